/*
 * Tests the push service over real HTTP, against an app started on a free local port for each
 * test. One group checks that badly encoded path segments get a 400 and change nothing; the other
 * moves a faked date forward to see which idle tokens are dropped. The service sweeps idle tokens
 * only when a `/push` request arrives, so after each jump in time a request has to follow before
 * the outcome can be seen.
 */
import { type Server, createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type App, createApp } from './app';
import { STATIONS } from './data';
import { IDLE_TOKEN_MS } from './push';

const [SAO_PAULO] = STATIONS;
let server: Server;
let app: App;
let base: string;

// A backend of its own for each test, so one test's clock holds no tokens of another's.
beforeEach(async () => {
  server = createServer();
  // `origin` reads `base` when called, since the port is not known until `listen` below has
  // finished.
  app = createApp({ staticDir: '/nonexistent', devTools: true, origin: () => base });
  server.on('request', app.handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  vi.useRealTimers();
  app.push.closeAll();
  // `server.close` waits for open connections, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Sends the request target as written: a percent sign that starts no escape must reach the server untouched. */
function send(method: string, target: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    // `path` takes the place of the path in the URL.
    const req = httpRequest(`${base}/`, { method, path: target }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        // A 204 has no body, and `JSON.parse('')` would throw.
        resolve({ status: res.statusCode ?? 0, body: text === '' ? undefined : JSON.parse(text) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

async function newToken(): Promise<string> {
  const { body } = await send('POST', '/push/tokens');
  return (body as { token: string }).token;
}

/** Opens a token's message stream and resolves once the service has answered; `close` ends it. */
function openStream(token: string): Promise<{ close: () => Promise<void> }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}/push/tokens/${token}/messages`, (res) => {
      // The first chunk is the `: connected` line; the service registers the stream in the same
      // synchronous run, so by now the token counts as listening.
      res.once('data', () =>
        resolve({
          close: () => {
            // Server and test share one process: `setImmediate` gives the server a turn to notice
            // the closed connection and renew the token's last use before the test moves the
            // clock.
            const closed = new Promise<void>((done) => res.once('close', () => setImmediate(done)));
            req.destroy();
            return closed;
          },
        }),
      );
    });
    req.on('error', (error) => (req.destroyed ? undefined : reject(error)));
    req.end();
  });
}

/**
 * Asking is itself a use: a 200 renews the token's idle time.
 */
const known = async (token: string) => (await send('GET', `/push/tokens/${token}`)).status;

describe('the development push service', () => {
  describe('refuses a badly encoded token or topic', () => {
    it.each([
      ['GET', '/push/tokens/%E0%A4%A'],
      ['GET', '/push/tokens/%ZZ'],
      ['GET', '/push/tokens/%ZZ/messages'],
      ['PUT', '/push/tokens/%E0%A4%A/topics/geral'],
      ['DELETE', '/push/tokens/%ZZ/topics/geral'],
      ['PUT', '/push/tokens/TOKEN/topics/%E0%A4%A'],
      ['DELETE', '/push/tokens/TOKEN/topics/%ZZ'],
    ])('%s %s answers 400', async (method, target) => {
      const token = await newToken();
      const answer = await send(method, target.replace('TOKEN', token));
      expect(answer).toEqual({ status: 400, body: { code: 400, message: 'Segmento de endereço mal codificado.' } });
      // The refused request must leave the token known and without topics.
      expect((await send('GET', `/push/tokens/${token}`)).body).toEqual({ token, topics: [] });
    });

    it('still answers 404 for a well encoded token it does not know, and keeps a well encoded topic', async () => {
      expect((await send('GET', '/push/tokens/desconhecido')).status).toBe(404);
      const token = await newToken();
      expect((await send('PUT', `/push/tokens/${token}/topics/promo%C3%A7%C3%B5es`)).status).toBe(204);
      expect((await send('GET', `/push/tokens/${token}`)).body).toEqual({ token, topics: ['promoções'] });
    });
  });

  describe('forgets a token no page has used for a while', () => {
    // The faked date stands still between calls, so the jumps add up.
    const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

    it(`after ${IDLE_TOKEN_MS / 60_000} minutes without a request or an open stream, with its subscriptions`, async () => {
      // Only `Date` is faked; sockets and `setImmediate` must keep running for the requests to
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      const abandoned = await newToken();
      const used = await newToken();
      const listening = await newToken();
      const stream = await openStream(listening);
      const subscription = `/brokers/subscribe/${abandoned}/${SAO_PAULO.key}/app:1/geral`;
      expect((await send('GET', subscription)).status).toBe(200);

      // Minute 9: asking for `used` renews it, while `abandoned` stays at minute 0.
      later(IDLE_TOKEN_MS - 60_000);
      expect(await known(used)).toBe(200);
      later(2 * 60_000);
      // Minute 11: this request sweeps everything last used at minute 1 or before. `abandoned`
      // goes, `used` (minute 9) stays, and `listening` is renewed for its open stream.
      await newToken();

      expect(await known(abandoned)).toBe(404);
      expect(app.push.state().subscriptions.map((s) => s.token)).not.toContain(abandoned);
      expect(await known(used)).toBe(200);
      expect(await known(listening)).toBe(200);

      // A stream kept open for longer than the idle time counts as use until it closes.
      later(3 * IDLE_TOKEN_MS);
      // Closing at minute 41 sets the last use to 41, so `listening` survives the sweep at minute
      // 50; counted from minute 11 it would be gone.
      await stream.close();
      later(IDLE_TOKEN_MS - 60_000);
      expect(await known(listening)).toBe(200);
      // Minute 61: `listening` was last asked for at minute 50, eleven minutes ago, and `used` at
      // minute 11.
      later(IDLE_TOKEN_MS + 60_000);
      await newToken();
      expect(await known(listening)).toBe(404);
      expect(await known(used)).toBe(404);
    });

    it('so a thousand abandoned tokens do not pile up', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const first = await Promise.all(Array.from({ length: 1000 }, newToken));
      later(IDLE_TOKEN_MS + 1);
      // One request is enough to sweep all thousand.
      const last = await newToken();
      // Checks every hundredth token, ten in all.
      const stillKnown = await Promise.all(first.filter((_, i) => i % 100 === 0).map(known));
      expect(new Set(stillKnown)).toEqual(new Set([404]));
      expect(await known(last)).toBe(200);
    });
  });
});
