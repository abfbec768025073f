import { NetworkStatusPort } from '../../platform/network-status/network-status.port';

/**
 * How long after the last try began (or the player gave up) the next one begins: every 5 s for the
 * first two minutes, when most outages end, then every 8 s. A stream that comes back is heard within
 * 10 s either way, even when the try under way was left waiting on a silent connection for 5 s.
 */
function recoveryPeriodMs(sinceGivenUpMs: number): number {
  return sinceGivenUpMs < 2 * 60_000 ? 5000 : 8000;
}

/** Tries never begin closer together than this, those at the return of the network included. */
const LEAST_TRY_GAP_MS = 5000;

/** How long after the player gave up the paced tries go on; the return of the network is heeded for longer. */
export const RECOVERY_WINDOW_MS = 15 * 60_000;

/** Where the address of a try comes from: the station's current address, asked for afresh where needed. */
export type AddressSource = () => Promise<string>;

/** One quiet try at an address; resolves with whether sound came. */
export type QuietTry = (url: string) => Promise<boolean>;

/**
 * Keeps trying a stream the player gave up on, in the background: at a steady pace, and as soon as
 * it may when the device comes back online, until sound comes or the player is told to play or stop.
 * Only the latest try counts: an address or an outcome that arrives after a newer try or a cancel is
 * dropped.
 */
export class StreamRecovery {
  private active = false;
  private startedAt = 0;
  /** When the last try began; undefined before the first. */
  private lastTryAt: number | undefined;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private address: AddressSource = () => Promise.reject(new Error('no address'));
  private readonly onOnline = (): void => {
    // What failed while the device was offline says nothing about now.
    const wait = this.lastTryAt === undefined ? 0 : this.lastTryAt + LEAST_TRY_GAP_MS - Date.now();
    if (wait <= 0) void this.attempt();
    else this.tryAfter(wait);
  };

  constructor(
    private readonly network: NetworkStatusPort,
    private readonly quietTry: QuietTry,
  ) {}

  /** Begins the background tries with addresses from `address`, unless they already run. */
  start(address: AddressSource): void {
    if (this.active) return;
    this.active = true;
    this.address = address;
    this.startedAt = Date.now();
    this.lastTryAt = undefined;
    this.network.onOnline(this.onOnline);
    this.scheduleNext();
  }

  /** Ends every try, pause and network watch; an outcome still on its way is dropped. */
  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.generation++;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.network.off(this.onOnline);
  }

  private scheduleNext(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const now = Date.now();
    // Measured on the clock, not by counting tries: a held-back page timer may fire very late.
    if (now - this.startedAt >= RECOVERY_WINDOW_MS) return;
    const from = this.lastTryAt ?? this.startedAt;
    this.tryAfter(from + recoveryPeriodMs(from - this.startedAt) - now);
  }

  private tryAfter(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.attempt(), Math.max(0, ms));
  }

  private async attempt(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.lastTryAt = Date.now();
    const generation = ++this.generation;
    let heard = false;
    try {
      const url = await this.address();
      if (generation !== this.generation) return;
      heard = await this.quietTry(url);
    } catch {
      heard = false;
    }
    if (generation !== this.generation) return;
    if (heard) this.cancel();
    else this.scheduleNext();
  }
}
