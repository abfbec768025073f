import { NetworkStatusPort } from '../../platform/network-status/network-status.port';

/** Pause before background try n (1-based): 5 s, 10 s, 20 s, 40 s, then 60 s each. */
export function recoveryPauseMs(attempt: number): number {
  return Math.min(5000 * 2 ** (attempt - 1), 60_000);
}

/** How long after the player gave up the paced tries go on; the return of the network is heeded for longer. */
export const RECOVERY_WINDOW_MS = 15 * 60_000;

/** Where the address of a try comes from: the station's current address, asked for afresh where needed. */
export type AddressSource = () => Promise<string>;

/** One quiet try at an address; resolves with whether sound came. */
export type QuietTry = (url: string) => Promise<boolean>;

/**
 * Keeps trying a stream the player gave up on, in the background: after a growing pause, and at once
 * when the device comes back online, until sound comes or the player is told to play or stop. Only
 * the latest try counts: an address or an outcome that arrives after a newer try or a cancel is dropped.
 */
export class StreamRecovery {
  private active = false;
  private startedAt = 0;
  private tries = 0;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private address: AddressSource = () => Promise.reject(new Error('no address'));
  private readonly onOnline = (): void => {
    // The pauses start over: what failed while the device was offline says nothing about now.
    this.tries = 0;
    void this.attempt();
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
    this.tries = 0;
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
    // Measured on the clock, not by counting pauses: a held-back page timer may fire very late.
    if (Date.now() - this.startedAt >= RECOVERY_WINDOW_MS) return;
    this.tries++;
    this.timer = setTimeout(() => void this.attempt(), recoveryPauseMs(this.tries));
  }

  private async attempt(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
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
