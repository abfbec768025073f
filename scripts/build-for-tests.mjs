// The two builds the browser tests serve, made side by side: they share nothing but the compiler's
// cache, and together they take little more than one. The development one has a folder of its own
// (dist/test), so a production build can be made meanwhile.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const build = (script) =>
  new Promise((resolve) => spawn(npm, ['run', '--silent', script], { stdio: 'inherit' }).on('exit', (code) => resolve(code ?? 1)));

const codes = await Promise.all([build('build:test'), build('build:offline')]);
process.exit(codes.some((code) => code !== 0) ? 1 : 0);
