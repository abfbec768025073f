// The native player's core on the machine's JDK: compiled with its tests and run with JUnit 4,
// which Debian's junit4 brings (installed here where missing and allowed, as Chromium is).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const plugin = resolve(import.meta.dirname, '../plugins/stream-player');
/**
 * The order matters: the second folder, the tests, is read again below for the class names to run.
 */
const sources = [join(plugin, 'android/src/main/java/fm/vertana/streamplayer/core'), join(plugin, 'android/src/test/java/fm/vertana/streamplayer/core')];
const table = join(plugin, 'decisions');
const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/**
 * Returns at once when both jars exist. Otherwise only root on Debian with apt-get installs them;
 * anyone else gets an error before a temporary folder is made.
 */
function ensureJUnit() {
  if (JUNIT.every(existsSync)) return;
  const mayInstall = process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
  if (!mayInstall) throw new Error(`JUnit 4 is missing (${JUNIT.join(', ')}): install Debian's junit4.`);
  console.log("test: installing Debian's junit4 for the player core");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['install', '-y', '-qq', 'junit4'], { stdio: ['ignore', 'ignore', 'inherit'], env });
  } catch {
    // The first try relies on the package lists already on the machine. If it fails, they are
    // refreshed and the install is tried once more, and a second failure ends the run.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'junit4'], { stdio: ['ignore', 'ignore', 'inherit'], env });
  }
}

const javaFiles = (dir) => readdirSync(dir).filter((f) => f.endsWith('.java')).map((f) => join(dir, f));

ensureJUnit();
const out = mkdtempSync(join(tmpdir(), 'player-core-'));
try {
  const classpath = [out, table, ...JUNIT].join(':');
  // With -Werror, a lint warning in the core or its tests fails the run before a test starts.
  execFileSync('javac', ['-Xlint:all', '-Werror', '--release', '17', '-d', out, '-cp', classpath, ...sources.flatMap(javaFiles)], { stdio: 'inherit' });
  // FooTest.java gives the class FooTest in the package; helpers with other endings are compiled
  // but not run.
  const tests = readdirSync(sources[1]).filter((f) => f.endsWith('Test.java')).map((f) => `fm.vertana.streamplayer.core.${f.replace(/\.java$/, '')}`);
  // JUnitCore exits non-zero when a test fails, so this call throws and the script fails too,
  // after the cleanup below.
  execFileSync('java', ['-cp', classpath, 'org.junit.runner.JUnitCore', ...tests], { stdio: 'inherit' });
} finally {
  if (statSync(out, { throwIfNoEntry: false })) rmSync(out, { recursive: true, force: true });
}
