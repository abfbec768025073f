// What every build does after the compiler: preload hints, then the offline cache list, then the compressed copies.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const outDir = process.argv[2] ?? 'dist/app/browser';
// tsx: the compression step shares the server's TypeScript modules.
const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');
for (const step of ['write-preload-hints.mjs', 'write-service-worker.mjs', 'precompress.mjs']) {
  execFileSync(tsx, [resolve(import.meta.dirname, step), outDir], { stdio: 'inherit' });
}
