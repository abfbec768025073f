// What every build does after the compiler: the early-start script, preload hints, then the offline
// cache list, then the compressed copies.
// Usage: finish-build.mjs [outDir] [--configuration <name, as given to the compiler>] [--carry-config]
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const args = process.argv.slice(2);
const outDir = args[0] && !args[0].startsWith('--') ? args[0] : 'dist/app/browser';
const options = args.filter((a) => a !== outDir);
// tsx: these steps share the app's and the server's TypeScript modules.
const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');
const steps = [['write-early-start.mjs', ...options], ['write-preload-hints.mjs'], ['write-service-worker.mjs'], ['precompress.mjs']];
for (const [step, ...flags] of steps) {
  execFileSync(tsx, [resolve(import.meta.dirname, step), outDir, ...flags], { stdio: 'inherit' });
}
