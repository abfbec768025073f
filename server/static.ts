import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, relative, isAbsolute } from 'node:path';
import { type Encoding, MIN_COMPRESS_BYTES, PREBUILT_SUFFIX, chooseEncoding, compressLater, isCompressible } from './compression';
import { methodNotAllowed, sendText } from './http-utils';

/** The build puts a content hash in these names, so a name never changes what it holds. */
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A file's compressed forms, made once and kept while the file stays the same. */
interface Compressed {
  version: string;
  forms: Partial<Record<Encoding, Buffer>>;
}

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

/** The content type a file is served with, by its name's extension. */
export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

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

  private readonly compressed = new Map<string, Compressed>();

  /**
   * Sends a file as a production server would: hashed files cached for good, the others revalidated
   * with an ETag (304 when unchanged), text compressed with brotli or gzip as the client accepts.
   */
  private async sendFile(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) return sendText(res, 404, 'Arquivo não encontrado.\n');
    const contentType = contentTypeOf(path);
    const version = `${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}`;
    const etag = `"${version}"`;
    const headers: Record<string, string | number> = {
      'Content-Type': contentType,
      'Cache-Control': HASHED_NAME.test(basename(path)) ? IMMUTABLE : 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const encoding = isCompressible(contentType) && info.size >= MIN_COMPRESS_BYTES ? chooseEncoding(req) : undefined;
    if (encoding) {
      const body = await this.compressedForm(path, version, encoding);
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(path)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  private async compressedForm(path: string, version: string, encoding: Encoding): Promise<Buffer> {
    let entry = this.compressed.get(path);
    if (entry?.version !== version) {
      entry = { version, forms: {} };
      this.compressed.set(path, entry);
    }
    let form = entry.forms[encoding];
    if (!form) {
      form = (await this.prebuiltForm(path, encoding)) ?? (await compressLater(await readFile(path), encoding));
      entry.forms[encoding] = form;
    }
    return form;
  }

  /** The build's own compressed copy ("app.js.br"), when it is not older than the file. */
  private async prebuiltForm(path: string, encoding: Encoding): Promise<Buffer | undefined> {
    const copy = path + PREBUILT_SUFFIX[encoding];
    const [original, prebuilt] = await Promise.all([stat(path), stat(copy).catch(() => undefined)]);
    if (!prebuilt?.isFile() || prebuilt.mtimeMs < original.mtimeMs) return undefined;
    return readFile(copy);
  }

  private async isDirectory(path: string): Promise<boolean> {
    return (await stat(path).catch(() => undefined))?.isDirectory() ?? false;
  }

  private async isFile(path: string): Promise<boolean> {
    return (await stat(path).catch(() => undefined))?.isFile() ?? false;
  }
}
