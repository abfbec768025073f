/*
 * Tests the phone's lock-screen controls against a fake music controls plugin, first alone and
 * then together with the iOS stream player. Actions can reach the controls by two routes, the
 * plugin's listener and an event on the document, and both must end as the same JSON text at the
 * subscriber. The fake logs the calls made to it, which lets tests prove that the plugin was not
 * asked at all or was asked once. `listening` brings the controls to the state most tests start
 * from: created, subscribed and listening.
 */
import { TestBed } from '@angular/core/testing';
import { PluginListenerHandle } from '@capacitor/core';
import type { CapacitorMusicControlsInfo } from 'capacitor-music-controls-plugin';
import { PlayerIOSProvider } from '../../providers/player/player-ios.provider';
import { FakeMediaPlayer } from '../../testing/fake-media-player';
import { MediaPlayerPort, MediaStatus } from '../media-player/media-player.port';
import { LockScreenControlsPort } from './lock-screen-controls.port';
import { MUSIC_CONTROLS_PLUGIN, MusicControlsEvent, MusicControlsPlugin } from './lock-screen-controls.plugin';
import { PhoneLockScreenControls } from './phone-lock-screen-controls';
import { NetworkStatusPort } from '../network-status/network-status.port';
import { FakeNetworkStatus } from '../../testing/fake-network-status';

/** The plugin as its definitions and native sides describe it. */
class FakeMusicControls implements MusicControlsPlugin {
  readonly calls: string[] = [];
  readonly created: CapacitorMusicControlsInfo[] = [];
  readonly playing: boolean[] = [];
  listeners: Array<(info: MusicControlsEvent) => void> = [];
  removed = 0;
  failure: Error | undefined;

  async create(options: CapacitorMusicControlsInfo): Promise<void> {
    this.enter('create');
    // A copy, so that later changes to the caller's object cannot alter what was recorded.
    this.created.push({ ...options });
  }

  async updateIsPlaying(args: { isPlaying: boolean }): Promise<void> {
    this.enter('updateIsPlaying');
    this.playing.push(args.isPlaying);
  }

  async destroy(): Promise<void> {
    this.enter('destroy');
  }

  async addListener(event: string, callback: (info: MusicControlsEvent) => void): Promise<PluginListenerHandle> {
    this.enter(`addListener ${event}`);
    this.listeners.push(callback);
    return {
      remove: async () => {
        this.removed++;
        // Builds a new array, so a listener removed while `send` is looping does not disturb that
        // loop. Removal is counted in `removed` and does not appear in `calls`.
        this.listeners = this.listeners.filter((l) => l !== callback);
      },
    };
  }

  /** An action as the iOS side sends it. */
  send(info: MusicControlsEvent): void {
    for (const listener of this.listeners) listener(info);
  }

  private enter(call: string): void {
    this.calls.push(call);
    // A failure is used up by the next call, whichever it is, and is cleared before the throw. The
    // `destroy` in the cleanup therefore works again after a test with a refused call.
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }
}

/** An action as the Android side fires it: a document event carrying the data as properties. */
function fireOnDocument(info: MusicControlsEvent): void {
  // Neither `message` nor `position` exists on a plain Event, so both become properties of the
  // event object itself, not of a `detail` member.
  document.dispatchEvent(Object.assign(new Event('controlsNotification'), info));
}

