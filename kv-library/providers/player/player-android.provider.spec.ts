/*
 * Drives the shared native player logic through its Android provider: commands go in by the
 * player's methods, reports come back through the fake, and `announced` keeps each published
 * status as "icon state". The player holds one current stream address, and a report that names
 * another address is dropped, so the tests stamp their reports with the address they mean. The
 * current station has to be set before a play, because its name and logo go out with the stream.
 */
import { TestBed } from '@angular/core/testing';
import { NativeStreamPlayerPort, PlayerReport } from '../../platform/native-stream-player/native-stream-player.port';
import { NetworkStatusPort } from '../../platform/network-status/network-status.port';
import { FakeNativeStreamPlayer } from '../../testing/fake-native-stream-player';
import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { TEST_SETTINGS, configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { AppProvider } from '../app/app.provider';
import { Radio } from '../app/radio';
import { EventsProvider } from '../events/events.provider';
import { MusicMetadataProvider } from '../music-metadata/music-metadata.provider';
import { PlayerAndroidProvider } from './player-android.provider';

const STREAM = 'https://streams.test/a';
const OTHER = 'https://streams.test/b';
const RECIFE: Radio = { key: 'recife', name: 'Vertana Recife', image_logo_url: 'https://cdn.test/recife.png' };

describe('PlayerAndroidProvider', () => {
  let native: FakeNativeStreamPlayer;
  let player: PlayerAndroidProvider;
  let announced: string[];

  beforeEach(async () => {
    native = new FakeNativeStreamPlayer();
    configureLibraryTestBed([
      { provide: NativeStreamPlayerPort, useValue: native },
      { provide: NetworkStatusPort, useValue: new FakeNetworkStatus() },
    ]);
    await loadTestConfig();
    TestBed.inject(AppProvider).setCurrentRadio(RECIFE);
    player = TestBed.inject(PlayerAndroidProvider);
    announced = [];
    TestBed.inject(EventsProvider).subscribe('player:status', (icon: string, state: string) => announced.push(`${icon} ${state}`));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('announces connecting and hands the native player the stream with the station it shows', () => {
    expect([player.isPlaying, player.iconName, player.state]).toEqual([false, 'circles', 'Conectando...']);
    player.play(STREAM);
    expect(announced).toEqual(['circles Conectando...']);
    expect(native.plays).toEqual([{ url: STREAM, station: { name: 'Vertana Recife', logo: 'https://cdn.test/recife.png' } }]);
    expect(player.url).toBe(STREAM);
  });

  describe('native reports', () => {
    // Each row holds a name, the report without its address, the "icon state" text wanted and the
    // wanted isPlaying. The attempt number is appended to the reconnecting text, so attempt 3
    // gives 'Reconectando... 3'.
    const cases: Array<[string, PlayerReport, string, boolean]> = [
      ['connecting', { state: 'connecting' }, 'circles Conectando...', false],
      ['buffering', { state: 'buffering' }, 'circles Conectando...', false],
      ['playing', { state: 'playing' }, 'pause Ouvindo', true],
      ['paused by a call', { state: 'paused', reason: 'interruption' }, 'play Pausado', false],
      ['paused by unplugging', { state: 'paused', reason: 'unplugged' }, 'play Pausado', false],
      ['reconnecting', { state: 'reconnecting', attempt: 3, nextPauseMs: 4000 }, 'circles Reconectando... 3', false],
      ['failed', { state: 'failed', errorKind: 'http', httpStatus: 404 }, 'play Erro', false],
      ['stopped by the sleep timer', { state: 'stopped', reason: 'sleepTimer' }, 'play Pausado', false],
    ];
    it.each(cases)('%s reads as its status', (_name, report, wanted, isPlaying) => {
      player.play(STREAM);
      // Starting from listening makes every other row a real change. The 'playing' row repeats the
      // status already shown, so it must announce nothing while the fields still read as
      // listening.
      native.report({ state: 'playing', url: STREAM });
      announced = [];
      native.report({ ...report, url: STREAM });
      expect(announced).toEqual(wanted === 'pause Ouvindo' ? [] : [wanted]);
      expect(`${player.iconName} ${player.state}`).toBe(wanted);
      expect(player.isPlaying).toBe(isPlaying);
    });

    // Statuses are compared by their three values, not by identity: the two reports of attempt 1
    // differ in nextPauseMs alone and give one announcement, while attempt 2 changes the text and
    // gives another. The first 'connecting' is silent too, since play() has just said it.
    it('announces each change once, every try of a reconnection included', () => {
      player.play(STREAM);
      for (const report of [
        { state: 'connecting' },
        { state: 'playing' },
        { state: 'reconnecting', attempt: 1, nextPauseMs: 1000 },
        { state: 'reconnecting', attempt: 1, nextPauseMs: 0 },
        { state: 'reconnecting', attempt: 2, nextPauseMs: 2000 },
        { state: 'playing' },
      ] as PlayerReport[]) {
        native.report({ ...report, url: STREAM });
      }
      expect(announced).toEqual(['circles Conectando...', 'pause Ouvindo', 'circles Reconectando... 1', 'circles Reconectando... 2', 'pause Ouvindo']);
    });

    // No play() is called for the resume: a pause keeps the current address, so the reports that
    // follow still count.
    it('a play from the lock screen after a pause reads as listening again', () => {
      player.play(STREAM);
      native.report({ state: 'paused', reason: 'listener', url: STREAM });
      native.report({ state: 'connecting', url: STREAM });
      native.report({ state: 'playing', url: STREAM });
      expect(announced.slice(-3)).toEqual(['play Pausado', 'circles Conectando...', 'pause Ouvindo']);
    });
  });

  describe('switching and stopping', () => {
    // stop() keeps the current address, so the echo does pass the address check; it stays silent
    // because "Pausado" is already what the player says.
    it('a stop announces paused once and ends the native stream; its echo changes nothing', () => {
      player.play(STREAM);
      native.report({ state: 'playing', url: STREAM });
      player.stop();
      native.report({ state: 'stopped', reason: 'listener', url: STREAM });
      expect(announced).toEqual(['circles Conectando...', 'pause Ouvindo', 'play Pausado']);
      expect(native.calls).toEqual([`play ${STREAM}`, 'stop']);
    });

    // Unlike stop(), abandon() empties the current address, so both late reports of STREAM are
    // dropped. After play(OTHER) they are dropped because the address differs, and a late
    // 'playing' cannot show the new station as heard before it is.
    it('after the stream is abandoned, what the station left behind still reports is dropped', () => {
      player.play(STREAM);
      native.report({ state: 'reconnecting', attempt: 4, url: STREAM });
      player.abandon();
      player.notifyConnecting();
      native.report({ state: 'stopped', reason: 'listener', url: STREAM });
      native.report({ state: 'playing', url: STREAM });
      expect(player.state).toBe('Conectando...');
      player.play(OTHER);
      native.report({ state: 'playing', url: STREAM });
      expect(player.state).toBe('Conectando...');
      native.report({ state: 'playing', url: OTHER });
      expect(player.state).toBe('Ouvindo');
      expect(native.calls).toEqual([`play ${STREAM}`, 'stop', `play ${OTHER}`]);
    });

    // With no current stream abandon() returns before it sends a stop.
    it('abandoning before any play asks nothing of the native player', () => {
      player.abandon();
      expect(native.calls).toEqual([]);
    });
  });

  describe('the song on the notice', () => {
    it('once the app polls songs, the native player asks for them itself, with the same request, at each play', () => {
      player.play(STREAM);
      expect(native.followed).toBeUndefined();
      // The first play subscribed the player to the start of polling, so a stream already playing
      // gets its song request now, without a second play. The period goes over in milliseconds: 5
      // becomes 5000.
      TestBed.inject(MusicMetadataProvider).start(5);
      expect(native.followed).toEqual({
        url: `${TEST_SETTINGS.serverUrl}/getMusicMetadata/`,
        method: 'POST',
        form: { app_key: 'recife', id: '0' },
        format: 'broker',
        periodMs: 5000,
      });
      TestBed.inject(MusicMetadataProvider).stop();
      // A song request would follow the play command, so a play as the last call shows that none
      // was sent once polling had stopped.
      player.play(OTHER);
      expect(native.calls.at(-1)).toBe(`play ${OTHER}`);
    });

    // Polling starts before the first play here, when the player does not listen for it yet; the
    // request comes from play() itself, after the stream is handed over.
    it("follows the REST API's song where the build reads it there", () => {
      TestBed.inject(MusicMetadataProvider).start(7, true);
      player.play(STREAM);
      expect(native.calls).toEqual([`play ${STREAM}`, expect.stringMatching(/^followSong https:\/\/api\.test\/v1\/.+\?key=recife$/)]);
      expect(native.followed).toMatchObject({ method: 'GET', format: 'api', periodMs: 7000 });
    });

    it('hands over a song the app found, and nothing for the station alone', () => {
      player.play(STREAM);
      // Without an album the options describe just the station, which the native notice shows from
      // the play already, so no showSong is sent.
      player.createNotification({ title: 'Vertana Recife', artwork: RECIFE.image_logo_url as string });
      player.createNotification({ title: 'Garota', artist: 'Tom', album: 'Vertana Recife', artwork: 'https://c.test/g.jpg' });
      expect(native.calls).toEqual([`play ${STREAM}`, 'showSong Garota']);
    });
  });

  // Needs no stream in use, and passes a negative delay on unchanged, since that is how a timer is
  // cancelled.
  it('hands the sleep timer to the native player', () => {
    player.sleepAfter(60_000);
    player.sleepAfter(-1);
    expect(native.calls).toEqual(['sleepAfter 60000', 'sleepAfter -1']);
  });

  describe('without the native player (outside the phone shell)', () => {
    // Runs after the outer setup, so the player exists already; this works because availability is
    // asked at each call and not kept.
    beforeEach(() => (native.available = false));

    it('reads as listening without sound, pauses on stop, and keeps no timer of its own', () => {
      player.play(STREAM);
      player.stop();
      player.sleepAfter(1000);
      expect(announced).toEqual(['circles Conectando...', 'pause Ouvindo', 'play Pausado']);
      expect(native.calls).toEqual([]);
    });
  });

  describe('failures', () => {
    // The refused play is caught and turned into a 'failed' report for the current address, which
    // is set before the command runs so that the report is not dropped. "Erro" then ends the
    // connecting status, so the second play announces it afresh.
    it('a play the native player refuses reads as an error, and the next play plays again', () => {
      native.failNextCall(new Error('plugin missing'));
      player.play(STREAM);
      expect(announced).toEqual(['circles Conectando...', 'play Erro']);
      player.play(STREAM);
      expect(announced.at(-1)).toBe('circles Conectando...');
      expect(native.calls).toEqual([`play ${STREAM}`, `play ${STREAM}`]);
    });

    // "Pausado" is announced before the native stop is tried, and a failed stop is just logged.
    it('a failing native stop still reads as paused', () => {
      player.play(STREAM);
      native.failNextCall(new Error('gone'));
      player.stop();
      expect(player.state).toBe('Pausado');
    });

    it('an address the backend would not give is asked again in the background, quietly until the stream plays', async () => {
      // The fake clock has to be in place before notifyError() starts the pause that leads to the
      // first try.
      vi.useFakeTimers();
      let asked = 0;
      player.notifyError(() => {
        asked++;
        return Promise.resolve(STREAM);
      });
      expect(announced).toEqual(['play Erro']);
      await vi.advanceTimersByTimeAsync(5000);
      expect(asked).toBe(1);
      expect(native.calls).toEqual([`play ${STREAM}`]);
      // While a background try is open, reports other than 'playing' leave the screen as it is;
      // 'failed' and 'stopped' would also end the try, but these two keep it waiting.
      native.report({ state: 'connecting', url: STREAM });
      native.report({ state: 'reconnecting', attempt: 1, url: STREAM });
      expect(announced).toEqual(['play Erro']);
      native.report({ state: 'playing', url: STREAM });
      expect(announced).toEqual(['play Erro', 'pause Ouvindo']);
      // Sound settled the try as heard, so another minute brings no new request for an address.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(asked).toBe(1);
    });
  });
});
