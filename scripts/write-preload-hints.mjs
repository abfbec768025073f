#!/usr/bin/env node
// Adds preload hints to a finished build's start page, so the first screen does not wait on a chain of
// requests: the main script first, every start-up script, and the chunks of the station picker. Merged
// chunks (the build's chunk optimisation) name no entry point, so a chunk counts by the code it holds.
// The screen kit's own small on-demand chunks are left to it: it asks for them once the first screen
// is up, and hinting them would only crowd the start.
// The same scripts are marked to be compiled whole as they stream in: left to compile function by
// function on first call, they hold the main thread for a good part of the start once they arrive.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const outDir = resolve(process.argv[2] ?? 'dist/app/browser');
const stats = JSON.parse(readFileSync(join(outDir, '..', 'stats.json'), 'utf8'));
const PICKER = /^src\/pages\/radios\/radios\.module\.ts$/;

/** Output files by their name in the browser folder. */
const outputs = new Map(
  Object.entries(stats.outputs)
    .filter(([path]) => path.endsWith('.js'))
    .map(([path, output]) => [path.split('/').pop(), output]),
);
const nameOf = (path) => path.split('/').pop();
const importsOf = (file, kind) => (outputs.get(file)?.imports ?? []).filter((i) => i.kind === kind).map((i) => nameOf(i.path));

function staticClosure(start, into = new Set()) {
  const todo = [start];
  while (todo.length > 0) {
    const file = todo.pop();
    if (into.has(file)) continue;
    into.add(file);
    todo.push(...importsOf(file, 'import-statement'));
  }
  return into;
}

const main = [...outputs.keys()].find((file) => /^main(-[A-Z0-9]{8})?\.js$/.test(file));
if (!main) throw new Error(`no main script in ${outDir}`);
const startUp = staticClosure(main);

/** A chunk loaded on demand that holds the picker's module, besides the code it shares with start-up. */
function forFirstScreen(file) {
  const own = [...staticClosure(file)].filter((f) => !startUp.has(f));
  const inputs = own.flatMap((f) => [outputs.get(f)?.entryPoint, ...Object.keys(outputs.get(f)?.inputs ?? {})]).filter(Boolean);
  return inputs.some((input) => PICKER.test(input));
}

const wanted = new Set(startUp);
const todo = [...startUp];
while (todo.length > 0) {
  for (const lazy of importsOf(todo.pop(), 'dynamic-import')) {
    if (wanted.has(lazy) || !forFirstScreen(lazy)) continue;
    for (const file of staticClosure(lazy)) if (!wanted.has(file)) (wanted.add(file), todo.push(file));
  }
}

let page = readFileSync(join(outDir, 'index.html'), 'utf8');
const named = new Set([...page.matchAll(/\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]));
// The main script is asked for before the rest, which its evaluation needs later.
const files = [main, ...[...wanted].filter((file) => file !== main && !named.has(file))];
const hints = files.map((file) => `<link rel="modulepreload" href="${file}">`);
page = page.replace('</head>', `${hints.join('')}</head>`);
writeFileSync(join(outDir, 'index.html'), page);
console.log(`preload hints: ${hints.length} added to ${join(outDir, 'index.html')}`);

const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n';
let marked = 0;
for (const file of new Set([main, ...wanted])) {
  const path = join(outDir, file);
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(COMPILE_WHOLE)) continue;
  writeFileSync(path, COMPILE_WHOLE + code);
  marked++;
  // Its source map gains the new first line, so it still points at the right places.
  if (existsSync(`${path}.map`)) {
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
    writeFileSync(`${path}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}
console.log(`compile hints: ${marked} start-up scripts marked`);
