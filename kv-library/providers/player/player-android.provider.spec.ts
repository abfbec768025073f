import { TestBed } from '@angular/core/testing';
import { NativeStreamPlayerPort, NativeStreamReport } from '../../platform/native-stream-player/native-stream-player.port';
import { FakeNativeStreamPlayer } from '../../testing/fake-native-stream-player';
import { NetworkStatusPort } from '../../platform/network-status/network-status.port';
import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { EventsProvider } from '../events/events.provider';
import { PlayerAndroidProvider } from './player-android.provider';

const STREAM = 'https://streams.test/a';
const OTHER = 'https://streams.test/b';

describe('PlayerAndroidProvider', () => {
  let native: FakeNativeStreamPlayer;
  let player: PlayerAndroidProvider;
  let announced: string[];
  let network: FakeNetworkStatus;

  beforeEach(() => {
    native = new FakeNativeStreamPlayer();
    network = new FakeNetworkStatus();
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeStreamPlayerPort, useValue: native },
        { provide: NetworkStatusPort, useValue: network },
      ],
    });
    player = TestBed.inject(PlayerAndroidProvider);
    announced = [];
    TestBed.inject(EventsProvider).subscribe('player:status', (icon: string, state: string) =>
      announced.push(`${icon} ${state}`),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads as connecting before any play', () => {
    expect([player.isPlaying, player.iconName, player.state, player.url]).toEqual([false, 'circles', 'Conectando...', '']);
  });

  it('announces connecting and opens the native player with the stream options', () => {
    player.play(STREAM);
    expect(announced).toEqual(['circles Conectando...']);
    expect(native.opened).toEqual([
      { url: STREAM, audioOnly: true, connectTimeout: 5000, readTimeout: 3000, retryCount: 5 },
    ]);
    expect(player.url).toBe('');
  });

  describe('status reports', () => {
    const cases: Array<[string, string, NativeStreamReport, boolean]> = [
      ['ready', 'pause Ouvindo', { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY' }, true],
      ['idle', 'play Pausado', { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_IDLE' }, false],
      ['stop event', 'play Pausado', { eventType: 'STOP_EVENT', playbackState: 'STATE_READY' }, false],
      ['stop as playback state', 'play Pausado', { eventType: 'OTHER_EVENT', playbackState: 'STOP_EVENT' }, false],
      ['buffering, not loading', 'play Pausado', { eventType: 'LOADING_EVENT', playbackState: 'STATE_BUFFERING', loading: false }, false],
      ['buffering while loading', 'circles Conectando...', { eventType: 'LOADING_EVENT', playbackState: 'STATE_BUFFERING', loading: true }, false],
      ['buffering without loading', 'circles Conectando...', { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_BUFFERING' }, false],
      ['ended state change', 'play Erro', { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_ENDED' }, false],
      ['ended under another event', 'circles Conectando...', { eventType: 'LOADING_EVENT', playbackState: 'STATE_ENDED' }, false],
      ['unknown state', 'circles Conectando...', { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_WHATEVER' }, false],
      ['empty report', 'circles Conectando...', {}, false],
      ['back key pressed down', 'nothing', { eventType: 'KEY_EVENT', eventAction: 'ACTION_DOWN', eventKeycode: 'KEYCODE_BACK' }, true],
      ['other key released', 'nothing', { eventType: 'KEY_EVENT', eventAction: 'ACTION_UP', eventKeycode: 'KEYCODE_VOLUME_UP', playbackState: 'STATE_IDLE' }, true],
      ['timeline', 'nothing', { eventType: 'TIMELINE_EVENT', playbackState: 'STATE_IDLE' }, true],
      ['touch', 'nothing', { eventType: 'TOUCH_EVENT', playbackState: 'STATE_ENDED' }, true],
      ['back key released', 'play Pausado', { eventType: 'KEY_EVENT', eventAction: 'ACTION_UP', eventKeycode: 'KEYCODE_BACK' }, false],
    ];

    it.each(cases)('after listening, %s announces %s', (_name, expected, report, isPlaying) => {
      player.play(STREAM);
      native.emitStatus({ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY' });
      announced = [];

      native.emitStatus(report);

      expect(announced).toEqual(expected === 'nothing' ? [] : [expected]);
      expect(player.isPlaying).toBe(isPlaying);
    });

    it('announces every report of a run, also when the status does not change', () => {
      player.play(STREAM);
      for (let i = 0; i < 3; i++) native.emitStatus({ eventType: 'LOADING_EVENT', playbackState: 'STATE_BUFFERING', loading: true });
      expect(announced).toEqual(Array(4).fill('circles Conectando...'));
    });

    it('logs each report as JSON text, the one it acts on and the one it ignores', () => {
      player.play(STREAM);
      native.emitStatus({ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY' });
      native.emitStatus({ eventType: 'TIMELINE_EVENT', playbackState: 'STATE_IDLE' });

      expect(announced).toEqual(['circles Conectando...', 'pause Ouvindo']);
      expect([player.isPlaying, player.url]).toEqual([true, STREAM]);
      expect(vi.mocked(console.log).mock.calls).toEqual([
        ['PlayerService onMediaStatus: {"eventType":"STATE_CHANGED_EVENT","playbackState":"STATE_READY"}'],
        ['PlayerService onMediaStatus: {"eventType":"TIMELINE_EVENT","playbackState":"STATE_IDLE"}'],
      ]);
    });
  });

  describe('the native player across plays', () => {
    it('keeps the address after the first report and switches the stream on later plays', () => {
      player.play(STREAM);
      native.emitStatus({ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY' });
      expect(player.url).toBe(STREAM);

      player.stop();
      player.play(OTHER);

      expect(native.calls).toEqual([`open ${STREAM}`, 'stop', `switchStream ${OTHER}`]);
      expect(announced).toEqual(['circles Conectando...', 'pause Ouvindo', 'play Pausado', 'circles Conectando...']);
      expect(player.isPlaying).toBe(false);
    });

    it('closes the native player on the released back key and opens it again on the next play', () => {
      player.play(STREAM);
      native.emitStatus({ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY' });
      native.emitStatus({ eventType: 'KEY_EVENT', eventAction: 'ACTION_UP', eventKeycode: 'KEYCODE_BACK' });

      expect(player.url).toBe('');
      expect(native.isOpen).toBe(false);
      expect(player.state).toBe('Pausado');

      player.play(STREAM);
      expect(native.calls).toEqual([`open ${STREAM}`, 'close', `open ${STREAM}`]);
    });

    it('stop announces paused and leaves the native player open', () => {
      player.play(STREAM);
      native.emitStatus({ eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY' });
      player.stop();
      expect([player.isPlaying, player.iconName, player.state]).toEqual([false, 'play', 'Pausado']);
      expect(native.isOpen).toBe(true);
      expect(player.url).toBe(STREAM);
    });

    it('destroy resolves with true, also when nothing played', async () => {
      await expect(player.destroy()).resolves.toBe(true);
    });
  });

  describe('without the native player (outside the phone shell)', () => {
    beforeEach(() => (native.available = false));

    it('reads as listening without sound and pauses on stop', () => {
      player.play(STREAM);
      player.stop();
      expect(announced).toEqual(['circles Conectando...', 'pause Ouvindo', 'play Pausado']);
      expect(native.calls).toEqual([]);
    });
  });

  describe('failures', () => {
    it('a native error reads as an error and the next play plays again', () => {
      player.play(STREAM);
      native.emitError({ code: 'NETWORK' });
      expect([player.isPlaying, player.iconName, player.state]).toEqual([false, 'play', 'Erro']);
      expect(console.error).toHaveBeenCalledWith('PlayerService onMediaError: {"code":"NETWORK"}');

      player.play(STREAM);
      expect(announced.at(-1)).toBe('circles Conectando...');
      expect(native.calls).toEqual([`open ${STREAM}`, `open ${STREAM}`]);
    });

    it('a native player that cannot be opened reads as an error', () => {
      native.failNextCall(new Error('plugin missing'));
      player.play(STREAM);
      expect(announced).toEqual(['circles Conectando...', 'play Erro']);
    });

    it('a failing native stop still reads as paused', () => {
      player.play(STREAM);
      native.failNextCall(new Error('gone'));
      player.stop();
      expect(player.state).toBe('Pausado');
    });
  });
});
