import type { ServerResponse } from 'node:http';
import type { Jingle, SampleStation } from './data';
import { sendError } from './http-utils';

export type StreamMode = 'normal' | 'stall' | 'refuse';
export type StreamCommand = StreamMode | 'cut';
export const STREAM_COMMANDS: readonly StreamCommand[] = ['normal', 'stall', 'refuse', 'cut'];

const SAMPLE_RATE = 44100;
const BYTES_PER_SAMPLE = 2;
const AMPLITUDE = 0.1 * 0x7fff;
/**
 * Sent at once on connect. Chromium waits for roughly 240 KB before it starts a WAV stream,
 * so the burst (3.5 s at 88.2 KB/s) must be larger than that for playback to start at once.
 */
const BURST_SAMPLES = Math.round(3.5 * SAMPLE_RATE);
const TICK_MS = 100;
/** A live stream drops what it could not deliver in time beyond this much. */
const MAX_CATCH_UP_SAMPLES = SAMPLE_RATE;
const EDGE_SAMPLES = Math.round(0.01 * SAMPLE_RATE);

const STREAM_BYTES_PER_SECOND = SAMPLE_RATE * BYTES_PER_SAMPLE;

/** WAV header for PCM 16-bit mono; a live stream's sizes claim the largest possible file. */
export function wavHeader(dataSize = 0xffffffff - 36): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + dataSize, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(STREAM_BYTES_PER_SECOND, 28);
  header.writeUInt16LE(BYTES_PER_SAMPLE, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataSize, 40);
  return header;
}

/** Renders a station's tune at any absolute sample position, so every chunk joins seamlessly. */
export function renderJingle(jingle: Jingle, start: number, count: number): Buffer {
  const out = Buffer.alloc(count * BYTES_PER_SAMPLE);
  const noteSamples = Math.round((jingle.noteMs / 1000) * SAMPLE_RATE);
  for (let i = 0; i < count; i++) {
    const position = start + i;
    const frequency = jingle.notes[Math.floor(position / noteSamples) % jingle.notes.length];
    const within = position % noteSamples;
    const envelope = Math.min(1, within / EDGE_SAMPLES, (noteSamples - within) / EDGE_SAMPLES);
    const phase = (2 * Math.PI * frequency * within) / SAMPLE_RATE;
    const value = frequency > 0 ? envelope * (0.8 * Math.sin(phase) + 0.2 * Math.sin(2 * phase)) : 0;
    out.writeInt16LE(Math.round(value * AMPLITUDE), i * BYTES_PER_SAMPLE);
  }
  return out;
}

/** One listener's endless stream, paced to wall time after the initial burst. */
class StreamConnection {
  private readonly timer: NodeJS.Timeout;
  private startedAt = 0;
  private position = 0;
  private waitingDrain = false;

  constructor(
    private readonly res: ServerResponse,
    private readonly jingle: Jingle,
    private readonly isStalled: () => boolean,
  ) {
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.tick();
  }

  cut(): void {
    this.res.destroy();
  }

  release(): void {
    clearInterval(this.timer);
  }

  private tick(): void {
    if (this.waitingDrain || this.isStalled() || this.res.destroyed) return;
    if (this.startedAt === 0) {
      this.startedAt = Date.now();
      this.position = BURST_SAMPLES;
      this.write(Buffer.concat([wavHeader(), renderJingle(this.jingle, 0, BURST_SAMPLES)]));
      return;
    }
    const due = BURST_SAMPLES + Math.floor(((Date.now() - this.startedAt) * SAMPLE_RATE) / 1000);
    if (due - this.position > MAX_CATCH_UP_SAMPLES) this.position = due - MAX_CATCH_UP_SAMPLES;
    const missing = due - this.position;
    if (missing <= 0) return;
    const chunk = renderJingle(this.jingle, this.position, missing);
    this.position = due;
    this.write(chunk);
  }

  private write(chunk: Buffer): void {
    if (this.res.write(chunk)) return;
    this.waitingDrain = true;
    this.res.once('drain', () => {
      this.waitingDrain = false;
    });
  }
}

/** Every open stream, grouped by station, and the test switches that act on them. */
export class StreamHub {
  private readonly open = new Map<string, Set<StreamConnection>>();
  private readonly modes = new Map<string, StreamMode>();

  constructor(private readonly stationKeys: readonly string[]) {}

  serve(station: SampleStation, method: string, res: ServerResponse): void {
    const key = station.key;
    if (this.mode(key) === 'refuse') {
      sendError(res, 503, 'Transmissão indisponível no momento.');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store' });
    if (method === 'HEAD') {
      res.end();
      return;
    }
    res.flushHeaders();
    const connection = new StreamConnection(res, station.jingle, () => this.mode(key) === 'stall');
    const group = this.open.get(key) ?? new Set<StreamConnection>();
    group.add(connection);
    this.open.set(key, group);
    res.on('close', () => {
      connection.release();
      group.delete(connection);
    });
  }

  command(key: string, command: StreamCommand): void {
    if (command === 'cut') {
      for (const connection of this.open.get(key) ?? []) connection.cut();
      return;
    }
    if (command === 'normal') this.modes.delete(key);
    else this.modes.set(key, command);
  }

  resetModes(): void {
    this.modes.clear();
  }

  /** Open connections per station key, every station listed. */
  openConnections(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const key of this.stationKeys) counts[key] = this.open.get(key)?.size ?? 0;
    return counts;
  }

  closeAll(): void {
    for (const group of this.open.values()) for (const connection of group) connection.cut();
  }

  private mode(key: string): StreamMode {
    return this.modes.get(key) ?? 'normal';
  }
}
