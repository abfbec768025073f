/*
 * Starts the HTTP server on the loopback address and hands each request to the app built by
 * `createApp`. Settings come from environment variables and `--dev-tools`; a number out of range
 * ends the process with code 1. A first SIGINT or SIGTERM shuts down in order, a second one exits
 * at once.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createApp } from './app';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8100;

function readPort(): number {
  const text = process.env['PORT'];
  // Empty counts as unset: `Number('')` is 0, which would otherwise pass the check below as port
  // 0.
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`server: PORT must be a whole number from 0 to 65535, got "${text}"`);
    process.exit(1);
  }
  return port;
}

/** Each answer of the backend's services waits this long: a backend far away, as on a phone network. */
function readBackendDelay(): number {
  const text = process.env['BACKEND_DELAY_MS'];
  if (text === undefined || text === '') return 0;
  const delay = Number(text);
  if (!Number.isInteger(delay) || delay < 0 || delay > 60_000) {
    console.error(`server: BACKEND_DELAY_MS must be a whole number of milliseconds from 0 to 60000, got "${text}"`);
    process.exit(1);
  }
  return delay;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const staticDir = resolve(process.env['STATIC_DIR'] || resolve(repoRoot, 'dist/app/browser'));
const devTools = process.env['KV_DEV_TOOLS'] === '1' || process.argv.includes('--dev-tools');

const server = createServer();
const app = createApp({
  staticDir,
  devTools,
  backendDelayMs: readBackendDelay(),
  // A function, because the address exists only once the server listens; with PORT=0 the system
  // picks the port.
  origin: () => `http://${HOST}:${(server.address() as AddressInfo).port}`,
});
server.on('request', app.handle);

server.on('error', (error) => {
  console.error('server: could not start:', error.message);
  process.exit(1);
});

server.listen(readPort(), HOST, () => {
  const { port } = server.address() as AddressInfo;
  console.log(`server: listening on http://${HOST}:${port} (static ${staticDir}, dev tools ${devTools ? 'on' : 'off'})`);
});

let stopping = false;
function stop(signal: NodeJS.Signals): void {
  if (stopping) process.exit(1);
  stopping = true;
  console.log(`server: ${signal} received, shutting down`);
  // The callback runs only when no connection is left, so the open streams and remaining sockets
  // are closed below; otherwise a listening page would hold up the exit.
  server.close(() => process.exit(0));
  app.streams.closeAll();
  app.push.closeAll();
  server.closeAllConnections();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
