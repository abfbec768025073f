import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = resolve(__dirname, '..');
const CLASSES = resolve(ROOT, 'dist/player-core');
const TABLE = resolve(ROOT, 'plugins/stream-player/decisions');
/** How long a connection may take to bring its first bytes before the core's own stall timer decides. */
const FIRST_BYTES_WAIT_MS = 1500;

/** What the phone tells the player: audio focus, unplugging, the network, the notice's and a headset's buttons. */
export type PlatformEvent = 'focusLostTransient' | 'focusLost' | 'focusGained' | 'noisy' | 'networkBack' | 'pause' | 'resume' | 'stop';

/** What the notice shows, or that there is none. */
export interface NoticeShown {
  shown: boolean;
  title?: string;
  artist?: string;
  album?: string;
  /** null: the bundled picture. */
  artwork?: string | null;
  /** The notice's second line while the player reconnects. */
  reconnecting?: boolean;
}

export type Report = Record<string, unknown> & { state: string };

interface CoreAnswer {
  orders: string[];
  reports: Report[];
  advanced: number;
  /** The core's clock after the command. */
  now: number;
  state: string;
  report: Report;
  notice: Omit<NoticeShown, 'shown'>;
  fault?: string;
}

interface SongSource {
  url: string;
  method: 'GET' | 'POST';
  form?: Record<string, string>;
  format: 'broker' | 'api';
  periodMs: number;
}

/**
 * The native side of the StreamPlayer plugin: the player's own core, compiled from the plugin's Java
 * sources and run on the JDK, so every decision is the phone's; in place of the media player, a
 * connection from Node to the stream's address. Time on this side is the core's fake clock, moved by
 * the test alone, so nothing here waits on the page's timers or the page on these.
 */
export class FakeStreamPlayerNative {
  /** Every report sent to the page, in order. */
  readonly reports: Report[] = [];
  /** Every change of the notice, from the first play on. */
  readonly notices: NoticeShown[] = [];
  /** Every address the stand-in media player connected to, with the core's time. */
  readonly connections: Array<{ url: string; at: number }> = [];
  /** The stations handed over for a car's screen. */
  stations: unknown[] = [];
  private core: ChildProcess | undefined;
  private readonly answers: Array<(answer: CoreAnswer) => void> = [];
  private queue: Promise<unknown> = Promise.resolve();
  private connection: AbortController | undefined;
  private last: CoreAnswer | undefined;
  private song: { source: SongSource; due: number } | undefined;
  private now = 0;

  constructor(private readonly emit: (event: string, data: unknown) => Promise<unknown>) {}

