import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH; tests never download a browser. */
export function findChromium(): string {
  const named = process.env['CHROMIUM_PATH'];
  const candidates = named
    ? [named]
    : (process.env['PATH'] ?? '')
        .split(delimiter)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not this one
    }
  }
  throw new Error(
    named
      ? `CHROMIUM_PATH names "${named}", which is not an executable file.`
      : 'No Chromium found on PATH. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}
