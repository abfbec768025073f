/*
 * Drives the Media Session lock-screen controls against a fake session placed on `navigator`, with
 * no real media notification involved. Each test gets a fresh fake, fresh controls and an empty
 * `actions` list. Calls to the controls change the fake's metadata, playback state and handler
 * map, which the tests read back. In the other direction a test invokes a stored handler, as a
 * browser would, and checks the JSON text that reaches the subscriber.
 */
import { MediaSessionLockScreenControls } from './media-session-lock-screen-controls';

class FakeMediaMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

class FakeMediaSession {
  metadata: FakeMediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, (() => void) | null>();
  /**
   * A null handler stays in the map as an entry, so a cleared action can be told from one that was
   * never set.
   */
  setActionHandler(action: string, handler: (() => void) | null): void {
    this.handlers.set(action, handler);
  }
}

describe('MediaSessionLockScreenControls', () => {
  let session: FakeMediaSession;
  let controls: MediaSessionLockScreenControls;
  let actions: string[];

  beforeEach(() => {
    session = new FakeMediaSession();
    vi.stubGlobal('MediaMetadata', FakeMediaMetadata);
    // `configurable` lets `afterEach`, and the test for a browser without Media Session, delete
    // the property again.
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
    controls = new MediaSessionLockScreenControls();
    actions = [];
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    delete (navigator as { mediaSession?: unknown }).mediaSession;
  });

  async function created(): Promise<void> {
    await controls.create({ title: 'Vertana FM São Paulo', artwork: 'https://img.test/logo.png' });
    controls.subscribe((action) => actions.push(action));
    controls.listen();
  }

  it('shows the station name as title and its logo as artwork', async () => {
    await created();
    expect(session.metadata?.init).toEqual({
      title: 'Vertana FM São Paulo',
      artist: '',
      album: '',
      artwork: [{ src: 'https://img.test/logo.png' }],
    });
  });

  it.each([
    ['play', '{"message":"music-controls-play"}'],
    ['pause', '{"message":"music-controls-pause"}'],
    ['stop', '{"message":"music-controls-stop-listening"}'],
  ])('sends the %s action as %s', async (action, message) => {
    await created();
    // If no handler was registered, the optional call does nothing and the empty `actions` list
    // fails the next check.
    session.handlers.get(action)?.();
    expect(actions).toEqual([message]);
  });

  it('follows isPlaying in the playback state', async () => {
    await created();
    await controls.updateIsPlaying(true);
    expect(session.playbackState).toBe('playing');
    await controls.updateIsPlaying(false);
    expect(session.playbackState).toBe('paused');
  });

  it('destroy removes the metadata and the actions', async () => {
    await created();
    await controls.destroy();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
  });

  describe('failures', () => {
    it('updating without controls rejects', async () => {
      await expect(controls.updateIsPlaying(true)).rejects.toThrow('No lock-screen controls to update.');
      expect(session.playbackState).toBe('none');
    });

    it('destroy without controls resolves and touches nothing', async () => {
      await expect(controls.destroy()).resolves.toBeUndefined();
      // Size 0 means that not even a null was set for an action.
      expect(session.handlers.size).toBe(0);
    });

    it('create rejects in a browser without Media Session', async () => {
      delete (navigator as { mediaSession?: unknown }).mediaSession;
      await expect(controls.create({ title: 'x' })).rejects.toThrow('This browser has no Media Session.');
    });
  });
});