  /** A plugin method called by the page. */
  call(method: string, options: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'play':
        return this.run(async () => {
          this.song = undefined;
          const station = (options['station'] ?? {}) as Record<string, unknown>;
          await this.command({ do: 'station', name: station['name'] ?? '', logo: station['logo'] ?? null });
          await this.command({ do: 'play', url: String(options['url']) });
        });
      case 'stop':
        return this.run(() => this.command({ do: 'stop' }));
      case 'followSong':
        return this.run(async () => {
          const source = options['song'] as SongSource | undefined;
          this.song = source ? { source, due: this.now + source.periodMs } : undefined;
        });
      case 'showSong':
        return this.run(() => this.command({ do: 'song', ...options }));
      case 'sleepAfter':
        return this.run(() => this.command({ do: 'sleepAfter', ms: Number(options['delayMs']) }));
      case 'setStations':
        this.stations = (options['stations'] as unknown[]) ?? [];
        return Promise.resolve();
      case 'getReport':
        return Promise.resolve(this.last?.report ?? { state: 'stopped' });
      default:
        return Promise.reject(new Error(`StreamPlayer.${method} has no native side here`));
    }
  }

  /** What the phone reports to the player: a call, unplugging, the network's return, a notice button. */
  platform(event: PlatformEvent): Promise<void> {
    return this.run(async () => {
      await this.command({ do: event });
    });
  }

  /** Moves the native side's time on by `ms`, carrying out what the core orders on the way. */
  advance(ms: number): Promise<void> {
    return this.run(async () => {
      let left = ms;
      while (left > 0) {
        const untilSong = this.song && this.notices.at(-1)?.shown ? Math.max(0, this.song.due - this.now) : Infinity;
        const step = Math.min(left, untilSong);
        const answer = step > 0 ? await this.command({ do: 'advance', ms: step }) : undefined;
        const moved = answer ? answer.advanced : 0;
        left -= moved;
        if (this.song && this.now >= this.song.due) await this.pollSong(this.song);
        if (answer && moved === 0 && step > 0) throw new Error('the core would not move on');
      }
    });
  }

  get state(): string {
    return this.last?.state ?? 'stopped';
  }

  /** The time of the native side's clock. */
  get time(): number {
    return this.now;
  }

  close(): void {
    this.connection?.abort();
    this.core?.kill();
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async command(command: Record<string, unknown>): Promise<CoreAnswer> {
    const core = this.start();
    const answer = await new Promise<CoreAnswer>((done) => {
      this.answers.push(done);
      core.stdin?.write(`${JSON.stringify(command)}\n`);
    });
    if (answer.fault) throw new Error(`player core: ${answer.fault}`);
    this.last = answer;
    this.now = answer.now;
    for (const report of answer.reports) {
      this.reports.push(report);
      await this.emit('report', report);
    }
    this.noteNotice(answer);
    let outcome: Promise<Record<string, unknown> | undefined> | undefined;
    for (const order of answer.orders) {
      if (order.startsWith('load ')) outcome = this.connect(order.slice('load '.length));
      else this.disconnect();
    }
    // What the media player makes of a new connection is told before time moves on, as on a phone,
    // where the first bytes or the failure come long before the next pause ends.
    const first = outcome && (await outcome);
    if (first && this.connection) await this.command(first);
    return answer;
  }

  /** "halt" and "release" both end the connection; the notice follows from the core's state. */
  private disconnect(): void {
    this.connection?.abort();
    this.connection = undefined;
  }

  /**
   * The stand-in media player: connects, and resolves with "ready" at the first bytes or with the
   * error; a stream that breaks off later is reported on its own. A connection that brings nothing
   * resolves with nothing, which leaves it to the core's stall timer.
   */
  private connect(url: string): Promise<Record<string, unknown> | undefined> {
    this.connection?.abort();
    const connection = new AbortController();
    this.connection = connection;
    this.connections.push({ url, at: this.now });
    const heard = (event: Record<string, unknown>): void => {
      if (this.connection !== connection) return;
      void this.run(() => this.command(event)).catch(() => undefined);
    };
    return new Promise((settled) => {
      let told = false;
      const wait = setTimeout(() => {
        told = true;
        settled(undefined);
      }, FIRST_BYTES_WAIT_MS);
      const done = (event: Record<string, unknown>): void => {
        clearTimeout(wait);
        if (told) heard(event);
        else settled(event);
        told = true;
      };
      fetch(url, { signal: connection.signal }).then(
        async (response) => {
          if (!response.ok || !response.body) {
            done({ do: 'error', kind: 'http', httpStatus: response.status });
            return;
          }
          const reader = response.body.getReader();
          let first = true;
          try {
            for (;;) {
              const { done: ended } = await reader.read();
              if (ended) break;
              if (first) {
                first = false;
                done({ do: 'ready' });
              }
            }
          } catch {
            // Broken off: by this side (a newer connection, a halt) or by the server.
          }
          if (first) done({ do: 'error', kind: 'network' });
          else heard({ do: 'error', kind: 'network' });
        },
        () => done({ do: 'error', kind: 'network' }),
      );
    });
  }

  private async pollSong(song: { source: SongSource; due: number }): Promise<void> {
    song.due = this.now + song.source.periodMs;
    const { url, method, form, format } = song.source;
    try {
      const response = await fetch(url, {
        method,
        ...(method === 'POST' ? { body: new URLSearchParams(form ?? {}), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } } : {}),
      });
      if (response.ok) await this.command({ do: 'songAnswer', format, answer: await response.text() });
    } catch {
      // No answer, no news: the notice keeps what it shows.
    }
  }

  /** Media3 shows the notice from the first play until the player is released. */
  private noteNotice(answer: CoreAnswer): void {
    const shown = answer.state !== 'stopped' && answer.state !== 'failed';
    const now: NoticeShown = shown ? { shown, ...answer.notice, reconnecting: answer.state === 'reconnecting' } : { shown };
    if (JSON.stringify(now) !== JSON.stringify(this.notices.at(-1) ?? { shown: false })) this.notices.push(now);
  }

  private start(): ChildProcess {
    if (this.core) return this.core;
    if (!existsSync(CLASSES)) throw new Error(`${CLASSES} is missing: run scripts/build-for-tests.mjs first.`);
    const core = spawn('java', ['-cp', `${CLASSES}:${TABLE}`, 'fm.vertana.streamplayer.core.BridgeHarness'], { stdio: ['pipe', 'pipe', 'inherit'] });
    createInterface({ input: core.stdout! }).on('line', (line) => this.answers.shift()?.(JSON.parse(line) as CoreAnswer));
    core.unref();
    this.core = core;
    return core;
  }
}
