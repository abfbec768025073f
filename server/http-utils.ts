import type { IncomingMessage, ServerResponse } from 'node:http';
import { MIN_COMPRESS_BYTES, chooseEncoding, compress } from './compression';

/** Ordered name/value pairs, as they appeared on the wire. */
export type Pairs = Array<[string, string]>;

/** An error that already knows the answer it should produce. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const FORM_TYPE = 'application/x-www-form-urlencoded';
export const MAX_BODY_BYTES = 64 * 1024;

/** A JSON answer, compressed when the client accepts it and it is large enough to gain from it. */
export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = Buffer.from(JSON.stringify(body));
  const encoding = text.length >= MIN_COMPRESS_BYTES ? chooseEncoding(res.req) : undefined;
  const payload = encoding ? compress(text, encoding) : text;
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': payload.length,
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...headers,
  });
  res.end(payload);
}

/** The backend's error shape: `{ code, message }` with the status as code. */
export function sendError(res: ServerResponse, status: number, message: string, headers: Record<string, string> = {}): void {
  sendJson(res, status, { code: status, message }, headers);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendNoContent(res: ServerResponse): void {
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
}

export function methodNotAllowed(res: ServerResponse, allowed: readonly string[]): void {
  sendError(res, 405, `Método não permitido. Use ${allowed.join(' ou ')}.`, { Allow: allowed.join(', ') });
}

/** Splits the raw request target into its path (undecoded) and its query pairs. */
export function splitTarget(rawUrl: string | undefined): { path: string; query: Pairs } {
  const target = rawUrl ?? '/';
  const mark = target.indexOf('?');
  if (mark < 0) return { path: target, query: [] };
  return { path: target.slice(0, mark), query: parsePairs(target.slice(mark + 1)) };
}

/** Parses `a=1&b=2` text (query or form body) keeping order and duplicates. */
export function parsePairs(text: string): Pairs {
  return [...new URLSearchParams(text)];
}

export function isFormBody(req: IncomingMessage): boolean {
  const type = req.headers['content-type'] ?? '';
  return type.split(';')[0].trim().toLowerCase() === FORM_TYPE;
}

/** Reads the whole request body, refusing more than `limit` bytes with a 400. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) {
    req.resume();
    return Promise.reject(tooLarge(limit));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

/** The form-encoded body as ordered pairs, or [] when the body is not a form. */
export async function readForm(req: IncomingMessage): Promise<Pairs> {
  const body = await readBody(req);
  return isFormBody(req) ? parsePairs(body.toString('utf8')) : [];
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'O corpo da requisição não é um JSON válido.');
  }
}

function tooLarge(limit: number): HttpError {
  return new HttpError(400, `O corpo da requisição excede o limite de ${limit} bytes.`);
}

/** Settles after `ms`; the wait keeps no server from stopping. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