describe('PhoneLockScreenControls', () => {
  let plugin: FakeMusicControls;
  let controls: LockScreenControlsPort;
  let actions: string[];

  beforeEach(() => {
    plugin = new FakeMusicControls();
    TestBed.configureTestingModule({
      providers: [
        { provide: MUSIC_CONTROLS_PLUGIN, useValue: plugin },
        { provide: LockScreenControlsPort, useClass: PhoneLockScreenControls },
      ],
    });
    controls = TestBed.inject(LockScreenControlsPort);
    actions = [];
  });

  afterEach(async () => {
    // The document is shared by the tests, so controls left listening on it would also receive the
    // events of later tests.
    await controls.destroy();
  });

  async function listening(): Promise<void> {
    await controls.create({ title: 'Vertana FM São Paulo', artwork: 'https://img.test/logo.png', isPlaying: true });
    controls.subscribe((action) => actions.push(action));
    controls.listen();
  }

  it('shows the station name and logo, playing, with only play and pause', async () => {
    await listening();
    expect(plugin.created).toEqual([
      {
        track: 'Vertana FM São Paulo',
        artist: '',
        album: '',
        cover: 'https://img.test/logo.png',
        isPlaying: true,
        dismissable: false,
        hasPrev: false,
        hasNext: false,
        hasClose: false,
        hasSkipForward: false,
        hasSkipBackward: false,
        hasScrubbing: false,
        duration: 0,
        elapsed: 0,
        ticker: 'Vertana FM São Paulo',
        notificationIcon: 'ic_stat_notification_icon',
      },
    ]);
  });

  it('passes no cover without a logo, and starts paused unless told otherwise', async () => {
    await controls.create({ title: 'x', artist: 'a', album: 'b' });
    const [shown] = plugin.created;
    // Checks that the member is absent; `toEqual` would accept one that is present but undefined.
    expect('cover' in shown).toBe(false);
    expect([shown.artist, shown.album, shown.isPlaying]).toEqual(['a', 'b', false]);
  });

  // The iOS entry wraps `plugin.send` in a function because `plugin` is assigned only in
  // `beforeEach`, after this table has been built.
  it.each([
    ['iOS', (info: MusicControlsEvent) => plugin.send(info)],
    ['Android', fireOnDocument],
  ])('hands the %s actions on as JSON text with their message', async (_platform, send) => {
    await listening();
    send({ message: 'music-controls-pause' });
    send({ message: 'music-controls-play' });
    send({ message: 'music-controls-seek-to', position: 42 });
    // The texts are parsed before they are compared, so the order of members does not matter, and
    // the seek's position has to survive as a number.
    expect(actions.map((a) => JSON.parse(a))).toEqual([
      { message: 'music-controls-pause' },
      { message: 'music-controls-play' },
      { message: 'music-controls-seek-to', position: 42 },
    ]);
  });

  it('listens once however often it is asked, and ignores actions without a message', async () => {
    await listening();
    // A second `create` and a second `listen` must not register another listener, or each press
    // would arrive twice.
    await controls.create({ title: 'again' });
    controls.listen();
    plugin.send({ message: 'music-controls-pause' });
    // Neither this action, which has no message, nor the next, whose message is a number, may
    // reach the subscriber.
    plugin.send({ position: 3 });
    fireOnDocument({ message: 7 });
    expect(plugin.calls.filter((c) => c.startsWith('addListener'))).toEqual(['addListener controlsNotification']);
    expect(actions).toEqual(['{"message":"music-controls-pause"}']);
  });

  it('tells the plugin whether it plays', async () => {
    await listening();
    await controls.updateIsPlaying(false);
    await controls.updateIsPlaying(true);
    expect(plugin.playing).toEqual([false, true]);
  });

  it('destroy removes the controls and their listeners, and no action arrives afterwards', async () => {
    await listening();
    await controls.destroy();
    // Leaves one more microtask turn for the listener's removal, so the count below does not
    // demand that it was finished when `destroy` resolved.
    await Promise.resolve();
    expect(plugin.calls.at(-1)).toBe('destroy');
    expect(plugin.removed).toBe(1);
    // Both routes are tried, since a listener left on either one would still deliver.
    fireOnDocument({ message: 'music-controls-play' });
    plugin.send({ message: 'music-controls-play' });
    expect(actions).toEqual([]);
  });

  describe('failures', () => {
    it('updating without controls rejects and asks the plugin nothing', async () => {
      await expect(controls.updateIsPlaying(true)).rejects.toThrow('No lock-screen controls to update.');
      expect(plugin.calls).toEqual([]);
    });

    it('destroy without controls resolves and asks the plugin nothing', async () => {
      await expect(controls.destroy()).resolves.toBeUndefined();
      expect(plugin.calls).toEqual([]);
    });

    it('a refused create rejects and leaves no controls to update', async () => {
      plugin.failure = new Error('error in initializing MusicControlsInfos');
      await expect(controls.create({ title: 'x' })).rejects.toThrow('MusicControlsInfos');
      // The planted failure was used up by `create`, so this rejection comes from the controls
      // themselves.
      await expect(controls.updateIsPlaying(true)).rejects.toThrow();
    });

    it('a refused update rejects', async () => {
      await listening();
      // Set only after `listening`, because an earlier failure would already be used up by
      // `create`.
      plugin.failure = new Error('error updateIsPlaying');
      await expect(controls.updateIsPlaying(true)).rejects.toThrow('error updateIsPlaying');
    });
  });

  describe('with the iOS stream player', () => {
    let media: FakeMediaPlayer;
    let player: PlayerIOSProvider;

    beforeEach(() => {
      vi.useFakeTimers();
      media = new FakeMediaPlayer();
      // The outer `beforeEach` has already injected from the test module, which can then no longer
      // be configured; it has to be reset first. The same fake plugin is provided again, while
      // `controls` now points to the new instance, so the outer cleanup destroys that one.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: MUSIC_CONTROLS_PLUGIN, useValue: plugin },
          { provide: LockScreenControlsPort, useClass: PhoneLockScreenControls },
          { provide: MediaPlayerPort, useValue: media },
          { provide: NetworkStatusPort, useValue: new FakeNetworkStatus() },
        ],
      });
      controls = TestBed.inject(LockScreenControlsPort);
      player = TestBed.inject(PlayerIOSProvider);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('the lock screen pauses and plays the station again, and follows whether it plays', async () => {
      player.createNotification({ title: 'Vertana FM Rio', artwork: 'https://img.test/rio.png', isPlaying: true });
      // Advancing by 0 ms lets the promises started by `createNotification` settle before playback
      // begins.
      await vi.advanceTimersByTimeAsync(0);
      player.play('https://streams.test/rio');
      media.last.emitStatus(MediaStatus.Running);
      // The stream has reported that it runs; two seconds of fake time pass before the player's
      // state is checked.
      await vi.advanceTimersByTimeAsync(2000);
      expect(player.state).toBe('Ouvindo');

      plugin.send({ message: 'music-controls-pause' });
      // The pause action leaves no live stream, and the play action below must bring back exactly
      // one, at the same address.
      expect(media.live).toEqual([]);
      plugin.send({ message: 'music-controls-play' });
      expect(media.live.map((m) => m.url)).toEqual(['https://streams.test/rio']);
      await vi.advanceTimersByTimeAsync(0);
      // One entry proves that the controls were created once and not built again by pausing and
      // resuming.
      expect(plugin.created.map((c) => c.track)).toEqual(['Vertana FM Rio']);
      expect(plugin.playing).toContain(true);
    });
  });
});
