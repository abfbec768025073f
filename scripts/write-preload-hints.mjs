#!/usr/bin/env node
// Adds preload hints to a finished build's start page, so the first screen does not wait on a chain of
// requests: every start-up script (the build itself hints only ten), the chunks of the station picker
// and of the screen kit's own start-up imports, and the configuration file that start-up reads first.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const outDir = resolve(process.argv[2] ?? 'dist/app/browser');
const stats = JSON.parse(readFileSync(join(outDir, '..', 'stats.json'), 'utf8'));
const FIRST_SCREEN = [/^src\/pages\/radios\/radios\.module\.ts$/, /^node_modules\/@ionic\/core\/components\//];
const CONFIG_FILE = 'assets/data/config.json';

/** Output files by their name in the browser folder. */
const outputs = new Map(
  Object.entries(stats.outputs)
    .filter(([path]) => path.endsWith('.js'))
    .map(([path, output]) => [path.split('/').pop(), output]),
);
const nameOf = (path) => path.split('/').pop();

function staticClosure(start, into) {
  const todo = [start];
  while (todo.length > 0) {
    const file = todo.pop();
    if (into.has(file)) continue;
    into.add(file);
    for (const i of outputs.get(file)?.imports ?? []) if (i.kind === 'import-statement') todo.push(nameOf(i.path));
  }
  return into;
}

const main = [...outputs.keys()].find((file) => /^main(-[A-Z0-9]{8})?\.js$/.test(file));
if (!main) throw new Error(`no main script in ${outDir}`);
const wanted = staticClosure(main, new Set());
for (const [file, output] of outputs) {
  if (output.entryPoint && FIRST_SCREEN.some((pattern) => pattern.test(output.entryPoint))) staticClosure(file, wanted);
}

let page = readFileSync(join(outDir, 'index.html'), 'utf8');
const named = new Set([...page.matchAll(/\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]));
const hints = [...wanted].filter((file) => !named.has(file)).map((file) => `<link rel="modulepreload" href="${file}">`);
if (!named.has(CONFIG_FILE)) hints.unshift(`<link rel="preload" href="${CONFIG_FILE}" as="fetch" crossorigin="anonymous">`);
page = page.replace('</head>', `${hints.join('')}</head>`);
writeFileSync(join(outDir, 'index.html'), page);
console.log(`preload hints: ${hints.length} added to ${join(outDir, 'index.html')}`);
