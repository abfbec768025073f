import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { SAMPLE_RATE, type Tune, renderTune } from './tone';

/** Samples in one MPEG-1 Layer III frame. */
export const FRAME_SAMPLES = 1152;
export const BIT_RATE_KBPS = 128;
/** Playing time of one frame. */
export const FRAME_MS = (FRAME_SAMPLES * 1000) / SAMPLE_RATE;

interface Mp3Encoder {
  encodeBuffer(samples: Int16Array): Int8Array;
  flush(): Int8Array;
}

interface Lame {
  Mp3Encoder: new (channels: number, sampleRate: number, kbps: number) => Mp3Encoder;
}

let lame: Lame | undefined;

/**
 * The encoder's single-file build, run as the script it is (it declares one global function). The
 * package's module entry cannot be used: one of its files uses a name it never imports.
 */
function encoder(): Mp3Encoder {
  if (!lame) {
    const source = readFileSync(createRequire(import.meta.url).resolve('lamejs/lame.all.js'), 'utf8');
    lame = new Function(`${source}\nreturn lamejs;`)() as Lame;
  }
  return new lame.Mp3Encoder(1, SAMPLE_RATE, BIT_RATE_KBPS);
}

/** Encodes mono samples, whole frames in, and splits what comes out into frames. */
function encodeMp3(samples: Int16Array): Buffer[] {
  const mp3 = encoder();
  const parts: Buffer[] = [];
  const take = (bytes: Int8Array) => {
    if (bytes.length > 0) parts.push(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length));
  };
  for (let at = 0; at < samples.length; at += FRAME_SAMPLES) take(mp3.encodeBuffer(samples.subarray(at, at + FRAME_SAMPLES)));
  take(mp3.flush());
  return splitFrames(Buffer.concat(parts));
}

const BIT_RATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

/** The length of the MPEG-1 Layer III frame whose header starts at `at`, or undefined when none does. */
function frameLength(data: Buffer, at: number): number | undefined {
  if (at + 4 > data.length || data[at] !== 0xff || (data[at + 1] & 0xfe) !== 0xfa) return undefined;
  const bitRate = BIT_RATES_KBPS[data[at + 2] >> 4];
  const sampleRate = SAMPLE_RATES[(data[at + 2] >> 2) & 0x03];
  if (!bitRate || !sampleRate) return undefined;
  return Math.floor((144 * bitRate * 1000) / sampleRate) + ((data[at + 2] >> 1) & 0x01);
}

export function splitFrames(data: Buffer): Buffer[] {
  const frames: Buffer[] = [];
  let at = 0;
  while (at < data.length) {
    const length = frameLength(data, at);
    if (length === undefined) throw new Error(`No MP3 frame at byte ${at}`);
    frames.push(data.subarray(at, at + length));
    at += length;
  }
  return frames;
}

/**
 * One loop of a tune as MP3 frames that can be sent round and round: the notes are stretched a
 * little so that a loop is a whole number of frames, and the loop is taken from the middle of a
 * longer encoding, so that it starts and ends with the encoder in the state a loop leaves it in.
 */
export function mp3Loop(tune: Tune): Buffer[] {
  const unit = FRAME_SAMPLES / greatestCommonDivisor(tune.notes.length, FRAME_SAMPLES);
  const noteSamples = Math.max(unit, Math.round(tune.noteSamples / unit) * unit);
  const looped: Tune = { notes: tune.notes, noteSamples };
  const loopFrames = (tune.notes.length * noteSamples) / FRAME_SAMPLES;
  const frames = encodeMp3(renderTune(looped, 0, 3 * loopFrames * FRAME_SAMPLES));
  return frames.slice(loopFrames, 2 * loopFrames);
}

function greatestCommonDivisor(a: number, b: number): number {
  return b === 0 ? a : greatestCommonDivisor(b, a % b);
}
