// Writes the offline cache script into a finished build: the shell's start page, the manifest and the
// files the start page loads (their names carry content hashes, known only after the build).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const outDir = resolve(process.argv[2] ?? 'dist/app/browser');
const page = readFileSync(join(outDir, 'index.html'), 'utf8');
// A preloaded backend answer (the station record) is data, not a file of the shell.
const named = [...page.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"[^>]*>/g)]
  .filter((match) => !/\bas="fetch"/.test(match[0]))
  .map((match) => match[1])
  .filter((address) => !/^[a-z]+:|^\/\//i.test(address));
const precache = ['./', ...new Set(named)];
const version = createHash('sha256')
  .update(precache.map((file) => (file === './' ? page : readFileSync(join(outDir, file)))).join('\0'))
  .digest('hex')
  .slice(0, 16);
const template = readFileSync(resolve(import.meta.dirname, '../src/offline/sw.template.js'), 'utf8');
writeFileSync(
  join(outDir, 'sw.js'),
  template.replace('__PRECACHE__', JSON.stringify(precache)).replace('__VERSION__', JSON.stringify(version)),
);
console.log(`offline cache: ${precache.length} files, version ${version}`);
