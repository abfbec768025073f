/*
 * Runs the Android stream player against a fake audio plugin and a fake clock, and checks the
 * plugin commands it sends and the reports and errors it hands back. A test opens the player
 * through its port, moves time and the fake's position, or sends plugin events, then compares the
 * recorded calls and the reports put into short words. Time has to pass through the fake clock,
 * because the player judges a stream only by position readings taken on a timer. The last group
 * drives the same player through PlayerAndroidProvider and looks at the states a listener is told.
 */
import { TestBed } from '@angular/core/testing';
import type { AudioPlayerListenerResult } from '@mediagrid/capacitor-native-audio';
import { EventsProvider } from '../../providers/events/events.provider';
import { PlayerAndroidProvider } from '../../providers/player/player-android.provider';
import { FakeAppPlatform } from '../../testing/fake-app-platform';
import { AppPlatformPort } from '../app-platform/app-platform.port';
import { AndroidNativeStreamPlayer, NativeStreamError, PROBE_INTERVAL_MS } from './android-native-stream-player';
import { NativeStreamOptions, NativeStreamPlayerPort, NativeStreamReport } from './native-stream-player.port';
import { NATIVE_AUDIO_PLUGIN, NativeAudioPlugin } from './native-stream-player.plugin';
import { NetworkStatusPort } from '../network-status/network-status.port';
import { FakeNetworkStatus } from '../../testing/fake-network-status';

type Status = 'playing' | 'paused' | 'stopped';
/**
 * Taken from the plugin interface, so a misspelt method name in a test does not compile.
 */
type Method = keyof NativeAudioPlugin;

/**
 * The listeners are optional because a source exists from create on, before the player has
 * registered them; an event sent in between is dropped.
 */
interface Source {
  url: string;
  onStatus?: (result: { status: Status }) => void;
  onEnd?: () => void;
}

/** The plugin as its definitions describe it: one notification source at a time, listeners per source. */
class FakeAudioPlugin implements NativeAudioPlugin {
  /**
   * Holds failed calls too, since a call is recorded before its planned failure is thrown.
   */
  readonly calls: Array<{ method: Method; options: Record<string, unknown> }> = [];
  /**
   * Callbacks live on the source, so destroying it also takes them out of reach of the emit
   * methods. Tests that send late events keep the source or its callback beforehand.
   */
  readonly sources = new Map<string, Source>();
  /** The playing position the plugin reports, seconds. */
  position = 0;
  /**
   * At most one waiting error per method, used up by the next call to it.
   */
  private readonly failures = new Map<Method, Error>();

  /**
   * The failure lasts for one call, which lets a test fail a setup and then see the next one
   * succeed. A second failNext for the same method before that call replaces the first.
   */
  failNext(method: Method, error = new Error(`${method} failed`)): void {
    this.failures.set(method, error);
  }

  /** The method names called, in order, without the position readings. */
  commands(): string[] {
    return this.calls.filter((c) => c.method !== 'getCurrentTime').map((c) => c.method);
  }

  /**
   * Tests take this count, let a minute pass and compare it again: an unchanged number proves that
   * the polling has ended.
   */
  readings(): number {
    return this.calls.filter((c) => c.method === 'getCurrentTime').length;
  }

  /**
   * The callback runs synchronously, so the player's reaction can be checked on the next line
   * without waiting. With no source present the default argument throws.
   */
  emitStatus(status: Status, audioId = this.onlySource()): void {
    this.source(audioId).onStatus?.({ status });
  }

  emitEnd(audioId = this.onlySource()): void {
    this.source(audioId).onEnd?.();
  }

  async create(options: Parameters<NativeAudioPlugin['create']>[0]): Promise<{ success: boolean }> {
    this.enter('create', options);
    // This refusal makes the order of commands matter: a player that created its next source
    // before destroying the last one would get an error here.
    if (this.sources.size > 0) throw new Error('An audio source with useForNotification = true already exists.');
    this.sources.set(options.audioId, { url: options.audioSource });
    return { success: true };
  }

