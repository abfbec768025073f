// Encodes each sample station's tune once as an MP3 loop (128 kbps) for the development streams:
// npx tsx scripts/make-station-audio.mjs (again whenever a station's tune changes in server/data.ts).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALL_STATIONS } from '../server/data.ts';
import { mp3Loop } from '../server/mp3.ts';
import { stationAudioPath } from '../server/station-audio.ts';
import { tuneOf } from '../server/tone.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
for (const station of ALL_STATIONS) {
  const loop = Buffer.concat(mp3Loop(tuneOf(station.jingle)));
  const path = join(root, stationAudioPath(station.key));
  writeFileSync(path, loop);
  console.log(`${path}: ${loop.length} bytes`);
}
