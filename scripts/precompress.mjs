// Writes the server's own compressed forms beside each file of a build that it would compress, so it
// never compresses on a request. Run with tsx (it shares the server's rules).
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { MIN_COMPRESS_BYTES, PREBUILT_SUFFIX, compressLater, isCompressible } from '../server/compression.ts';
import { contentTypeOf } from '../server/static.ts';

const root = resolve(process.argv[2] ?? 'dist/app/browser');

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (isCompressible(contentTypeOf(path))) yield path;
  }
}

const work = [];
for await (const path of files(root)) {
  if ((await stat(path)).size < MIN_COMPRESS_BYTES) continue;
  work.push(
    readFile(path).then((body) =>
      Promise.all(
        Object.entries(PREBUILT_SUFFIX).map(async ([encoding, suffix]) => writeFile(path + suffix, await compressLater(body, encoding))),
      ),
    ),
  );
}
await Promise.all(work);
console.log(`precompressed: ${work.length} files in ${root}`);
