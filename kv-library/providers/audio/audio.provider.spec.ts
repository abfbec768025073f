/*
 * Drives AudioProvider through a fake media player, whose media objects record their calls and let
 * a test emit status, success and error reports. Each test gets a new player and provider, and
 * `published` collects what reaches the event topic, which happens only while no callback is in
 * force. The tests pin down where reports go, when a second `play` creates a new media object, and
 * how the identifier -1 behaves.
 */
import { TestBed } from '@angular/core/testing';
import { MediaPlayerPort, MediaStatus } from '../../platform/media-player/media-player.port';
import { FakeMediaPlayer } from '../../testing/fake-media-player';
import { EventsProvider } from '../events/events.provider';
import { AudioProvider, AudioStatus } from './audio.provider';

describe('AudioProvider', () => {
  let player: FakeMediaPlayer;
  let audio: AudioProvider;
  let published: AudioStatus[];

  beforeEach(() => {
    // Keeps the output quiet and records the lines for the log test; `afterEach` must restore it
    // because the console outlives the test module.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    player = new FakeMediaPlayer();
    TestBed.configureTestingModule({ providers: [{ provide: MediaPlayerPort, useValue: player }] });
    audio = TestBed.inject(AudioProvider);
    published = [];
    TestBed.inject(EventsProvider).subscribe('audio:callback', (status: AudioStatus) => published.push(status));
  });
  afterEach(() => vi.restoreAllMocks());

  it('turns every media report into its status word and log line', () => {
    audio.play(1, 'https://clips.test/1.mp3');
    const media = player.last;
    expect(media.calls).toEqual(['play']);
    // Status 0 is published as ERROR but logs nothing, and 7 has no entry in the report table and
    // is dropped. Five words therefore come from six statuses, before the SUCCESS and ERROR that
    // follow.
    for (const status of [1, 2, 3, 4, 0, 7] as MediaStatus[]) media.emitStatus(status);
    media.emitSuccess();
    media.emitError();
    expect(published).toEqual(['STARTING', 'RUNNING', 'PAUSED', 'STOPPED', 'ERROR', 'SUCCESS', 'ERROR']);
    // `play` calls `isPlaying`, which logs a line of its own; the filter takes it out.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0]).filter((l) => !String(l).includes('isPlaying'))).toEqual([
      'AudioProvider starting',
      'AudioProvider running',
      'AudioProvider paused',
      'AudioProvider stopped',
      'AudioProvider onSuccess',
      'AudioProvider onError',
    ]);
  });

  // The provider keeps a single callback and looks it up when a report arrives, not when the clip
  // starts.
  it('with a callback publishes nothing, and reports of an earlier clip reach the latest callback', () => {
    const first: AudioStatus[] = [];
    const second: AudioStatus[] = [];
    audio.play(1, 'https://clips.test/1.mp3', (s) => first.push(s));
    const clip1 = player.last;
    audio.play(2, 'https://clips.test/2.mp3', (s) => second.push(s));
    clip1.emitStatus(MediaStatus.Running);
    expect(first).toEqual([]);
    expect(second).toEqual(['RUNNING']);
    expect(published).toEqual([]);
  });

  it('does not start the clip last started again, even after it finished, but takes the new callback', () => {
    audio.play(5, 'https://clips.test/5.mp3');
    player.last.emitSuccess();
    const late: AudioStatus[] = [];
    // `play` stores the callback before it compares identifiers, so even a call that starts
    // nothing redirects later reports.
    audio.play('5', 'https://clips.test/5.mp3', (s) => late.push(s));
    expect(player.created).toHaveLength(1);
    expect(audio.isPlaying(5)).toBe(true);
    player.last.emitStatus(MediaStatus.Stopped);
    expect(late).toEqual(['STOPPED']);

    // Stopping sets the current identifier to -1, so 5 no longer matches and gets a second media
    // object.
    audio.stop();
    expect(audio.currentAudioId).toBe(-1);
    audio.play(5, 'https://clips.test/5.mp3');
    expect(player.created).toHaveLength(2);
  });

  describe('identifiers', () => {
    // A number and a text match only if the text is a plain decimal: "1e2" equals 100, while "0x1"
    // and a lone blank are refused although `Number` would read them as 1 and 0. Two texts must be
    // identical, so "1" and "1.0" differ.
    it.each<[string | number, string | number, boolean]>([
      [1, 1, true],
      [1, '1', true],
      ['1', 1, true],
      [1, '1.0', true],
      [1.5, '1.50', true],
      [1, ' 1', true],
      [1, '1 ', true],
      [-1, '-1.0', true],
      [100, '1e2', true],
      ['clip-a', 'clip-a', true],
      ['1', '1.0', false],
      ['1', ' 1', false],
      ['Clip-A', 'clip-a', false],
      [1, '1a', false],
      [1, '0x1', false],
      [0, '', false],
      [0, ' ', false],
      [2, '1', false],
    ])('current %j and %j name the same clip: %s', (current, asked, same) => {
      audio.play(current, 'https://clips.test/a.mp3');
      expect(audio.isPlaying(asked)).toBe(same);
      audio.play(asked, 'https://clips.test/b.mp3');
      // The first `play` creates one object; the second adds another only when the identifiers
      // differ.
      expect(player.created).toHaveLength(same ? 1 : 2);
    });

    it('prepares without playing a clip whose identifier is the text of -1', () => {
      // The text reads as -1 in decimals, so it counts as the "no clip" identifier.
      audio.play('-1.0', 'https://clips.test/x.mp3');
      expect(player.last.calls).toEqual([]);
    });
  });

  it('leaves the first clip playing when a second starts under another identifier', () => {
    audio.play(1, 'https://clips.test/1.mp3');
    audio.play(2, 'https://clips.test/2.mp3');
    expect(player.created.map((m) => m.calls)).toEqual([['play'], ['play']]);
    audio.stop();
    // Only the latest media object is kept, so `stop` cannot reach the first clip any more.
    expect(player.created.map((m) => m.calls)).toEqual([['play'], ['play', 'stop']]);
  });

  it('prepares a clip under the identifier -1 without playing it', () => {
    audio.play(-1, 'https://clips.test/x.mp3');
    expect(player.last.calls).toEqual([]);
    expect(audio.currentAudioId).toBe(-1);
  });

  it('stop() with no clip started does nothing', () => {
    audio.stop();
    // The identifier turns to -1 only if a clip had been requested before; otherwise it stays
    // undefined.
    expect(audio.currentAudioId).toBeUndefined();
    expect(player.created).toEqual([]);
  });

  it('reports ERROR when the media player refuses the address', () => {
    // The exception is caught inside `play` and becomes a report, so the caller sees no throw.
    player.failNextCreate(new Error('bad address'));
    audio.play(3, 'not an address');
    expect(published).toEqual(['ERROR']);
  });
});
