// The two builds the browser tests serve, made side by side: they share nothing but the compiler's
// cache, and together they take little more than one. The development one has a folder of its own
// (dist/test), so a production build can be made meanwhile. Beside them, the native player's core
// that the tests' fake bridge runs, and the second station app from the library's packed tarball.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const build = (script) =>
  new Promise((resolve) => spawn(npm, ['run', '--silent', script], { stdio: 'inherit' }).on('exit', (code) => resolve(code ?? 1)));

// The native player's core, with the harness through which the fake bridge runs it.
const core = resolve(import.meta.dirname, '../plugins/stream-player/android/src');
const javaIn = (dir, only) => readdirSync(join(core, dir)).filter((f) => only.test(f)).map((f) => join(core, dir, f));
const playerCore = () =>
  new Promise((done) =>
    spawn(
      'javac',
      ['--release', '17', '-d', resolve(import.meta.dirname, '../dist/player-core'), ...javaIn('main/java/fm/vertana/streamplayer/core', /\.java$/),
        ...javaIn('test/java/fm/vertana/streamplayer/core', /^(BridgeHarness|FakeClock)\.java$/)],
      { stdio: 'inherit' },
    ).on('exit', (code) => done(code ?? 1)),
  );

const example = () =>
  new Promise((done) => spawn(process.execPath, [resolve(import.meta.dirname, 'build-example.mjs')], { stdio: 'inherit' }).on('exit', (code) => done(code ?? 1)));

const codes = await Promise.all([build('build:test'), build('build:offline'), playerCore(), example()]);
process.exit(codes.some((code) => code !== 0) ? 1 : 0);
