/*
 * Drives the player facade from a press to an opened stream, with fakes standing in for the
 * platform, the two players, the lock-screen controls, the video player, the network state and
 * HTTP. A test typically picks the platform, starts the facade, queues the HTTP answers, presses,
 * lets the pending promises run, and then reads what the fakes recorded. Order matters: answers
 * are queued before the request that takes them, and the platform is set before the facade is
 * created. Much of the suite is about timing: addresses that come late, twice or not at all, and
 * reconnections that outlive a change of station.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatformPort } from '../../platform/app-platform/app-platform.port';
import { FullScreenVideoPort } from '../../platform/full-screen-video/full-screen-video.port';
import { LockScreenControlsPort } from '../../platform/lock-screen-controls/lock-screen-controls.port';
import { MediaPlayerPort, MediaStatus } from '../../platform/media-player/media-player.port';
import { NativeStreamPlayerPort } from '../../platform/native-stream-player/native-stream-player.port';
import { FakeAppPlatform } from '../../testing/fake-app-platform';
import { FakeFullScreenVideo } from '../../testing/fake-full-screen-video';
import { FakeLockScreenControls } from '../../testing/fake-lock-screen-controls';
import { FakeMediaPlayer } from '../../testing/fake-media-player';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { FakeNativeStreamPlayer } from '../../testing/fake-native-stream-player';
import { NetworkStatusPort } from '../../platform/network-status/network-status.port';
import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { AppProvider } from '../app/app.provider';
import { Radio } from '../app/radio';
import { EventsProvider } from '../events/events.provider';
import { GetStreamAddressProvider } from '../get-stream-address/get-stream-address.provider';
import { PlayerProvider } from './player.provider';

const A: Radio = { key: 'aaaa', name: 'A' };
const B: Radio = { key: 'bbbb', name: 'B' };
/**
 * The key ends both the stream address and the address request, so a test can tell from either
 * list which station was opened or asked for.
 */
const streamOf = (radio: Radio): string => `https://streams.test/${radio.key}`;

