// Every test: the unit tests (the app's, and the native player's core on the JDK) side by side with
// what the browser tests need (Chromium where it is missing, and the builds they serve), then the
// browser tests. Each job's output is printed
// whole once it ends, so they do not interleave.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');

/** Runs a command with its output held back; resolves with its exit code. */
function job(name, command, args) {
  return new Promise((done) => {
    const began = Date.now();
    const output = [];
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '1' } });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => {
      const seconds = ((Date.now() - began) / 1000).toFixed(1);
      process.stdout.write(`\n── ${name}: ${code === 0 ? 'passed' : `failed (exit ${code})`} in ${seconds} s\n`);
      process.stdout.write(Buffer.concat(output));
      done(code ?? 1);
    });
  });
}

const codes = await Promise.all([
  job('unit tests', npm, ['run', '--silent', 'test:unit']),
  job("the native player's core (JUnit)", process.execPath, [resolve(import.meta.dirname, 'test-player-core.mjs')]),
  job('Chromium for the browser tests', tsx, [resolve(import.meta.dirname, 'ensure-chromium.mjs')]),
  job('builds for the browser tests', process.execPath, [resolve(import.meta.dirname, 'build-for-tests.mjs')]),
]);
if (codes.some((code) => code !== 0)) process.exit(1);
// Arguments given to the command go to the browser tests (`npm test -- --grep …`).
const playwright = resolve(import.meta.dirname, '../node_modules/.bin/playwright');
spawn(playwright, ['test', ...process.argv.slice(2)], { stdio: 'inherit' }).on('exit', (code) => process.exit(code ?? 1));
