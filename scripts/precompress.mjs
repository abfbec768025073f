#!/usr/bin/env node
// Writes brotli and gzip forms beside each text file of a build, so the server never compresses on a request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT = /\.(html|js|mjs|css|json|map|webmanifest|txt|svg)$/;
const MIN_BYTES = 1024;
const root = resolve(process.argv[2] ?? 'dist/app/browser');

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (TEXT.test(entry.name)) yield path;
  }
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
let count = 0;
const work = [];
for await (const path of files(root)) {
  if ((await stat(path)).size < MIN_BYTES) continue;
  count++;
  work.push(
    readFile(path).then((body) =>
      Promise.all([
        brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }).then((b) =>
          writeFile(`${path}.br`, b),
        ),
        gzipped(body, { level: 9 }).then((b) => writeFile(`${path}.gz`, b)),
      ]),
    ),
  );
}
await Promise.all(work);
console.log(`precompressed: ${count} files in ${root}`);