describe('PlayerProvider', () => {
  // Assigned afresh before each test, so the calls recorded by one test never count in another.
  let platform: FakeAppPlatform;
  let http: FakeNativeHttp;
  let media: FakeMediaPlayer;
  let controls: FakeLockScreenControls;
  let video: FakeFullScreenVideo;
  let native: FakeNativeStreamPlayer;
  let network: FakeNetworkStatus;

  beforeEach(async () => {
    network = new FakeNetworkStatus();
    platform = new FakeAppPlatform();
    media = new FakeMediaPlayer();
    controls = new FakeLockScreenControls();
    video = new FakeFullScreenVideo();
    native = new FakeNativeStreamPlayer();
    // The outer parentheses are required: a statement that begins with a brace would be read as a
    // block, not as an assignment to the existing variable. The HTTP fake comes out of the helper,
    // while the other fakes are handed in as providers.
    ({ http } = configureLibraryTestBed([
      { provide: AppPlatformPort, useValue: platform },
      { provide: MediaPlayerPort, useValue: media },
      { provide: LockScreenControlsPort, useValue: controls },
      { provide: FullScreenVideoPort, useValue: video },
      { provide: NativeStreamPlayerPort, useValue: native },
      { provide: NetworkStatusPort, useValue: network },
    ]));
    await loadTestConfig();
    // Silences the players' logging, but the spies still record it: the last test reads the calls
    // to console.log.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Undoes the console spies and the spy one test puts on the player's stop.
  afterEach(() => vi.restoreAllMocks());

  /** The facade, created at start-up together with the address resolver, as the app does. */
  function startUp(): PlayerProvider {
    // The result is dropped because injecting is what creates the resolver. Later injections in
    // the same test get this same instance.
    TestBed.inject(GetStreamAddressProvider);
    return TestBed.inject(PlayerProvider);
  }

  // Queues one answer for a coming request. Queued answers are used in order, so a failure
  // followed by this means that the first request fails and the second succeeds.
  function answerStream(radio: Radio): void {
    http.answer(JSON.stringify({ url: streamOf(radio) }));
  }

  // Lets up to 20 rounds of promise callbacks run without any timer, so it works the same under
  // fake timers and never moves their clock. A chain that needs more than 20 rounds would still be
  // unfinished when this returns.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  describe('platform choice', () => {
    // On iOS the linked plugin decides between the two players. Both call lists are checked, so a
    // facade that played through both at once, or through the wrong one, would fail.
    it.each([
      ['android', true, 'native stream player'],
      ['ios', true, 'native stream player'],
      ['ios', false, 'media player'],
      ['web', false, 'media player'],
    ] as const)('on %s with the native plugin %s plays through the %s', (name, linked, kind) => {
      platform.platformName = name;
      native.available = linked;
      const facade = startUp();
      facade.player.play(streamOf(A));
      expect(native.calls).toEqual(kind === 'native stream player' ? [`play ${streamOf(A)}`] : []);
      expect(media.created.map((m) => m.url)).toEqual(kind === 'media player' ? [streamOf(A)] : []);
    });
  });

  // Both platforms request the two addresses in the order given, but only the browser case passes
  // them on to the media player's warm. The empty list of created objects shows that readying a
  // station opens no stream.
  it.each([
    ['the browser', 'web', [streamOf(A), streamOf(B)]],
    ['Android', 'android', []],
  ] as const)('on %s, readying stations asks their addresses ahead and warms the media player with %j', async (_name, platformName, warmed) => {
    platform.platformName = platformName;
    const facade = startUp();
    answerStream(A);
    answerStream(B);
    facade.prepare([A.key, B.key]);
    await settle();
    expect(http.calls.map((c) => c.url.split('/').at(-1))).toEqual([A.key, B.key]);
    expect(media.warmed).toEqual(warmed);
    expect(media.created).toEqual([]);
  });

  // The press announces connecting while the address is awaited. In the media player case, play()
  // then finds saysConnecting still set and skips its own announcement, so the list holds one
  // entry instead of two.
  it.each([
    ['the browser', 'web'],
    ['Android', 'android'],
  ] as const)('on %s, a press that asks for the address first says "Conectando..." once, then plays', async (_name, platformName) => {
    platform.platformName = platformName;
    const facade = startUp();
    const said: string[] = [];
    // Subscribed before the press, because the announcement goes out before the address arrives
    // and would otherwise be missed.
    TestBed.inject(EventsProvider).subscribe('player:status', (_icon: string, state: string) => said.push(state));
    TestBed.inject(AppProvider).setCurrentRadio(A);
    answerStream(A);
    facade.player.playStopClick();
    await settle();
    expect(platformName === 'android' ? native.calls : media.created.map((m) => `play ${m.url}`)).toEqual([`play ${streamOf(A)}`]);
    expect(said).toEqual(['Conectando...']);
  });

  describe('playStopClick and the remembered address', () => {
    let facade: PlayerProvider;
    let app: AppProvider;

    beforeEach(() => {
      facade = startUp();
      app = TestBed.inject(AppProvider);
      app.setCurrentRadio(A);
    });

    it('asks for the current station\'s address on the first press and plays it', async () => {
      answerStream(A);
      facade.player.playStopClick();
      await settle();
      expect(http.calls.map((c) => c.url)).toEqual(['https://broker.test/brokers/getStreamAddressJson//aaaa']);
      expect(media.last.url).toBe(streamOf(A));
    });

    it('stops and removes the controls when the stream is heard', async () => {
      answerStream(A);
      facade.player.playStopClick();
      await settle();
      // Only the Running report sets isPlaying. Without it the next press would play again instead
      // of stopping.
      media.last.emitStatus(MediaStatus.Running);

      facade.player.playStopClick();
      await settle();

      // The stop has to come before the release, as halt() does it. A media object that is merely
      // replaced or has failed is released without a stop.
      expect(media.last.calls).toEqual(['play', 'stop', 'release']);
      expect(controls.calls).toContain('destroy');
      expect(facade.player.isPlaying).toBe(false);
    });

    // Each case reaches isPlaying false by another path: no report at all, Running followed by
    // Stopped, and a lone Paused, which goes through onSystemPause().
    it.each([
      ['connecting', []],
      ['paused', [MediaStatus.Running, MediaStatus.Stopped]],
      ['reading as connecting after a paused report', [MediaStatus.Paused]],
    ] as const)('plays again while %s (isPlaying false)', async (_name, reports) => {
      answerStream(A);
      facade.player.playStopClick();
      await settle();
      for (const report of reports) media.last.emitStatus(report);

      facade.player.playStopClick();

      // Checked without settling first: the address is already remembered, so the second press
      // opens its stream before it returns. Two objects were created but one is live, since
      // connect() releases the old one before it creates the next.
      expect(media.created.length).toBe(2);
      expect(media.live.map((m) => m.url)).toEqual([streamOf(A)]);
    });

    it('plays the same station again from the remembered address, without a request', async () => {
      answerStream(A);
      facade.player.playStopClick();
      await settle();
      facade.player.stop();

      facade.player.playStopClick();
      await settle();

      expect(http.calls.length).toBe(1);
      expect(media.live.map((m) => m.url)).toEqual([streamOf(A)]);
      // One stream opened per press: the remembered address is not resolved again and played twice.
      expect(media.created.map((m) => m.url)).toEqual([streamOf(A), streamOf(A)]);
    });

    it.each([
      ['has come, plays it within the press itself', true, 1],
      ['is still on its way, plays it once it comes', false, 0],
    ])('with the address asked ahead of the press: one that %s, and asks nothing more', async (_name, come, atOnce) => {
      // The returned function lets the answer arrive when the test chooses. In the first case it
      // is called again after the press, and that second call must change nothing.
      const arrive = http.answerLater(JSON.stringify({ url: streamOf(A) }));
      TestBed.inject(GetStreamAddressProvider).prepare([A.key]);
      if (come) {
        arrive();
        await settle();
      }

      facade.player.playStopClick();
      // Counted before any promise can run. Browsers may allow sound only as a direct result of a
      // tap, so an address that is already known has to be played inside the press itself.
      expect(media.created.length).toBe(atOnce);
      arrive();
      await settle();

      expect(media.live.map((m) => m.url)).toEqual([streamOf(A)]);
      expect(http.calls.length).toBe(1);
    });

    it('asks for the new station\'s address after a change of station', async () => {
      answerStream(A);
      facade.player.playStopClick();
      await settle();
      facade.player.stop();

      app.setCurrentRadio(B);
      answerStream(B);
      facade.player.playStopClick();
      await settle();

      expect(http.calls.map((c) => c.url.split('/').at(-1))).toEqual(['aaaa', 'bbbb']);
      expect(media.live.map((m) => m.url)).toEqual([streamOf(B)]);
    });

    describe('answers that arrive late', () => {
      // The answer for A arrives after B is already playing, so it must neither open a stream nor
      // replace the remembered address.
      it('drops the address of a station that is no longer current, so only the new one plays', async () => {
        const arriveA = http.answerLater(JSON.stringify({ url: streamOf(A) }));
        facade.player.playStopClick();
        app.setCurrentRadio(B);
        answerStream(B);
        facade.player.playStopClick();
        await settle();
        arriveA();
        await settle();

        expect(media.created.map((m) => m.url)).toEqual([streamOf(B)]);
        media.last.emitStatus(MediaStatus.Running);
        // The first press stops B, which is heard, and the second plays it again from the
        // remembered address. Had the late answer overwritten that address, A would be live here;
        // had it cleared it, a third request would show.
        facade.player.playStopClick();
        facade.player.playStopClick();
        expect(media.live.map((m) => m.url)).toEqual([streamOf(B)]);
        expect(http.calls.length).toBe(2);
      });

      // Nothing is pressed after the act, so an empty list means the pending address was dropped
      // for good. The video's promise is deliberately left unsettled.
      it.each([
        ['a stop', (f: PlayerProvider) => f.player.stop()],
        ['a video', (f: PlayerProvider) => void f.player.playVideo('https://video.test/v.mp4')],
        ['a station change without a new press', () => app.setCurrentRadio(B)],
      ])('plays nothing when %s came while the address was on its way', async (_name, act) => {
        const arrive = http.answerLater(JSON.stringify({ url: streamOf(A) }));
        facade.player.playStopClick();
        act(facade);
        arrive();
        await settle();
        expect(media.created).toEqual([]);
      });

      it('of two presses for the same station only the later one plays', async () => {
        const first = http.answerLater(JSON.stringify({ url: streamOf(A) }));
        const second = http.answerLater(JSON.stringify({ url: streamOf(A) }));
        facade.player.playStopClick();
        facade.player.playStopClick();
        // Answered in reverse order, so the older press gets its address last, when it must no
        // longer count.
        second();
        first();
        await settle();
        expect(media.created.length).toBe(1);
      });
    });
  });

  describe('the station left behind', () => {
    // Reconnections and background tries wait on timers, so the tests move the clock by hand
    // instead of waiting for seconds.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** The facade started up, with station A current and heard. */
    async function playingA(): Promise<{ facade: PlayerProvider; app: AppProvider }> {
      const facade = startUp();
      const app = TestBed.inject(AppProvider);
      app.setCurrentRadio(A);
      answerStream(A);
      facade.player.playStopClick();
      await settle();
      media.last.emitStatus(MediaStatus.Running);
      return { facade, app };
    }

    it.each([
      ['fails', 'Erro', () => http.fail({ status: 500, error: '{"message":"x"}' })],
      ['is slow', 'Conectando...', () => void http.answerLater(JSON.stringify({ url: streamOf(B) }))],
    ])('left while it reconnects, with the new address that %s, never opens a stream again', async (_case, state, answerB) => {
      const { facade, app } = await playingA();
      // Dropped: its reconnection waits for its pause.
      media.last.emitError();
      expect(media.live).toEqual([]);

      app.setCurrentRadio(B);
      answerB();
      answerStream(B);
      facade.player.playStopClick();
      await settle();
      // Far longer than the media player's pauses: the first reconnection would come after 1 s,
      // and all three together take 1 + 2 + 4 = 7 s. A timer left over from A would therefore have
      // fired by now.
      await vi.advanceTimersByTimeAsync(12_000);

      expect(media.created.filter((m) => m.url === streamOf(A))).toHaveLength(1);
      expect(media.live.map((m) => m.url)).not.toContain(streamOf(A));
      expect(facade.player.state).toBe(state);
    });

    it("on Android the native player's stream ends at the switch too, what it still reports is dropped, and only the new station is tried", async () => {
      platform.platformName = 'android';
      const facade = startUp();
      const app = TestBed.inject(AppProvider);
      app.setCurrentRadio(A);
      answerStream(A);
      facade.player.playStopClick();
      await settle();
      native.report({ state: 'reconnecting', url: streamOf(A), attempt: 2, nextPauseMs: 2000 });

      app.setCurrentRadio(B);
      http.fail({ status: 500, error: '{"message":"x"}' });
      answerStream(B);
      facade.player.playStopClick();
      await settle();
      expect(native.calls).toEqual([`play ${streamOf(A)}`, 'stop']);
      expect(facade.player.state).toBe('Erro');
      // A late report that carries A's address. If it were accepted, the state would leave "Erro"
      // although B is the current station.
      native.report({ state: 'stopped', url: streamOf(A), reason: 'listener' });
      expect(facade.player.state).toBe('Erro');
      await vi.advanceTimersByTimeAsync(5000);
      // The first two calls are A's play and its stop, so what remains is the background try, and
      // it must name B.
      expect(native.calls.slice(2)).toEqual([`play ${streamOf(B)}`]);
    });

    it.each([
      ['failed', () => http.fail({ status: 500, error: '{"message":"x"}' })],
      ['slow', () => void http.answerLater(JSON.stringify({ url: streamOf(B) }))],
    ])('a lock-screen play after a switch whose address %s plays the new station, never the one left behind', async (_case, answerB) => {
      const { facade, app } = await playingA();

      facade.player.playStopClick();
      app.setCurrentRadio(B);
      answerB();
      facade.player.playStopClick();
      // The controls name the new station as soon as it connects, before its address is known.
      facade.player.createNotification({ title: 'B' });
      // The controls subscribe to actions only after their create() promise resolves, so the press
      // below would go unheard without this.
      await settle();
      answerStream(B);
      controls.press('music-controls-play');
      await settle();

      expect(media.created.filter((m) => m.url === streamOf(A))).toHaveLength(1);
      // The second request for B comes from the lock-screen play, which publishes an event for the
      // facade instead of reusing the player's last address.
      expect(http.calls.map((c) => c.url.split('/').at(-1))).toEqual(['aaaa', 'bbbb', 'bbbb']);
      expect(media.live.map((m) => m.url)).toEqual([streamOf(B)]);
    });

    it('a failed address is asked for again in the background, and the new station plays when it comes', async () => {
      const facade = startUp();
      TestBed.inject(AppProvider).setCurrentRadio(B);
      http.fail({ status: 500, error: '{"message":"x"}' });
      answerStream(B);
      facade.player.playStopClick();
      await settle();
      expect(facade.player.state).toBe('Erro');
      await vi.advanceTimersByTimeAsync(5000);
      expect(http.calls).toHaveLength(2);
      expect(media.last.url).toBe(streamOf(B));
      // A background try changes nothing on screen while it connects. This report settles it as
      // heard, and only then does "Erro" give way to "Ouvindo".
      media.last.emitStatus(MediaStatus.Running);
      expect(facade.player.state).toBe('Ouvindo');
    });
  });

  describe('event topics', () => {
    it('"player:play" stops the radio while it plays', () => {
      const facade = startUp();
      facade.player.play(streamOf(A));
      media.last.emitStatus(MediaStatus.Running);
      TestBed.inject(EventsProvider).publish('player:play');
      expect(media.live).toEqual([]);
    });

    it('"player:stop" stops, then calls its callback, also when nothing played', () => {
      const facade = startUp();
      const order: string[] = [];
      // Replaced by a recorder, so the shared list shows the order of the two calls and no stream
      // is needed.
      vi.spyOn(facade.player, 'stop').mockImplementation(() => order.push('stop'));
      TestBed.inject(EventsProvider).publish('player:stop', () => order.push('callback'));
      expect(order).toEqual(['stop', 'callback']);
    });
  });

  describe('playVideo', () => {
    it('stops the radio at once and passes "landscape" with controls by default', async () => {
      const facade = startUp();
      facade.player.play(streamOf(A));
      const result = facade.player.playVideo('https://video.test/v.mp4');

      // Checked before the video reports success: the radio ends when the video is asked for, not
      // when it finishes. The same check at the end shows that it does not resume by itself.
      expect(media.live).toEqual([]);
      expect(video.plays.map((p) => [p.url, p.options.orientation, p.options.controls])).toEqual([
        ['https://video.test/v.mp4', 'landscape', true],
      ]);
      video.succeed();
      await expect(result).resolves.toEqual({ code: 200, message: 'Sucesso ao tocar o vídeo' });
      expect(media.live).toEqual([]);
    });

    it('passes no orientation at all for "autorotate" and the controls flag unchanged', () => {
      const facade = startUp();
      void facade.player.playVideo('https://video.test/v.mp4', 'autorotate', false);
      const options = video.plays[0].options;
      // Tests for the key itself, since an orientation present but undefined would not be the same
      // as none passed.
      expect('orientation' in options).toBe(false);
      expect(options.controls).toBe(false);
    });

    it('passes another orientation unchanged', () => {
      const facade = startUp();
      void facade.player.playVideo('https://video.test/v.mp4', 'portrait');
      expect(video.plays[0].options.orientation).toBe('portrait');
    });
  });

  describe('failures', () => {
    it('a failed address request ends on the play icon with "Erro", and a new press asks again', async () => {
      const facade = startUp();
      TestBed.inject(AppProvider).setCurrentRadio(A);
      const announced: string[] = [];
      TestBed.inject(EventsProvider).subscribe('player:status', (icon: string, state: string) =>
        announced.push(`${icon} ${state}`),
      );
      http.fail({ status: 500, error: '{"message":"x"}' });

      facade.player.playStopClick();
      await settle();

      expect(media.created).toEqual([]);
      // The failure is announced once and no media object is ever created, so the error comes from
      // the address alone. The next press has no address to reuse and must ask again.
      expect(announced).toEqual(['circles Conectando...', 'play Erro']);
      answerStream(A);
      facade.player.playStopClick();
      await settle();
      expect(http.calls.length).toBe(2);
      expect(media.last.url).toBe(streamOf(A));
    });

    it('rejects with code 500 when the video fails', async () => {
      const facade = startUp();
      const result = facade.player.playVideo('https://video.test/broken.mp4');
      video.fail();
      await expect(result).rejects.toEqual({
        code: 500,
        message: 'Ocorreu um erro ao tentar reproduzir o vídeo. Tente novamente mais tarde.',
      });
    });

    it('rejects with code 500 when the video player cannot start', async () => {
      const facade = startUp();
      // Here the call to the video player itself fails, instead of a started video reporting an
      // error. Callers get the same code either way.
      video.failNextCall(new Error('no player'));
      await expect(facade.player.playVideo('https://video.test/v.mp4')).rejects.toMatchObject({ code: 500 });
    });

    it('a failing removal of the controls after a stop is only logged: the stop still completes', async () => {
      const facade = startUp();
      facade.player.play(streamOf(A));
      media.last.emitStatus(MediaStatus.Running);
      controls.failNext('destroy', new Error('gone'));
      facade.player.playStopClick();
      await settle();
      expect(media.last.calls).toEqual(['play', 'stop', 'release']);
      expect(facade.player.isPlaying).toBe(false);
      // The colon and space matter: destroy() also logs the same words without them on each call,
      // so only the logged failure matches.
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('PlayerService destroy: '));
    });
  });
});
