import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { splitFrames } from './mp3';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where a station's loop is kept, from the repository's root; scripts/make-station-audio.mjs writes it. */
export function stationAudioPath(key: string): string {
  return join('server', 'audio', `${key}.mp3`);
}

/** A station's MP3 loop, frame by frame. */
export function readStationLoop(key: string): Buffer[] {
  return splitFrames(readFileSync(join(ROOT, stationAudioPath(key))));
}
