import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, relative, isAbsolute } from 'node:path';
import { methodNotAllowed, sendText } from './http-utils';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

const MISSING_BUILD =
  'O shell web ainda não foi construído (pasta de build ausente).\n' +
  'The web shell has not been built yet: run `npm run build:dev` and reload.\n';

/** Serves the built web shell, with index.html for the app's own routes. */
export class StaticFiles {
  constructor(private readonly root: string) {}

  async serve(rawPath: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, ['GET', 'HEAD']);
    if (!(await this.isDirectory(this.root))) return sendText(res, 503, MISSING_BUILD);
    const relativePath = this.safeRelativePath(rawPath);
    if (relativePath === undefined) return sendText(res, 404, 'Arquivo não encontrado.\n');
    const file = relativePath === '' ? 'index.html' : relativePath;
    if (await this.isFile(join(this.root, file))) return this.sendFile(join(this.root, file), req, res);
    if (extname(file) === '') return this.sendFile(join(this.root, 'index.html'), req, res);
    sendText(res, 404, 'Arquivo não encontrado.\n');
  }

  /** The request path as a path inside the root, or undefined when it is not one. */
  private safeRelativePath(rawPath: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
    const inside = relative(this.root, join(this.root, normalize(`/${decoded}`)));
    if (inside === '..' || inside.startsWith('../') || isAbsolute(inside)) return undefined;
    return inside;
  }

  private async sendFile(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) return sendText(res, 404, 'Arquivo não encontrado.\n');
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(path)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  private async isDirectory(path: string): Promise<boolean> {
    return (await stat(path).catch(() => undefined))?.isDirectory() ?? false;
  }

  private async isFile(path: string): Promise<boolean> {
    return (await stat(path).catch(() => undefined))?.isFile() ?? false;
  }
}
