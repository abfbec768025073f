/*
 * Generates the pictures and the sound served under `/media/` in memory, with no media files on
 * disk. A path is matched first against the clip, then against logos, song covers and promotion
 * banners, and the first generator that returns an SVG supplies the answer. A path that none of
 * them knows gets a 404. The clip is rendered as 16-bit samples and sent behind a WAV header built
 * here.
 */
import type { ServerResponse } from 'node:http';
import { APP_KEY, NETWORK_NAME, findStation } from './data';
import { sendError } from './http-utils';
import { allSongs } from './now-playing-data';
import { bannerSvg } from './promotions';
import { coverSvg } from './songs';
import { escapeXml } from './svg';
import { SAMPLE_RATE, renderTune, tuneOf } from './tone';

const LOGO_PATH = /^\/media\/logos\/([0-9a-f]{32})\.svg$/;
/** A short vignette for the clip player. */
export const CLIP_PATH = '/media/clips/vinheta.wav';
/**
 * 1.2 seconds hold the four notes of 300 ms that `sendClip` plays; change both together.
 */
const CLIP_SAMPLES = Math.round(1.2 * SAMPLE_RATE);
const BYTES_PER_SAMPLE = 2;
const COVER_PATH = /^\/media\/covers\/([a-z0-9]+)\.svg$/;

/** Answers `/media/...`; logos are drawn from the sample data on each request. */
export function serveMedia(path: string, res: ServerResponse): void {
  if (path === CLIP_PATH) return sendClip(res);
  const match = LOGO_PATH.exec(path);
  const cover = COVER_PATH.exec(path);
  // A path shaped like a logo is settled by `logoSvg` alone, so an unknown key ends in a 404.
  // Otherwise `??` moves on at null or undefined: a cover name that belongs to no song on air
  // still gets its chance in `coverSvg`, then in `bannerSvg`.
  const svg = match ? logoSvg(match[1]) : ((cover && nowPlayingCoverSvg(cover[1])) ?? coverSvg(path) ?? bannerSvg(path));
  if (!svg) {
    sendError(res, 404, 'Mídia não encontrada.');
    return;
  }
  // The length is counted in bytes, not characters: an accented letter such as "ã" takes two bytes
  // in UTF-8, and a shorter length would cut the picture off.
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'public, max-age=300',
  });
  res.end(svg);
}

function logoSvg(key: string): string | undefined {
  // The network's own key is tested before the station lookup and has a fixed colour and badge.
  if (key === APP_KEY) return drawLogo('#7c3aed', 'FM', NETWORK_NAME);
  const station = findStation(key);
  return station ? drawLogo(station.color, station.badge, NETWORK_NAME) : undefined;
}

/** Everything is drawn inside a margin of a sixth of the box, so the text keeps clear of its edges. */
function drawLogo(color: string, badge: string, caption: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" rx="40" fill="${escapeXml(color)}"/>`,
    '<circle cx="128" cy="106" r="52" fill="none" stroke="#ffffff" stroke-width="9"/>',
    `<text x="128" y="123" font-family="sans-serif" font-size="48" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(badge)}</text>`,
    `<text x="128" y="198" font-family="sans-serif" font-size="26" fill="#ffffff" text-anchor="middle">${escapeXml(caption)}</text>`,
    '</svg>',
  ].join('');
}

function sendClip(res: ServerResponse): void {
  const samples = renderTune(tuneOf({ notes: [880, 1108.73, 1318.51, 0], noteMs: 300 }), 0, CLIP_SAMPLES);
  // This views the samples' memory as bytes. Passing the array itself to `Buffer.from` would
  // instead squeeze each 16-bit sample into one byte.
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const body = Buffer.concat([wavHeader(data.length), data]);
  res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': body.length, 'Cache-Control': 'public, max-age=300' });
  res.end(body);
}

/** A generated cover for the song on air with this `acrid`, or none. */
function nowPlayingCoverSvg(acrid: string): string | undefined {
  const song = allSongs().find((s) => s.acrid === acrid);
  if (!song) return undefined;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">',
    `<rect width="300" height="300" fill="${escapeXml(song.color)}"/>`,
    '<circle cx="150" cy="130" r="80" fill="#111111" opacity="0.85"/><circle cx="150" cy="130" r="14" fill="#ffffff"/>',
    `<text x="150" y="250" font-family="sans-serif" font-size="22" fill="#ffffff" text-anchor="middle">${escapeXml(song.artist)}</text>`,
    `<text x="150" y="278" font-family="sans-serif" font-size="16" fill="#ffffff" text-anchor="middle">${escapeXml(song.album)}</text>`,
    '</svg>',
  ].join('');
}


/** WAV header for PCM 16-bit mono of `dataSize` bytes. */
function wavHeader(dataSize: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file: 44 - 8 = 36 header bytes plus the
  // data. With 1000 data bytes it is 1036.
  header.writeUInt32LE(36 + dataSize, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  // The format block is 16 bytes long; format 1 is plain PCM, followed by one channel.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * BYTES_PER_SAMPLE, 28);
  header.writeUInt16LE(BYTES_PER_SAMPLE, 32);
  // Bits per sample, which must stay 8 times `BYTES_PER_SAMPLE`.
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataSize, 40);
  return header;
}
