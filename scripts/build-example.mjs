// The library as another station app gets it: built with the Angular library builder, packed with
// npm, installed from the tarball into the example's own folder, and the example built against that
// install (its TypeScript settings map nothing to the library's sources).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const ng = join(root, 'node_modules/.bin/ng');
const example = join(root, 'examples/single-station');
const run = (command, args, cwd = root) => execFileSync(command, args, { cwd, stdio: 'inherit' });

run(ng, ['build', 'kv-library']);
const { version } = JSON.parse(readFileSync(join(root, 'kv-library/package.json'), 'utf8'));
run(npm, ['pack', '--silent', '--pack-destination', join(root, 'dist'), join(root, 'dist/kv-library')]);
const tarball = join(root, `dist/kv-library-${version}.tgz`);

// A fresh install of the tarball alone: its peers (Angular, the screen kit, Capacitor) are the
// repository's own, found above the example's folder as any workspace finds them.
rmSync(join(example, 'node_modules'), { recursive: true, force: true });
mkdirSync(join(example, 'node_modules'));
run(npm, ['install', '--no-save', '--no-package-lock', '--legacy-peer-deps', '--ignore-scripts', '--no-audit', '--no-fund', '--prefer-offline', tarball], example);
run(ng, ['build', 'single-station']);
