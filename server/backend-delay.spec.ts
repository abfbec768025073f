/*
 * Runs the app on a real loopback server with a fixed backend delay, and checks that broker and
 * API answers wait for it while a static file does not. Each test gets its own server and
 * temporary static folder, both removed afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { APP_KEY, STATIONS } from './data';

const DELAY_MS = 400;
let server: Server;
let base: string;
let staticDir: string;

beforeEach(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'kv-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>t</title>');
  server = createServer();
  // The origin is passed as a function because base gets its value only after the server listens.
  const app = createApp({ staticDir, devTools: false, backendDelayMs: DELAY_MS, origin: () => base });
  server.on('request', app.handle);
  // Port 0 lets the system pick a free port, which address() can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Kept-alive fetch connections could otherwise hold back the callback of close.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(staticDir, { recursive: true, force: true });
});

/** The time `path` takes to answer in full, with its status. */
async function timed(path: string): Promise<{ status: number; ms: number }> {
  const start = performance.now();
  const answer = await fetch(`${base}${path}`);
  await answer.arrayBuffer();
  return { status: answer.status, ms: performance.now() - start };
}

describe('a backend far away', () => {
  it('answers its services late and its files at once, while a service answer is still on its way', async () => {
    const order: string[] = [];
    // Notes the name when its answer is complete and passes the result through unchanged.
    const note = (name: string) => (result: { status: number; ms: number }) => (order.push(name), result);
    const [broker, api, file] = await Promise.all([
      timed(`/brokers/getRadioJson/${APP_KEY}`).then(note('broker')),
      timed(`/v1/music/current?key=${STATIONS[0]!.key}`).then(note('api')),
      timed('/index.html').then(note('file')),
    ]);
    expect([broker.status, api.status, file.status]).toEqual([200, 200, 200]);
    // A timer fires no sooner than asked, give or take the clock's rounding.
    expect(broker.ms).toBeGreaterThanOrEqual(DELAY_MS - 1);
    expect(api.ms).toBeGreaterThanOrEqual(DELAY_MS - 1);
    // The file is requested last yet must finish first, which shows the delay does not block the
    // server. The order of the two services is left open.
    expect(order[0]).toBe('file');
  });
});
