/*
 * Runs the player that works through media objects, one for each attempt, against fakes of the
 * media, lock-screen and network ports. A test emits a status or an error on the newest object,
 * moves the fake clock, then looks at three records: the objects created with their calls, the
 * announcements as "icon state", and the calls to the controls. A failed play passes through up to
 * three timed reconnections, then "Erro", then quiet background tries, and the groups below follow
 * that path. The clock matters throughout, since pauses and the reset of the attempt count depend
 * on it.
 */
import { TestBed } from '@angular/core/testing';
import { LockScreenControlsPort } from '../../platform/lock-screen-controls/lock-screen-controls.port';
import { MediaPlayerError, MediaPlayerPort, MediaStatus } from '../../platform/media-player/media-player.port';
import { FakeLockScreenControls } from '../../testing/fake-lock-screen-controls';
import { FakeMediaPlayer } from '../../testing/fake-media-player';
import { NetworkStatusPort } from '../../platform/network-status/network-status.port';
import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { EventsProvider } from '../events/events.provider';
import { PlayerIOSProvider } from './player-ios.provider';

const STREAM = 'https://streams.test/a';
const OTHER = 'https://streams.test/b';

describe('PlayerIOSProvider', () => {
  let media: FakeMediaPlayer;
  let controls: FakeLockScreenControls;
  let player: PlayerIOSProvider;
  let announced: string[];
  let network: FakeNetworkStatus;

  beforeEach(() => {
    // Comes before the player is created, so that each timer it sets runs on the fake clock.
    vi.useFakeTimers();
    media = new FakeMediaPlayer();
    controls = new FakeLockScreenControls();
    network = new FakeNetworkStatus();
    TestBed.configureTestingModule({
      providers: [
        { provide: MediaPlayerPort, useValue: media },
        { provide: LockScreenControlsPort, useValue: controls },
        { provide: NetworkStatusPort, useValue: network },
      ],
    });
    player = TestBed.inject(PlayerIOSProvider);
    announced = [];
    TestBed.inject(EventsProvider).subscribe('player:status', (icon: string, state: string) =>
      announced.push(`${icon} ${state}`),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Every attempt of the current play fails at once; the next one starts after its pause. */
  function failAttempts(count: number): void {
    // 5000 ms outlasts the longest pause, 4000 ms, so by the next turn `media.last` is the object
    // of the next attempt and not the one that has just failed.
    for (let i = 0; i < count; i++) {
      media.last.emitError();
      vi.advanceTimersByTime(5000);
    }
  }

  it('reads as connecting before any play', () => {
    expect([player.isPlaying, player.iconName, player.state, player.url, player.tryCount]).toEqual([
      false,
      'circles',
      'Conectando...',
      '',
      0,
    ]);
  });

  it('plays the address through a new media object and announces connecting', () => {
    player.play(STREAM);
    expect(player.url).toBe(STREAM);
    expect(media.created.map((m) => [m.url, m.calls])).toEqual([[STREAM, ['play']]]);
    expect(announced).toEqual(['circles Conectando...']);
  });

  // The earlier object is released before the new one plays, so two streams are not heard
  // together.
  it('releases the earlier media object before it plays another address', () => {
    player.play(STREAM);
    player.play(OTHER);
    expect(media.created.map((m) => m.calls)).toEqual([['play', 'release'], ['play']]);
    expect(media.live.map((m) => m.url)).toEqual([OTHER]);
  });

  describe('status reports', () => {
    it('running sets isPlaying and announces listening at once', () => {
      player.play(STREAM);
      media.last.emitStatus(MediaStatus.Running);
      expect(player.isPlaying).toBe(true);
      expect(announced).toEqual(['circles Conectando...', 'pause Ouvindo']);
      // Runs well past the 2000 ms after which a stream counts as stable: that moment must not
      // announce listening a second time.
      vi.advanceTimersByTime(10_000);
      expect(announced.length).toBe(2);
    });

    it.each([
      ['starting', MediaStatus.Starting],
      ['none', MediaStatus.None],
    ])('%s reads as connecting', (_name, status) => {
      player.play(STREAM);
      media.last.emitStatus(status);
      // The repeat is expected: this player announces each such report, even when the text has not
      // changed.
      expect(announced).toEqual(['circles Conectando...', 'circles Conectando...']);
    });

    // A pause by the system is no failure. The same media object stays in place for a whole minute
    // with no new attempt, and its next Running is enough to read as listening again. The
    // lock-screen controls follow both changes.
    it('paused by the system (a call, unplugged headphones) reads as paused at once, tries nothing, and listens again when the system resumes', () => {
      player.play(STREAM);
      media.last.emitStatus(MediaStatus.Running);
      media.last.emitStatus(MediaStatus.Paused);
      expect([player.isPlaying, announced.at(-1), controls.calls.at(-1)]).toEqual([false, 'play Pausado', 'updateIsPlaying false']);
      vi.advanceTimersByTime(60_000);
      expect(media.created.length).toBe(1);
      expect(announced.length).toBe(3);

      media.last.emitStatus(MediaStatus.Running);
      expect([player.isPlaying, announced.at(-1), controls.calls.at(-1)]).toEqual([true, 'pause Ouvindo', 'updateIsPlaying true']);
    });

    it('stopped clears isPlaying and announces paused', () => {
      player.play(STREAM);
      media.last.emitStatus(MediaStatus.Running);
      media.last.emitStatus(MediaStatus.Stopped);
      expect(player.isPlaying).toBe(false);
      expect(announced.at(-1)).toBe('play Pausado');
    });

    it('tells the lock-screen controls whether it plays after each announcement', () => {
      player.play(STREAM);
      media.last.emitStatus(MediaStatus.Running);
      // No controls were created in this test, yet the updates are sent: one false for connecting,
      // one true for listening.
      expect(controls.calls).toEqual(['updateIsPlaying false', 'updateIsPlaying true']);
    });
  });

  describe('stop', () => {
    // The object is stopped and then released, and the status text is left to the caller. The 10
    // seconds that follow show that no timer of the ended play announces anything later.
    it('stops and releases the media object and announces nothing by itself', () => {
      player.play(STREAM);
      media.last.emitStatus(MediaStatus.Running);
      announced = [];
      player.stop();
      vi.advanceTimersByTime(10_000);
      expect(player.isPlaying).toBe(false);
      expect(media.last.calls).toEqual(['play', 'stop', 'release']);
      expect(announced).toEqual([]);
    });

    // Two failures raise the count, and both streams are stopped before they have run 2000 ms, so
    // running time cannot have reset it. The last play still says "Conectando..." and not
    // "Reconectando...", so the stop or the new play cleared the count.
    it('a stop or a new play soon after sound started leaves no late announcement, and the next play counts from zero', () => {
      player.play(STREAM);
      failAttempts(2);
      media.last.emitStatus(MediaStatus.Running);
      player.stop();
      player.play(OTHER);
      media.last.emitStatus(MediaStatus.Running);
      player.stop();
      announced = [];
      vi.advanceTimersByTime(10_000);
      expect(announced).toEqual([]);
      player.play(STREAM);
      expect(announced).toEqual(['circles Conectando...']);
    });
  });

  describe('reconnection', () => {
    it('announces the exact sequence of four failed connections, then starts again from zero', () => {
      player.play(STREAM);
      failAttempts(4);

      // One line comes from play(), then two from each of the first three failures, given at once
      // and not after the pause: plain connecting for the first, 1 for the second, 2 for the
      // third. The fourth failure gives "Erro", which makes eight.
      expect(announced).toEqual([
        'circles Conectando...',
        'circles Conectando...',
        'circles Conectando...',
        'circles Reconectando... 1',
        'circles Reconectando... 1',
        'circles Reconectando... 2',
        'circles Reconectando... 2',
        'play Erro',
      ]);
      // The clock has moved 5000 ms past "Erro", but advanceTimersByTime() does not wait for
      // promise callbacks, so no background try has opened a fifth object yet.
      expect(media.created.map((m) => m.url)).toEqual([STREAM, STREAM, STREAM, STREAM]);
      expect(media.live).toEqual([]);
      expect([player.isPlaying, player.tryCount]).toEqual([false, 0]);

      announced = [];
      player.play(STREAM);
      expect(announced).toEqual(['circles Conectando...']);
    });

    it('waits 1 s, 2 s and 4 s before the three reconnections', () => {
      player.play(STREAM);
      const startedAt: number[] = [];
      // Each pause is checked on both sides: at one millisecond short no new object exists, and
      // the last millisecond creates it. The counts 2, 3 and 4 include the object of the first
      // play.
      for (const pause of [1000, 2000, 4000]) {
        const attempts = media.created.length;
        media.last.emitError();
        vi.advanceTimersByTime(pause - 1);
        expect(media.created.length).toBe(attempts);
        vi.advanceTimersByTime(1);
        startedAt.push(media.created.length);
      }
      expect(startedAt).toEqual([2, 3, 4]);
      expect(media.live.map((m) => m.calls)).toEqual([['play']]);
    });

    it.each([
      ['a stop', () => player.stop()],
      ['a new play', () => player.play(OTHER)],
    ])('%s during the pause cancels the reconnection', (_name, act) => {
      player.play(STREAM);
      media.last.emitError();
      act();
      vi.advanceTimersByTime(10_000);
      // Counts the objects of STREAM alone, because the new play rightly creates one for OTHER.
      expect(media.created.filter((m) => m.url === STREAM).length).toBe(1);
    });

    it('frees a failed media object without stopping it', () => {
      player.play(STREAM);
      const failed = media.last;
      failed.emitError();
      vi.advanceTimersByTime(1000);
      // An object that failed has nothing left to stop, so it gets a release and no stop.
      expect(failed.calls).toEqual(['play', 'release']);
      expect(media.live).toEqual([media.last]);
    });

    it('a report during a retry announces the reconnecting text with the count at that moment', () => {
      player.play(STREAM);
      failAttempts(2);
      announced = [];
      media.last.emitStatus(MediaStatus.Starting);
      // The second failure itself announced 1; by the time its retry runs the count stands at 2,
      // and a report reads the count of that moment.
      expect(announced).toEqual(['circles Reconectando... 2']);
    });

    it('a stream that ran for 2000 ms and then drops gets three fresh attempts', () => {
      player.play(STREAM);
      failAttempts(2);
      media.last.emitStatus(MediaStatus.Running);
      // Exactly 2000 ms of sound brings the count from 2 back to 0. The four failures below then
      // run the whole sequence again, without the line that play() would add.
      vi.advanceTimersByTime(2000);
      expect([player.state, player.tryCount]).toEqual(['Ouvindo', 0]);
      announced = [];

      failAttempts(4);

      expect(announced).toEqual([
        'circles Conectando...',
        'circles Conectando...',
        'circles Reconectando... 1',
        'circles Reconectando... 1',
        'circles Reconectando... 2',
        'circles Reconectando... 2',
        'play Erro',
      ]);
    });

    // Each attempt gets sound for 1500 ms, short of the 2000 ms that reset the count. Without that
    // threshold a stream that keeps dropping would reconnect without end; here the fourth drop
    // gives "Erro".
    it('a stream that drops before it has run 2000 ms keeps counting its attempts', () => {
      player.play(STREAM);
      for (let attempt = 0; attempt < 4; attempt++) {
        media.last.emitStatus(MediaStatus.Running);
        vi.advanceTimersByTime(1500);
        media.last.emitError();
        vi.advanceTimersByTime(5000);
      }
      expect([player.state, player.iconName, player.isPlaying]).toEqual(['Erro', 'play', false]);
      expect(media.created.length).toBe(4);
    });
  });

  describe('background tries after "Erro"', () => {
    /** Plays, and every regular attempt fails: "Erro" stands and nothing plays. */
    function untilError(): void {
      player.play(STREAM);
      failAttempts(3);
      // The fourth failure is emitted by hand because failAttempts() would also move the clock by
      // 5000 ms, and the tests need that first background pause still whole.
      media.last.emitError();
      expect(announced.at(-1)).toBe('play Erro');
      announced = [];
    }

    it('keep "Erro" while they fail, and announce listening once sound comes', async () => {
      untilError();
      await vi.advanceTimersByTimeAsync(5000);
      expect(media.live.map((m) => [m.url, m.calls])).toEqual([[STREAM, ['play']]]);
      media.last.emitStatus(MediaStatus.Starting);
      media.last.emitError();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(announced).toEqual([]);
      // Four regular attempts and two background ones: the first after 5 seconds, the second
      // within 10 seconds of the failure of the first. Neither the Starting report nor the error
      // of the first has touched "Erro".
      expect(media.created).toHaveLength(6);

      media.last.emitStatus(MediaStatus.Running);
      expect(announced).toEqual(['pause Ouvindo']);
      expect(player.isPlaying).toBe(true);
      // Twenty minutes with no new object show that sound ended the background tries for good.
      await vi.advanceTimersByTimeAsync(20 * 60_000);
      expect(media.created).toHaveLength(6);
    });

    // In a regular play a system pause is left to the system to resume. In a background try nobody
    // hears anything yet, so waiting for a resume could leave "Erro" standing with no try to
    // follow.
    it('a try the system pauses counts as failed, so the next one still follows', async () => {
      untilError();
      await vi.advanceTimersByTimeAsync(5000);
      media.last.emitStatus(MediaStatus.Paused);
      expect(announced).toEqual([]);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(media.created).toHaveLength(6);
    });

    it('a drop after the stream came back gets the regular reconnections and announcements again', async () => {
      untilError();
      await vi.advanceTimersByTimeAsync(5000);
      media.last.emitStatus(MediaStatus.Running);
      // Lets the stream run long enough to count as stable, so the drop below is handled as the
      // first failure of a regular play, with both of its announcements.
      vi.advanceTimersByTime(2000);
      announced = [];
      media.last.emitError();
      expect(announced).toEqual(['circles Conectando...', 'circles Conectando...']);
    });

    // The last column lists the addresses still live after the command. Its length is also the
    // number of objects the command may add: none for a stop or an abandon, one for a new play.
    it.each<[string, (p: PlayerIOSProvider) => void, string[]]>([
      ['a stop', (p) => p.stop(), []],
      ['an abandon', (p) => p.abandon(), []],
      ['a new play', (p) => p.play(OTHER), [OTHER]],
    ])('%s ends them and frees the media object of the try', async (_case, command, live) => {
      untilError();
      await vi.advanceTimersByTimeAsync(5000);
      const created = media.created.length;
      command(player);
      await vi.advanceTimersByTimeAsync(20 * 60_000);
      expect(media.created.length).toBe(created + live.length);
      expect(media.live.map((m) => m.url)).toEqual(live);
    });

    it('the return of the network tries at once', async () => {
      untilError();
      network.goOffline();
      // One second is far short of the 5-second pause, so the try that follows comes from the
      // network's return and not from the timer.
      await vi.advanceTimersByTimeAsync(1000);
      network.goOnline();
      // Moves the clock by nothing, but lets the waiting promise callbacks run, which the try
      // needs before it creates its object.
      await vi.advanceTimersByTimeAsync(0);
      expect(media.live.map((m) => m.url)).toEqual([STREAM]);
    });
  });

  describe('lock-screen controls', () => {
    const options = { title: 'Vertana FM São Paulo', artwork: 'https://img.test/logo.png' };

    async function createControls(): Promise<void> {
      player.createNotification(options);
      // The controls are set up in asynchronous steps; this lets them finish, so that a press
      // finds its handler.
      await vi.advanceTimersByTimeAsync(0);
    }

    it('creates the controls, subscribes to their actions, then listens', async () => {
      await createControls();
      // The order counts: listening starts last, when there is already a subscriber to take the
      // actions.
      expect(controls.calls).toEqual(['create', 'subscribe', 'listen']);
      expect(controls.options).toEqual(options);
    });

    it('"music-controls-play" asks the facade to play the current station, and only when nothing plays', async () => {
      const asked: string[] = [];
      TestBed.inject(EventsProvider).subscribe('player:play', () => asked.push('player:play'));
      await createControls();
      player.play(STREAM);
      media.last.emitStatus(MediaStatus.Running);
      controls.press('music-controls-play');
      expect(asked).toEqual([]);

      player.stop();
      controls.press('music-controls-play');
      expect(asked).toEqual(['player:play']);
      // The press just publishes the request; the player opens no stream by itself, so whoever
      // answers the topic chooses the address.
      expect(media.live).toEqual([]);
    });

    // A pause on the lock screen ends the live stream and frees its object, but the controls stay,
    // so the listener can press play there again.
    it('"music-controls-pause" stops', async () => {
      await createControls();
      player.play(STREAM);
      controls.press('music-controls-pause');
      expect(media.last.calls).toEqual(['play', 'stop', 'release']);
      expect(controls.exists).toBe(true);
    });

    it('"music-controls-stop-listening" stops and removes the controls', async () => {
      await createControls();
      player.play(STREAM);
      controls.press('music-controls-stop-listening');
      // The removal of the controls is asynchronous, unlike the stop of the stream.
      await vi.advanceTimersByTimeAsync(0);
      expect(media.live).toEqual([]);
      expect(controls.exists).toBe(false);
    });

    it.each(['music-controls-next', 'music-controls-toggle-play-pause', 'music-controls-destroy', 'anything'])(
      '"%s" changes nothing',
      async (message) => {
        await createControls();
        player.play(STREAM);
        controls.press(message);
        expect(media.last.calls).toEqual(['play']);
      },
    );

    it('destroy removes the controls', async () => {
      await createControls();
      await player.destroy();
      expect(controls.exists).toBe(false);
      expect(console.log).toHaveBeenCalledWith('PlayerService destroy');
    });
  });

  describe('failures', () => {
    // A failed create ends the setup there: neither subscribe nor listen is tried, and the error
    // does not reach the caller.
    it('ignores a failure to create the controls', async () => {
      controls.failNext('create', new Error('no controls'));
      player.createNotification({ title: 'x' });
      await vi.advanceTimersByTimeAsync(0);
      expect(controls.calls).toEqual(['create']);
    });

    // No controls exist here, so the update fails. The failure is logged a little later, which is
    // why the test returns a promise that waits for the line, while the status already reads as
    // listening.
    it('plays on when the controls cannot be updated', () => {
      player.play(STREAM);
      media.last.emitStatus(MediaStatus.Running);
      expect(player.state).toBe('Ouvindo');
      return vi.waitFor(() =>
        expect(console.log).toHaveBeenCalledWith(expect.stringContaining('PlayerService updateIsPlaying:')),
      );
    });

    it('an action that is not JSON changes nothing', async () => {
      player.createNotification({ title: 'x' });
      await vi.advanceTimersByTimeAsync(0);
      player.play(STREAM);
      controls.sendRaw('not json');
      expect(media.last.calls).toEqual(['play']);
    });

    // An error thrown on creation counts as a failed attempt like any other. The pauses of 1, 2
    // and 4 seconds fit well inside the minute, so all four attempts have run by then.
    it('a media object that can never be created ends in "Erro" after four attempts', () => {
      vi.spyOn(media, 'create').mockImplementation(() => {
        throw new Error('no media');
      });
      player.play(STREAM);
      vi.advanceTimersByTime(60_000);
      expect(media.create).toHaveBeenCalledTimes(4);
      expect(announced.at(-1)).toBe('play Erro');
      expect(player.tryCount).toBe(0);
    });

    // Trying again could not help, since the browser wants a gesture from the listener. The status
    // becomes "Pausado" with the play icon to tap, not "Erro", and neither a reconnection nor a
    // background try follows in the next minute.
    it('a play the browser refuses without a tap shows the play icon at once and does not retry', () => {
      player.play(STREAM);
      media.last.emitError(new MediaPlayerError('not-allowed', 'needs a gesture'));
      vi.advanceTimersByTime(60_000);
      expect(announced).toEqual(['circles Conectando...', 'play Pausado']);
      expect(media.created.length).toBe(1);
      expect([player.isPlaying, player.tryCount]).toEqual([false, 0]);
    });

    // Works with no play before it: the address comes from the function passed in, and "Erro" is
    // announced without waiting for it.
    it('notifyError announces "Erro" with the play icon', () => {
      player.notifyError(() => Promise.resolve(STREAM));
      expect(announced).toEqual(['play Erro']);
      expect(player.isPlaying).toBe(false);
    });
  });
});
