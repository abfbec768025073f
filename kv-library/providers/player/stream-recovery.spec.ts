import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { RECOVERY_WINDOW_MS, StreamRecovery } from './stream-recovery';

const STREAM = 'https://streams.test/a';

/** A quiet try the test settles by hand; every try is kept with its start time and address. */
class Tries {
  readonly started: Array<{ at: number; url: string; settle: (heard: boolean) => void }> = [];
  private readonly origin = Date.now();

  readonly run = (url: string): Promise<boolean> =>
    new Promise<boolean>((settle) => this.started.push({ at: Date.now() - this.origin, url, settle }));

  get times(): number[] {
    return this.started.map((t) => t.at);
  }

  failLast(): void {
    this.last().settle(false);
  }

  last(): Tries['started'][number] {
    const last = this.started.at(-1);
    if (!last) throw new Error('no try was started');
    return last;
  }
}

describe('StreamRecovery', () => {
  let network: FakeNetworkStatus;
  let tries: Tries;
  let recovery: StreamRecovery;
  const address = () => Promise.resolve(STREAM);

  beforeEach(() => {
    vi.useFakeTimers();
    network = new FakeNetworkStatus();
    tries = new Tries();
    recovery = new StreamRecovery(network, tries.run);
  });

  afterEach(() => vi.useRealTimers());

  /** Advances the clock, letting each try that starts fail at once. */
  async function failEveryTryFor(ms: number): Promise<void> {
    const until = Date.now() + ms;
    while (Date.now() < until) {
      const before = tries.started.length;
      await vi.advanceTimersByTimeAsync(Math.min(1000, until - Date.now()));
      if (tries.started.length > before) tries.failLast();
    }
    await vi.advanceTimersByTimeAsync(0);
  }

  it('waits 5 s, 10 s, 20 s, 40 s, then 60 s between tries that fail', async () => {
    recovery.start(address);
    await failEveryTryFor(260_000);
    expect(tries.times).toEqual([5000, 15_000, 35_000, 75_000, 135_000, 195_000, 255_000]);
    expect(tries.started.every((t) => t.url === STREAM)).toBe(true);
  });

  it('starting again while it tries changes nothing', async () => {
    recovery.start(address);
    await vi.advanceTimersByTimeAsync(3000);
    recovery.start(() => Promise.resolve('https://streams.test/other'));
    await failEveryTryFor(20_000);
    expect(tries.started.map((t) => [t.at, t.url])).toEqual([
      [5000, STREAM],
      [15_000, STREAM],
    ]);
  });

  it('a try that brings sound ends the tries and the watch of the network', async () => {
    recovery.start(address);
    await vi.advanceTimersByTimeAsync(5000);
    tries.last().settle(true);
    await vi.advanceTimersByTimeAsync(RECOVERY_WINDOW_MS);
    expect(tries.started.length).toBe(1);
    expect(network.listenerCount).toBe(0);
  });

  it('paced tries go on for the 15 minutes a listener is promised, then end; the return of the network still starts one', async () => {
    const promised = 15 * 60_000;
    recovery.start(address);
    await failEveryTryFor(promised + 5 * 60_000);
    const lastPaced = tries.times.at(-1) ?? 0;
    expect(lastPaced).toBeGreaterThan(promised - 60_000);
    expect(lastPaced).toBeLessThanOrEqual(promised + 60_000);

    const paced = tries.started.length;
    network.goOffline();
    network.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(tries.started.length).toBe(paced + 1);
  });

  it('an address that cannot be obtained counts as a failed try', async () => {
    const addresses = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('500')).mockResolvedValue(STREAM);
    recovery.start(addresses);
    await failEveryTryFor(16_000);
    expect(addresses).toHaveBeenCalledTimes(2);
    expect(tries.times).toEqual([15_000]);
  });

  describe('the return of the network', () => {
    it('tries at once and starts the pauses over', async () => {
      recovery.start(address);
      await failEveryTryFor(40_000);
      expect(tries.times).toEqual([5000, 15_000, 35_000]);
      network.goOffline();
      await vi.advanceTimersByTimeAsync(2000);
      network.goOnline();
      await vi.advanceTimersByTimeAsync(0);
      expect(tries.times.at(-1)).toBe(42_000);
      tries.failLast();
      await failEveryTryFor(6000);
      expect(tries.times.slice(3)).toEqual([42_000, 47_000]);
    });

    it('drops the outcome of the try it replaces', async () => {
      recovery.start(address);
      await vi.advanceTimersByTimeAsync(5000);
      const replaced = tries.last();
      network.goOffline();
      network.goOnline();
      await vi.advanceTimersByTimeAsync(0);
      replaced.settle(false);
      await vi.advanceTimersByTimeAsync(0);
      // Only the newer try's pause could start another: none is due while it is still out.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(tries.started.length).toBe(2);
    });
  });

  describe('cancel', () => {
    it.each([
      ['during a pause', async () => vi.advanceTimersByTimeAsync(2000)],
      ['while a try is out', async () => vi.advanceTimersByTimeAsync(5000)],
    ])('%s: no try follows, and the network is no longer watched', async (_case, before) => {
      recovery.start(address);
      await before();
      const started = tries.started.length;
      recovery.cancel();
      tries.started.at(-1)?.settle(false);
      await vi.advanceTimersByTimeAsync(RECOVERY_WINDOW_MS);
      expect(tries.started.length).toBe(started);
      expect(network.listenerCount).toBe(0);
    });

    it('an address that arrives after a cancel is never tried', async () => {
      let answer = (_url: string): void => undefined;
      recovery.start(() => new Promise<string>((resolve) => (answer = resolve)));
      await vi.advanceTimersByTimeAsync(5000);
      recovery.cancel();
      answer(STREAM);
      await vi.advanceTimersByTimeAsync(0);
      expect(tries.started).toEqual([]);
    });
  });
});
