/*
 * Drives StreamRecovery on a mocked clock, so that minutes of waiting pass at once and the start
 * of a try can be compared to the millisecond. A due timer asks for an address and calls the
 * hand-settled try, whose outcome decides whether another timer is set. A test therefore settles a
 * try first and advances the clock afterwards, by zero if need be, to let the outcome take effect.
 * The fake network adds the second way a try can begin, and its listener count shows whether the
 * watch has ended.
 */
import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { RECOVERY_WINDOW_MS, StreamRecovery } from './stream-recovery';

const STREAM = 'https://streams.test/a';

/** A quiet try the test settles by hand; every try is kept with its start time and address. */
class Tries {
  readonly started: Array<{ at: number; url: string; settle: (heard: boolean) => void }> = [];
  private readonly origin = Date.now();

  /**
   * An arrow property, because StreamRecovery receives it as a bare function and `this` must still
   * be these tries.
   */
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
    // Comes before `Tries` is built, whose `origin` is read from the clock: with both on the
    // mocked clock, a try's `at` is exactly the time since the test began.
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
      // Steps of at most one second: tries begin at least 5 s apart, so a step starts one at most,
      // and one due on a full second fails in the same millisecond it began.
      await vi.advanceTimersByTimeAsync(Math.min(1000, until - Date.now()));
      if (tries.started.length > before) tries.failLast();
    }
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Every `ms` from `from` until `to`, both included. */
  const every = (ms: number, from: number, to: number) => Array.from({ length: (to - from) / ms + 1 }, (_, i) => from + i * ms);

  it('begins a try every 5 s for two minutes, then every 8 s', async () => {
    recovery.start(address);
    await failEveryTryFor(150_000);
    // The try at 115 s is still under two minutes, so the next comes at 120 s; from there the
    // period is 8 s, giving 128, 136 and 144 s, with 152 s outside the run.
    expect(tries.times).toEqual([...every(5000, 5000, 120_000), ...every(8000, 128_000, 144_000)]);
    expect(tries.started.every((t) => t.url === STREAM)).toBe(true);
  });

  it('counts the pace from the start of a try, so a try left waiting on a silent stream delays the next one no more', async () => {
    recovery.start(address);
    // Begun at 5 s and failed 4 s later: the next begins 5 s after it began.
    await vi.advanceTimersByTimeAsync(9000);
    tries.failLast();
    await vi.advanceTimersByTimeAsync(1000);
    // Begun at 10 s and failed 7 s later: the next begins at once, and the pace goes on from there.
    await vi.advanceTimersByTimeAsync(7000);
    tries.failLast();
    // The wait comes to 10_000 + 5000 - 17_000 = -2000 ms, which is raised to zero, so advancing
    // by nothing is enough to begin the try at 17 s.
    await vi.advanceTimersByTimeAsync(0);
    tries.failLast();
    await failEveryTryFor(5000);
    expect(tries.times).toEqual([5000, 10_000, 17_000, 22_000]);
  });

  it('starting again while it tries changes nothing', async () => {
    recovery.start(address);
    await vi.advanceTimersByTimeAsync(3000);
    recovery.start(() => Promise.resolve('https://streams.test/other'));
    await failEveryTryFor(8000);
    expect(tries.started.map((t) => [t.at, t.url])).toEqual([
      [5000, STREAM],
      [10_000, STREAM],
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
    // Tries 8 s apart reach 896 s, still inside the 900 s window, so one more is set for 904 s;
    // its failure finds the window over and sets none.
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
    // The lost address at 5 s uses up that turn, since the start is noted before the address is
    // asked for; the next turn at 10 s gets one.
    await failEveryTryFor(11_000);
    expect(addresses).toHaveBeenCalledTimes(2);
    expect(tries.times).toEqual([10_000]);
  });

  describe('the return of the network', () => {
    it('tries at once when the last try began 5 s ago or more, even one still out', async () => {
      recovery.start(address);
      await vi.advanceTimersByTimeAsync(12_000);
      expect(tries.times).toEqual([5000]);
      network.goOffline();
      network.goOnline();
      await vi.advanceTimersByTimeAsync(0);
      expect(tries.times).toEqual([5000, 12_000]);
    });

    it('otherwise once the last try is 5 s old, sooner than the pace after two minutes', async () => {
      recovery.start(address);
      await failEveryTryFor(131_000);
      expect(tries.times.slice(-2)).toEqual([120_000, 128_000]);
      network.goOffline();
      network.goOnline();
      // Due at 128 + 5 = 133 s, 2 s from now, in place of the paced try at 136 s; stopping one
      // millisecond short shows it does not come early.
      await vi.advanceTimersByTimeAsync(1999);
      expect(tries.times.at(-1)).toBe(128_000);
      await vi.advanceTimersByTimeAsync(1);
      expect(tries.times.at(-1)).toBe(133_000);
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
      // During a pause no try exists yet, hence the optional call; with a try out, its late
      // failure must not set a new timer.
      tries.started.at(-1)?.settle(false);
      await vi.advanceTimersByTimeAsync(RECOVERY_WINDOW_MS);
      expect(tries.started.length).toBe(started);
      expect(network.listenerCount).toBe(0);
    });

    it('an address that arrives after a cancel is never tried', async () => {
      let answer = (_url: string): void => undefined;
      // `answer` becomes the real resolver only when the address is asked for, at 5 s, so the
      // clock must advance before it is called.
      recovery.start(() => new Promise<string>((resolve) => (answer = resolve)));
      await vi.advanceTimersByTimeAsync(5000);
      recovery.cancel();
      answer(STREAM);
      await vi.advanceTimersByTimeAsync(0);
      expect(tries.started).toEqual([]);
    });
  });
});
