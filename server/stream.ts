import type { ServerResponse } from 'node:http';
import type { SampleStation } from './data';
import { sendError } from './http-utils';
import { FRAME_MS } from './mp3';
import { readStationLoop } from './station-audio';

export type StreamMode = 'normal' | 'stall' | 'refuse';
export type StreamCommand = StreamMode | 'cut';
export const STREAM_COMMANDS: readonly StreamCommand[] = ['normal', 'stall', 'refuse', 'cut'];

/** Sent at once on connect, so that a player starts within a moment instead of filling its buffer first. */
const BURST_FRAMES = Math.round(3500 / FRAME_MS);
const TICK_MS = 100;
/** A live stream drops what it could not deliver in time beyond this much. */
const MAX_CATCH_UP_FRAMES = Math.round(1000 / FRAME_MS);

/** One listener's endless MP3 stream, paced to wall time after the initial burst. */
class StreamConnection {
  private readonly timer: NodeJS.Timeout;
  private startedAt = 0;
  /** Frames sent so far. */
  private position = 0;
  private waitingDrain = false;

  constructor(
    private readonly res: ServerResponse,
    private readonly loop: readonly Buffer[],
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
      this.send(BURST_FRAMES);
      return;
    }
    const due = BURST_FRAMES + Math.floor((Date.now() - this.startedAt) / FRAME_MS);
    if (due - this.position > MAX_CATCH_UP_FRAMES) this.position = due - MAX_CATCH_UP_FRAMES;
    if (due > this.position) this.send(due - this.position);
  }

  private send(count: number): void {
    const frames: Buffer[] = [];
    for (let i = 0; i < count; i++) frames.push(this.loop[(this.position + i) % this.loop.length]);
    this.position += count;
    this.write(Buffer.concat(frames));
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
  /** Each station's loop, read when its stream is first asked for. */
  private readonly loops = new Map<string, Buffer[]>();

  constructor(private readonly stationKeys: readonly string[]) {}

  serve(station: SampleStation, method: string, res: ServerResponse): void {
    const key = station.key;
    if (this.mode(key) === 'refuse') {
      sendError(res, 503, 'Transmissão indisponível no momento.');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' });
    if (method === 'HEAD') {
      res.end();
      return;
    }
    res.flushHeaders();
    const connection = new StreamConnection(res, this.loopOf(station), () => this.mode(key) === 'stall');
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

  private loopOf(station: SampleStation): Buffer[] {
    let loop = this.loops.get(station.key);
    if (!loop) {
      loop = readStationLoop(station.key);
      this.loops.set(station.key, loop);
    }
    return loop;
  }

  private mode(key: string): StreamMode {
    return this.modes.get(key) ?? 'normal';
  }
}