  async initialize(options: { audioId: string }): Promise<{ success: boolean }> {
    this.enter('initialize', options);
    this.source(options.audioId);
    return { success: true };
  }

  async changeAudioSource(options: { audioId: string; source: string }): Promise<void> {
    this.enter('changeAudioSource', options);
    this.source(options.audioId).url = options.source;
    // The player starts a new attempt from position 0. Left at 2, say, the first reading after a
    // reconnect would count as progress although nothing had played. Creating and destroying do
    // not touch the position.
    this.position = 0;
  }

  async changeMetadata(options: Parameters<NativeAudioPlugin['changeMetadata']>[0]): Promise<void> {
    this.enter('changeMetadata', options);
    this.source(options.audioId);
  }

  async play(options: { audioId: string }): Promise<void> {
    this.enter('play', options);
    this.source(options.audioId);
  }

  /**
   * Sends no status by itself; a test that wants the "stopped" event calls the callback itself.
   */
  async stop(options: { audioId: string }): Promise<void> {
    this.enter('stop', options);
    this.source(options.audioId);
  }

  async destroy(options: { audioId: string }): Promise<void> {
    this.enter('destroy', options);
    // An unknown source rejects here as well. That happens after a failed create, when the player
    // cleans up a source that was never stored; the player logs that rejection and reports only
    // the create error.
    this.source(options.audioId);
    this.sources.delete(options.audioId);
  }

  async getCurrentTime(options: { audioId: string }): Promise<{ currentTime: number }> {
    this.enter('getCurrentTime', options);
    this.source(options.audioId);
    return { currentTime: this.position };
  }

  async onPlaybackStatusChange(
    options: { audioId: string },
    callback: (result: { status: Status }) => void,
  ): Promise<AudioPlayerListenerResult> {
    this.enter('onPlaybackStatusChange', options);
    this.source(options.audioId).onStatus = callback;
    return { callbackId: `${options.audioId}-status` };
  }

  async onAudioEnd(options: { audioId: string }, callback: () => void): Promise<AudioPlayerListenerResult> {
    this.enter('onAudioEnd', options);
    this.source(options.audioId).onEnd = callback;
    return { callbackId: `${options.audioId}-end` };
  }

  /**
   * Called first in each plugin method, so a planned failure leaves the sources and the position
   * as they were. The options are copied to keep the record independent of the caller's object.
   */
  private enter(method: Method, options: object): void {
    this.calls.push({ method, options: { ...options } });
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
  }

  /**
   * Within the async plugin methods the throw becomes a rejected promise; from emitStatus and
   * emitEnd it goes straight to the test.
   */
  private source(audioId: string): Source {
    const source = this.sources.get(audioId);
    if (!source) throw new Error(`Audio source with ID ${audioId} was not found.`);
    return source;
  }

  private onlySource(): string {
    // Create allows one source at a time, so the first key is the only one.
    const [audioId] = [...this.sources.keys()];
    if (!audioId) throw new Error('FakeAudioPlugin: no audio source');
    return audioId;
  }
}

const STREAM = 'https://streams.test/a';
const OTHER = 'https://streams.test/b';
/**
 * With these values an attempt without sound lasts 5000 + 3000 = 8000 ms, and two retries make
 * three attempts, so the error comes after 24 s.
 */
const OPTIONS: NativeStreamOptions = { url: STREAM, audioOnly: true, connectTimeout: 5000, readTimeout: 3000, retryCount: 2 };
/** From the play command until an attempt that brings no sound is given up. */
const ATTEMPT_MS = OPTIONS.connectTimeout + OPTIONS.readTimeout;
/**
 * The commands of one complete setup in order. Tests append to it or repeat it, so a second copy
 * in an expected list means that a new source was made.
 */
const SETUP = ['create', 'onPlaybackStatusChange', 'onAudioEnd', 'initialize', 'play'];

