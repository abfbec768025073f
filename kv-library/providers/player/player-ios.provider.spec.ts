import { TestBed } from '@angular/core/testing';
import { LockScreenControlsPort } from '../../platform/lock-screen-controls/lock-screen-controls.port';
import { MediaPlayerPort, MediaStatus } from '../../platform/media-player/media-player.port';
import { FakeLockScreenControls } from '../../testing/fake-lock-screen-controls';
import { FakeMediaPlayer } from '../../testing/fake-media-player';
import { EventsProvider } from '../events/events.provider';
import { PlayerIOSProvider } from './player-ios.provider';

const STREAM = 'https://streams.test/a';
const OTHER = 'https://streams.test/b';

describe('PlayerIOSProvider', () => {
  let media: FakeMediaPlayer;
  let controls: FakeLockScreenControls;
  let player: PlayerIOSProvider;
  let announced: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    media = new FakeMediaPlayer();
    controls = new FakeLockScreenControls();
    TestBed.configureTestingModule({
      providers: [
        { provide: MediaPlayerPort, useValue: media },
        { provide: LockScreenControlsPort, useValue: controls },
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

  /** Every attempt of the current play fails at once. */
  function failAttempts(count: number): void {
    for (let i = 0; i < count; i++) media.last.emitError();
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

  it('releases the earlier media object before it plays another address', () => {
    player.play(STREAM);
    player.play(OTHER);
    expect(media.created.map((m) => m.calls)).toEqual([['play', 'release'], ['play']]);
    expect(media.live.map((m) => m.url)).toEqual([OTHER]);
  });

  describe('status reports', () => {
    it('running sets isPlaying at once and announces listening 2000 ms later', () => {
      player.play(STREAM);
      media.last.emitStatus(MediaStatus.Running);
      expect(player.isPlaying).toBe(true);
      expect(player.state).toBe('Conectando...');

      vi.advanceTimersByTime(1999);
      expect(announced).toEqual(['circles Conectando...']);
      vi.advanceTimersByTime(1);
      expect(announced).toEqual(['circles Conectando...', 'pause Ouvindo']);
    });

    it.each([
      ['starting', MediaStatus.Starting],
      ['paused', MediaStatus.Paused],
      ['none', MediaStatus.None],
    ])('%s reads as connecting', (_name, status) => {
      player.play(STREAM);
      media.last.emitStatus(status);
      expect(announced).toEqual(['circles Conectando...', 'circles Conectando...']);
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
      vi.advanceTimersByTime(2000);
      expect(controls.calls).toEqual(['updateIsPlaying false', 'updateIsPlaying true']);
    });
  });

  describe('stop', () => {
    it('stops and releases the media object and announces nothing by itself', () => {
      player.play(STREAM);
      media.last.emitStatus(MediaStatus.Running);
      announced = [];
      player.stop();
      expect(player.isPlaying).toBe(false);
      expect(media.last.calls).toEqual(['play', 'stop', 'release']);
      expect(announced).toEqual([]);
    });

    it('a stop within 2000 ms of running is still followed by the listening announcement', () => {
      player.play(STREAM);
      media.last.emitStatus(MediaStatus.Running);
      player.stop();
      vi.advanceTimersByTime(2000);
      expect(announced.at(-1)).toBe('pause Ouvindo');
      expect(player.isPlaying).toBe(false);
    });
  });

  describe('reconnection', () => {
    it('announces the exact sequence of four failed connections, then starts again from zero', () => {
      player.play(STREAM);
      failAttempts(4);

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
      expect(media.created.map((m) => m.url)).toEqual([STREAM, STREAM, STREAM, STREAM]);
      expect(media.live).toEqual([]);
      expect([player.isPlaying, player.tryCount]).toEqual([false, 0]);

      announced = [];
      player.play(STREAM);
      expect(announced).toEqual(['circles Conectando...']);
    });

    it('frees a failed media object without stopping it', () => {
      player.play(STREAM);
      const failed = media.last;
      failed.emitError();
      expect(failed.calls).toEqual(['play', 'release']);
      expect(media.live).toEqual([media.last]);
    });

    it('a report during a retry announces the reconnecting text with the count at that moment', () => {
      player.play(STREAM);
      failAttempts(2);
      announced = [];
      media.last.emitStatus(MediaStatus.Starting);
      expect(announced).toEqual(['circles Reconectando... 2']);
    });

    it('a stream that ran for 2000 ms and then drops gets three fresh attempts', () => {
      player.play(STREAM);
      failAttempts(2);
      media.last.emitStatus(MediaStatus.Running);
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
  });

  describe('lock-screen controls', () => {
    const options = { title: 'Vertana FM São Paulo', artwork: 'https://img.test/logo.png' };

    async function createControls(): Promise<void> {
      player.createNotification(options);
      await vi.advanceTimersByTimeAsync(0);
    }

    it('creates the controls, subscribes to their actions, then listens', async () => {
      await createControls();
      expect(controls.calls).toEqual(['create', 'subscribe', 'listen']);
      expect(controls.options).toEqual(options);
    });

    it('"music-controls-play" plays the last address again', async () => {
      await createControls();
      player.play(STREAM);
      player.stop();
      controls.press('music-controls-play');
      expect(media.live.map((m) => m.url)).toEqual([STREAM]);
    });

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
    it('ignores a failure to create the controls', async () => {
      controls.failNext('create', new Error('no controls'));
      player.createNotification({ title: 'x' });
      await vi.advanceTimersByTimeAsync(0);
      expect(controls.calls).toEqual(['create']);
    });

    it('plays on when the controls cannot be updated', async () => {
      player.play(STREAM);
      media.last.emitStatus(MediaStatus.Running);
      await vi.advanceTimersByTimeAsync(2000);
      expect(player.state).toBe('Ouvindo');
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('PlayerService updateIsPlaying:'));
    });

    it('an action that is not JSON changes nothing', async () => {
      player.createNotification({ title: 'x' });
      await vi.advanceTimersByTimeAsync(0);
      player.play(STREAM);
      controls.sendRaw('not json');
      expect(media.last.calls).toEqual(['play']);
    });

    it('a media object that cannot be created counts as a failed attempt', () => {
      media.failNextCreate(new Error('no media'));
      player.play(STREAM);
      expect(announced).toEqual(['circles Conectando...', 'circles Conectando...', 'circles Conectando...']);
      expect(media.live.length).toBe(1);
      expect(player.tryCount).toBe(1);
    });
  });
});
