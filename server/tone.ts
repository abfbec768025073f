import type { Jingle } from './data';

export const SAMPLE_RATE = 44100;
const AMPLITUDE = 0.1 * 0x7fff;
const EDGE_SAMPLES = Math.round(0.01 * SAMPLE_RATE);

/** A tune as the renderer plays it: its notes' frequencies and each note's length in samples. */
export interface Tune {
  notes: readonly number[];
  noteSamples: number;
}

export function tuneOf(jingle: Jingle): Tune {
  return { notes: jingle.notes, noteSamples: Math.round((jingle.noteMs / 1000) * SAMPLE_RATE) };
}

/** 16-bit mono samples of a tune at any absolute sample position, so consecutive pieces join seamlessly. */
export function renderTune(tune: Tune, start: number, count: number): Int16Array {
  const out = new Int16Array(count);
  const { notes, noteSamples } = tune;
  for (let i = 0; i < count; i++) {
    const position = start + i;
    const frequency = notes[Math.floor(position / noteSamples) % notes.length];
    const within = position % noteSamples;
    const envelope = Math.min(1, within / EDGE_SAMPLES, (noteSamples - within) / EDGE_SAMPLES);
    const phase = (2 * Math.PI * frequency * within) / SAMPLE_RATE;
    const value = frequency > 0 ? envelope * (0.8 * Math.sin(phase) + 0.2 * Math.sin(2 * phase)) : 0;
    out[i] = Math.round(value * AMPLITUDE);
  }
  return out;
}
