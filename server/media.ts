import type { ServerResponse } from 'node:http';
import { APP_KEY, NETWORK_NAME, findStation } from './data';
import { sendError } from './http-utils';
import { bannerSvg } from './promotions';
import { coverSvg } from './songs';
import { escapeXml } from './svg';

const LOGO_PATH = /^\/media\/logos\/([0-9a-f]{32})\.svg$/;

/** Answers `/media/...`; logos are drawn from the sample data on each request. */
export function serveMedia(path: string, res: ServerResponse): void {
  const match = LOGO_PATH.exec(path);
  const svg = match ? logoSvg(match[1]) : (coverSvg(path) ?? bannerSvg(path));
  if (!svg) {
    sendError(res, 404, 'Mídia não encontrada.');
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'public, max-age=300',
  });
  res.end(svg);
}

function logoSvg(key: string): string | undefined {
  if (key === APP_KEY) return drawLogo('#7c3aed', 'FM', NETWORK_NAME);
  const station = findStation(key);
  return station ? drawLogo(station.color, station.badge, NETWORK_NAME) : undefined;
}

function drawLogo(color: string, badge: string, caption: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" rx="40" fill="${escapeXml(color)}"/>`,
    '<circle cx="128" cy="110" r="64" fill="none" stroke="#ffffff" stroke-width="10"/>',
    `<text x="128" y="132" font-family="sans-serif" font-size="60" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(badge)}</text>`,
    `<text x="128" y="222" font-family="sans-serif" font-size="30" fill="#ffffff" text-anchor="middle">${escapeXml(caption)}</text>`,
    '</svg>',
  ].join('');
}