/**
 * Advancing by 0 ms lets the pending promise callbacks run, and with them the player's command
 * queue, without reaching the first position reading one second later.
 */
async function shortly(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** Lets `ms` pass while the stream plays on, so each position reading has moved on. */
async function heardFor(plugin: FakeAudioPlugin, ms: number): Promise<void> {
  // The position moves before the clock does, so the reading at the end of each step already sees
  // the new value. For 2000 ms there are two steps, read as 1 and 2 seconds on from a start at 0.
  // A length that is no multiple of the interval is rounded up to a whole step.
  for (let t = 0; t < ms; t += PROBE_INTERVAL_MS) {
    plugin.position += PROBE_INTERVAL_MS / 1000;
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
  }
}

describe('AndroidNativeStreamPlayer', () => {
  let plugin: FakeAudioPlugin;
  let platform: FakeAppPlatform;
  // Typed as the port, so the tests can use only what callers of the player can.
  let player: NativeStreamPlayerPort;
  let reports: NativeStreamReport[];
  let errors: unknown[];

  /** Reports as short words: connecting, ready, stopped, ended. */
  function said(): string[] {
    // A report with an unknown state comes out as JSON, so it shows up in a failed comparison
    // instead of being lost.
    return reports.map((r) =>
      r.eventType === 'STOP_EVENT'
        ? 'stopped'
        : ({ STATE_BUFFERING: 'connecting', STATE_READY: 'ready', STATE_ENDED: 'ended' } as Record<string, string>)[
            r.playbackState ?? ''
          ] ?? JSON.stringify(r),
    );
  }

  beforeEach(() => {
    // Replaces Date as well as the timers. The player schedules readings with one and measures
    // time-outs with the other, so both must advance together.
    vi.useFakeTimers();
    plugin = new FakeAudioPlugin();
    platform = new FakeAppPlatform();
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_AUDIO_PLUGIN, useValue: plugin },
        { provide: AppPlatformPort, useValue: platform },
        { provide: NativeStreamPlayerPort, useClass: AndroidNativeStreamPlayer },
        { provide: NetworkStatusPort, useValue: new FakeNetworkStatus() },
      ],
    });
    player = TestBed.inject(NativeStreamPlayerPort);
    reports = [];
    errors = [];
    // The player writes the plugin failures it swallows to the console log.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Can be called more than once in a test: reports and errors of successive openings collect in
  // the same arrays.
  async function opened(options: NativeStreamOptions = OPTIONS): Promise<void> {
    player.open(
      options,
      (report) => reports.push(report),
      (error) => errors.push(error),
    );
    await shortly();
  }

  it('is available', () => {
    expect(player.isAvailable()).toBe(true);
  });

  it('creates the notification source with the app name, listens before initialising, plays, and says it connects', async () => {
    await opened();
    expect(plugin.commands()).toEqual(SETUP);
    const create = plugin.calls[0].options;
    expect(create).toEqual({
      audioId: expect.any(String),
      audioSource: STREAM,
      friendlyTitle: 'Vertana FM',
      artistName: '',
      albumTitle: '',
      useForNotification: true,
      isBackgroundMusic: false,
      loop: false,
      showSeekBackward: false,
      showSeekForward: false,
    });
    expect(plugin.calls.every((c) => c.options['audioId'] === create['audioId'])).toBe(true);
    expect(said()).toEqual(['connecting']);
  });

  it('titles the notification with nothing when the app name cannot be read', async () => {
    // The player turns the rejected name into an empty title, so the setup goes on as usual.
    platform.appName = Promise.reject(new Error('no name'));
    await opened();
    expect(plugin.calls[0].options['friendlyTitle']).toBe('');
    expect(plugin.commands()).toEqual(SETUP);
  });

  describe('sound', () => {
    it('reports ready when the plugin says it plays, once while it goes on playing', async () => {
      await opened();
      plugin.emitStatus('playing');
      await heardFor(plugin, 5000);
      // The ready state was reported at the first "playing" and is not reported again until a
      // switch, a retry or a play from outside clears it.
      plugin.emitStatus('playing');
      expect(said()).toEqual(['connecting', 'ready']);
      expect(errors).toEqual([]);
    });

    it('reports ready from the moving position when no playing status comes', async () => {
      await opened();
      // The first reading is 0, no higher than the starting position of 0, so it does not count as
      // sound. The next step reads 1 and does.
      await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
      expect(said()).toEqual(['connecting']);
      await heardFor(plugin, PROBE_INTERVAL_MS);
      expect(said()).toEqual(['connecting', 'ready']);
    });

    it('keeps playing without a report while the position moves on', async () => {
      await opened();
      // Progress is noted at each one-second reading, so the 3000 ms read time-out is never
      // reached and no reconnect is sent.
      await heardFor(plugin, 60_000);
      expect(said()).toEqual(['connecting', 'ready']);
      expect(plugin.commands()).toEqual(SETUP);
    });
  });

  describe('stop, switch and close', () => {
    it('stop stops the source and gives it back, so its notice goes; the next play makes a new one', async () => {
      await opened();
      await heardFor(plugin, 2000);
      // Taken now because the source is gone from the map once the stop has run.
      const status = [...plugin.sources.values()][0].onStatus!;
      player.stop();
      await shortly();
      const readings = plugin.readings();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(plugin.commands()).toEqual([...SETUP, 'stop', 'destroy']);
      expect(plugin.sources.size).toBe(0);
      expect(plugin.readings()).toBe(readings);
      // The stopped status that follows the stop was announced by the caller already.
      status({ status: 'stopped' });
      expect(said()).toEqual(['connecting', 'ready']);
      expect(errors).toEqual([]);

      // Stopping leaves the stream open but without a source, so this switch goes through a
      // complete setup with the new address instead of changeAudioSource.
      player.switchStream(OTHER);
      await shortly();
      expect(plugin.commands()).toEqual([...SETUP, 'stop', 'destroy', ...SETUP]);
      expect([...plugin.sources.values()].map((source) => source.url)).toEqual([OTHER]);
    });

    it('a "playing" the plugin sends before a stop has reached it is no play from outside', async () => {
      await opened();
      await heardFor(plugin, 2000);
      player.stop();
      // Sent in the same turn as the stop, while the stop command still waits in the queue and the
      // source still exists. The player ignores it because a stop is pending; otherwise it would
      // take it for a headset play and report ready again.
      plugin.emitStatus('playing');
      await shortly();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(said()).toEqual(['connecting', 'ready']);
      expect(plugin.commands()).toEqual([...SETUP, 'stop', 'destroy']);
    });

    it('switchStream while playing points the same source at the new address and plays it, with no second create', async () => {
      await opened();
      await heardFor(plugin, 2000);
      player.switchStream(OTHER);
      await shortly();
      expect(plugin.commands()).toEqual([...SETUP, 'changeAudioSource', 'play']);
      expect(plugin.calls.find((c) => c.method === 'changeAudioSource')?.options['source']).toBe(OTHER);
      plugin.emitStatus('playing');
      // The switch clears the ready flag, so ready is reported a second time. Switching an
      // existing source sends no connecting report of its own.
      expect(said()).toEqual(['connecting', 'ready', 'ready']);
    });

    it('a stop before the source exists says so and leaves none; the next play makes it again', async () => {
      // Opened without waiting, so the setup is only queued when stop is called. It then runs up
      // to initialize, reports stopped instead of connecting and skips play; the queued stop and
      // destroy follow.
      player.open(OPTIONS, (r) => reports.push(r), (e) => errors.push(e));
      player.stop();
      await shortly();
      expect(plugin.commands()).toEqual(['create', 'onPlaybackStatusChange', 'onAudioEnd', 'initialize', 'stop', 'destroy']);
      expect(said()).toEqual(['stopped']);
      player.switchStream(STREAM);
      await shortly();
      expect(plugin.commands().slice(-SETUP.length)).toEqual(SETUP);
    });

    it('opening again destroys the old source before creating the new one, and drops the old one\'s reports', async () => {
      await opened();
      const first = [...plugin.sources.keys()][0];
      const firstStatus = plugin.sources.get(first)!.onStatus!;
      // The destroy of the old stream and the setup of the new one share one queue, which keeps
      // them in this order. Closing goes straight to destroy, with no stop before it.
      await opened({ ...OPTIONS, url: OTHER });
      expect(plugin.commands()).toEqual([...SETUP, 'destroy', ...SETUP]);
      expect([...plugin.sources.values()].map((s) => s.url)).toEqual([OTHER]);
      firstStatus({ status: 'paused' });
      expect(said()).toEqual(['connecting', 'connecting']);
    });

    it('close destroys the source; later plugin events say nothing and switchStream refuses', async () => {
      await opened();
      // Kept so that its listeners can still be called after the destroy; the closed stream has to
      // ignore them itself.
      const source = [...plugin.sources.values()][0];
      player.close();
      await shortly();
      expect(plugin.commands()).toEqual([...SETUP, 'destroy']);
      const readings = plugin.readings();
      source.onStatus?.({ status: 'playing' });
      source.onEnd?.();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(said()).toEqual(['connecting']);
      expect(plugin.readings()).toBe(readings);
      expect(() => player.switchStream(OTHER)).toThrow(/not open/);
    });

    it('stop and close without an open player do nothing', async () => {
      player.stop();
      player.close();
      await shortly();
      expect(plugin.calls).toEqual([]);
    });
  });

  describe('what the media notification shows', () => {
    const SONG = { title: 'Aquarela', artist: 'Toquinho', album: 'Vertana FM Rio', artwork: 'https://img.test/aquarela.png' };
    // Collects later changes only; the notice given to create is not among them.
    const notices = () => plugin.calls.filter((c) => c.method === 'changeMetadata').map((c) => c.options);

    it('a notice given before the player opens is the one it is created with, picture included', async () => {
      player.showNotice(SONG);
      await opened();
      expect(plugin.calls[0].options).toMatchObject({
        friendlyTitle: 'Aquarela',
        artistName: 'Toquinho',
        albumTitle: 'Vertana FM Rio',
        artworkSource: 'https://img.test/aquarela.png',
      });
      // With no stream open the notice is just remembered, and the setup reads it when it creates
      // the source.
      expect(notices()).toEqual([]);
    });

    it('a notice while the player is open replaces every field at once, and a picture no longer known is dropped', async () => {
      await opened();
      const audioId = plugin.calls[0].options['audioId'];
      player.showNotice(SONG);
      player.showNotice({ title: 'Vertana FM Rio', artist: '', album: '' });
      await shortly();
      expect(notices()).toEqual([
        { audioId, friendlyTitle: 'Aquarela', artistName: 'Toquinho', albumTitle: 'Vertana FM Rio', artworkSource: 'https://img.test/aquarela.png' },
        { audioId, friendlyTitle: 'Vertana FM Rio', artistName: '', albumTitle: '' },
      ]);
    });

    it('a notice asked for while the source is still being made reaches it once it exists', async () => {
      player.open(OPTIONS, (r) => reports.push(r), (e) => errors.push(e));
      // The change is queued behind the whole setup. Create reads the notice when it runs and so
      // carries the song already; the same fields are then sent once more.
      player.showNotice(SONG);
      await shortly();
      const commands = plugin.commands();
      expect(commands.indexOf('changeMetadata')).toBeGreaterThan(commands.indexOf('initialize'));
      expect(notices().at(-1)).toMatchObject({ friendlyTitle: 'Aquarela' });
    });

    it('after close a notice waits for the next player, and a refused change stops nothing', async () => {
      await opened();
      player.close();
      player.showNotice(SONG);
      await shortly();
      expect(notices()).toEqual([]);
      await opened({ ...OPTIONS, url: OTHER });
      expect(plugin.calls.filter((c) => c.method === 'create').at(-1)?.options['friendlyTitle']).toBe('Aquarela');

      // Changing the notice is not needed for the sound, so its failure is logged and neither
      // reaches the error callback nor ends the attempt.
      plugin.failNext('changeMetadata');
      player.showNotice({ ...SONG, title: 'Garota de Ipanema' });
      await heardFor(plugin, 2000);
      expect(errors).toEqual([]);
      expect(said()).toEqual(['connecting', 'connecting', 'ready']);
    });
  });

  describe('media notification and headset buttons', () => {
    it('a pause from outside reports stopped and ends the position readings', async () => {
      await opened();
      await heardFor(plugin, 2000);
      // A pause keeps the source, unlike the player's own stop, so that the notification can start
      // it again.
      plugin.emitStatus('paused');
      const readings = plugin.readings();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(said()).toEqual(['connecting', 'ready', 'stopped']);
      expect(plugin.readings()).toBe(readings);
      expect(errors).toEqual([]);
    });

    it('a play from outside reports ready and is watched like any other', async () => {
      await opened();
      await heardFor(plugin, 2000);
      plugin.emitStatus('paused');
      plugin.emitStatus('playing');
      // The first reading after a play from outside only sets the mark, since the position resumes
      // from where it was: 3 is noted, then 4 counts as progress. From there on the attempt is
      // treated as an ordinary one.
      await heardFor(plugin, 10_000);
      expect(said()).toEqual(['connecting', 'ready', 'stopped', 'ready']);
      expect(plugin.commands()).toEqual(SETUP);
    });

    it('a play from outside that brings no sound reads as stopped again, without reconnecting', async () => {
      await opened();
      await heardFor(plugin, 2000);
      plugin.emitStatus('paused');
      plugin.emitStatus('playing');
      // The position stays at 2, so the reading at 3000 ms ends the attempt. Only the read
      // time-out applies here, not the longer sum used for the player's own attempts.
      await vi.advanceTimersByTimeAsync(OPTIONS.readTimeout);
      expect(said()).toEqual(['connecting', 'ready', 'stopped', 'ready', 'stopped']);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(plugin.commands()).toEqual(SETUP);
      expect(errors).toEqual([]);
    });
  });

  describe('failures', () => {
    it('without sound it reconnects retryCount times, then reports an error and stops', async () => {
      await opened();
      // Stops at 7000 ms, one reading short of the 8000 ms limit, to pin down the moment of the
      // reconnect.
      await vi.advanceTimersByTimeAsync(ATTEMPT_MS - PROBE_INTERVAL_MS);
      expect(said()).toEqual(['connecting']);
      await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
      expect(said()).toEqual(['connecting', 'connecting']);
      expect(plugin.commands()).toEqual([...SETUP, 'changeAudioSource', 'play']);
      await vi.advanceTimersByTimeAsync(ATTEMPT_MS);
      expect(said()).toEqual(['connecting', 'connecting', 'connecting']);
      expect(errors).toEqual([]);
      await vi.advanceTimersByTimeAsync(ATTEMPT_MS);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(NativeStreamError);
      // The third silent attempt finds both retries used, so the source is stopped and given back.
      // The listener gets the error alone, without a stopped report, which is why the reports stay
      // at three.
      expect(plugin.commands()).toEqual([...SETUP, 'changeAudioSource', 'play', 'changeAudioSource', 'play', 'stop', 'destroy']);
      const readings = plugin.readings();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(plugin.readings()).toBe(readings);
      expect(said()).toHaveLength(3);
    });

    it('a stall of the read time-out reconnects, and sound heard again gives fresh retries', async () => {
      await opened({ ...OPTIONS, retryCount: 1 });
      await heardFor(plugin, 3000);
      await vi.advanceTimersByTimeAsync(OPTIONS.readTimeout);
      expect(said()).toEqual(['connecting', 'ready', 'connecting']);
      expect(plugin.commands().slice(-2)).toEqual(['changeAudioSource', 'play']);
      // The reconnect used the single retry. Hearing sound again sets the count back to 0, so the
      // second stall reconnects as well; without that it would end in an error.
      await heardFor(plugin, 3000);
      await vi.advanceTimersByTimeAsync(OPTIONS.readTimeout);
      expect(said()).toEqual(['connecting', 'ready', 'connecting', 'ready', 'connecting']);
      expect(errors).toEqual([]);
    });

    it('the end of the stream reports the ended state', async () => {
      await opened();
      await heardFor(plugin, 2000);
      plugin.emitEnd();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(said()).toEqual(['connecting', 'ready', 'ended']);
      expect(errors).toEqual([]);
    });

    // In these cases the failure comes before the first report, which is sent only after
    // initialize, so no connecting is seen. The cleanup destroys what was made, and the stream
    // stays open for the next switch.
    it.each<[Method]>([['create'], ['onPlaybackStatusChange'], ['initialize']])(
      'a failing %s is reported, leaves no half-made source and the next play sets up afresh',
      async (method) => {
        const failure = new Error(`${method} refused`);
        plugin.failNext(method, failure);
        await opened();
        expect(errors).toEqual([failure]);
        expect(said()).toEqual([]);
        expect(plugin.sources.size).toBe(0);
        player.switchStream(OTHER);
        await shortly();
        expect(plugin.commands().slice(-SETUP.length)).toEqual(SETUP);
        expect(said()).toEqual(['connecting']);
      },
    );

    // The failed command itself is in the expected lists because calls are recorded before they
    // throw. Neither case destroys the source; only the watching ends.
    it.each<[Method, string[]]>([
      ['play', SETUP],
      ['changeAudioSource', [...SETUP, 'changeAudioSource']],
    ])('a failing %s is reported and nothing is watched afterwards', async (method, commands) => {
      if (method === 'play') plugin.failNext('play');
      await opened();
      // This command is not part of a setup, so a switch on a source that already exists is needed
      // to reach it.
      if (method === 'changeAudioSource') {
        plugin.failNext('changeAudioSource');
        player.switchStream(OTHER);
        await shortly();
      }
      await vi.advanceTimersByTimeAsync(60_000);
      expect(errors).toEqual([new Error(`${method} failed`)]);
      expect(plugin.commands()).toEqual(commands);
    });
  });

  describe('with the Android stream player', () => {
    let provider: PlayerAndroidProvider;
    let announced: string[];

    beforeEach(() => {
      provider = TestBed.inject(PlayerAndroidProvider);
      announced = [];
      TestBed.inject(EventsProvider).subscribe('player:status', (_icon: string, state: string) => announced.push(state));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it('the listener sees connecting, listening, paused, and the next play switches the same player, whose source comes back', async () => {
      provider.play(STREAM);
      await shortly();
      await heardFor(plugin, 2000);
      provider.stop();
      // Stop and play follow each other without a wait. The queue still finishes the destroy
      // before the new create, as the command list below shows.
      provider.play(OTHER);
      await shortly();
      expect(announced).toEqual(['Conectando...', 'Conectando...', 'Ouvindo', 'Pausado', 'Conectando...', 'Conectando...']);
      expect(provider.url).toBe(STREAM);
      expect(plugin.commands()).toEqual([...SETUP, 'stop', 'destroy', ...SETUP]);
    });

    it('a stream that never sounds ends in "Erro" after the retries the player asks for', async () => {
      provider.play(STREAM);
      await shortly();
      // Six attempts of 8 s, 48 s in all: the first play and five retries. The stream player
      // reports connecting once per attempt, which accounts for six of the seven announcements.
      await vi.advanceTimersByTimeAsync(ATTEMPT_MS * 6);
      expect(announced.at(-1)).toBe('Erro');
      expect(announced.filter((s) => s === 'Conectando...')).toHaveLength(7);
      expect(plugin.commands().filter((c) => c === 'play')).toHaveLength(6);
    });

    it('its lock-screen controls are the native notice: the station at the first create, the song once known, and its buttons reach the listener', async () => {
      // The controls are set up as the station connects, before the native player opens.
      TestBed.inject(EventsProvider).subscribe('player:status', (_icon: string, state: string) => {
        // The subscriber from beforeEach has already pushed this state, so a length of 1 marks the
        // first announcement. The notice must be given by then to be part of the create call.
        if (state === 'Conectando...' && announced.length === 1) {
          provider.createNotification({ title: 'Vertana FM Rio', artwork: 'https://img.test/rio.png' });
        }
      });
      provider.play(STREAM);
      await shortly();
      expect(plugin.calls[0].options).toMatchObject({ friendlyTitle: 'Vertana FM Rio', artistName: '', artworkSource: 'https://img.test/rio.png' });

      await heardFor(plugin, 2000);
      provider.createNotification({ title: 'Aquarela', artist: 'Toquinho', album: 'Vertana FM Rio', artwork: 'https://img.test/aquarela.png' });
      await shortly();
      expect(plugin.calls.filter((c) => c.method === 'changeMetadata').map((c) => c.options)).toEqual([
        {
          audioId: plugin.calls[0].options['audioId'],
          friendlyTitle: 'Aquarela',
          artistName: 'Toquinho',
          albumTitle: 'Vertana FM Rio',
          artworkSource: 'https://img.test/aquarela.png',
        },
      ]);

      plugin.emitStatus('paused');
      plugin.emitStatus('playing');
      expect(announced.slice(-2)).toEqual(['Pausado', 'Ouvindo']);
      // The pause and the play from the notification both act on the first source, so no other
      // create may appear.
      expect(plugin.calls.some((c) => c.method === 'create' && c !== plugin.calls[0])).toBe(false);
    });

    describe('after "Erro"', () => {
      async function untilError(): Promise<void> {
        provider.play(STREAM);
        await shortly();
        await vi.advanceTimersByTimeAsync(ATTEMPT_MS * 6);
        expect(announced.at(-1)).toBe('Erro');
        // Emptied so that the tests see only what is announced after "Erro".
        announced.length = 0;
      }

      // Counts reconnections too, so it is compared with an earlier count over a short span.
      const plays = (): number => plugin.commands().filter((c) => c === 'play').length;

      it('tries again quietly 5 s later and says "Ouvindo" once the sound is back', async () => {
        await untilError();
        const before = plays();
        // One millisecond short of the wait, so that the next step shows the try starting at
        // exactly 5000 ms.
        await vi.advanceTimersByTimeAsync(4999);
        expect(plays()).toBe(before);
        await vi.advanceTimersByTimeAsync(1);
        expect(plays()).toBe(before + 1);
        // The native player's own reconnections within the try say nothing either.
        await vi.advanceTimersByTimeAsync(ATTEMPT_MS * 2);
        expect(announced).toEqual([]);
        // The last reconnection put the position back to 0, so the first step, reading 1, is heard
        // as sound and brings the announcement.
        await heardFor(plugin, 2000);
        expect(announced).toEqual(['Ouvindo']);
      });

      it('a stop ends the background tries', async () => {
        await untilError();
        // Lets the first background try begin, so the stop has to end a running try as well as
        // prevent later ones.
        await vi.advanceTimersByTimeAsync(5000);
        provider.stop();
        const before = plays();
        // Twenty minutes without a new play show that no later try is still waiting on a timer.
        await vi.advanceTimersByTimeAsync(20 * 60_000);
        expect(plays()).toBe(before);
        expect(announced).toEqual(['Pausado']);
      });
    });
  });
});
