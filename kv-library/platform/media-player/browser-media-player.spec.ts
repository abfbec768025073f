/*
 * Checks the browser media player without sound or network, by standing in for the parts of the
 * audio element that would need them. Created audio elements are collected in `elements`, and
 * everything the callbacks receive goes in order into `reports`, with the error objects also in
 * `errors`. A test starts a media object, fires element events by hand and moves a fake clock and
 * a fake playing position. Time-outs are therefore exact to the millisecond, and silence is proved
 * by letting a long time pass.
 */
import { BrowserMediaPlayer, WARM_AT_MOST } from './browser-media-player';
import { MediaCallbacks, MediaObject, MediaPlayerError, MediaStatus } from './media-player.port';

const STREAM = 'https://streams.test/a';

describe('BrowserMediaPlayer', () => {
  let elements: HTMLAudioElement[];
  let reports: string[];
  let errors: MediaPlayerError[];
  let position: number;
  // Looked up at each `play` call, so a test can replace it after the spies are in place.
  let playResult: () => Promise<void>;
  const callbacks: MediaCallbacks = {
    onStatus: (status) => reports.push(MediaStatus[status]),
    onSuccess: () => reports.push('success'),
    onError: (error) => {
      errors.push(error);
      reports.push(`error ${error.reason}`);
    },
  };

  beforeEach(() => {
    vi.useFakeTimers();
    elements = [];
    reports = [];
    errors = [];
    position = 0;
    playResult = () => Promise.resolve();
    // Taken before the spy is installed, since the mock would otherwise call itself without end;
    // bound because `createElement` needs the document as its `this`.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = create(tag);
      if (element instanceof HTMLAudioElement) elements.push(element);
      return element;
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => playResult());
    // The mocked pause fires no event, so a test that needs a `pause` event dispatches it itself.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'get').mockImplementation(() => position);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function started(url: string = STREAM, player = new BrowserMediaPlayer()): { media: MediaObject; audio: HTMLAudioElement } {
    const media = player.create(url, callbacks);
    media.play();
    // `create` makes a new element for an address that was not warmed, so the last one collected
    // belongs to this media object.
    return { media, audio: elements.at(-1)! };
  }

  function fire(audio: HTMLAudioElement, type: string): void {
    audio.dispatchEvent(new Event(type));
  }

  /** Sound is heard and the position moves on by `seconds` in steps of a quarter second. */
  function progress(audio: HTMLAudioElement, seconds: number): void {
    for (let t = 0; t < seconds * 4; t++) {
      vi.advanceTimersByTime(250);
      // The position moves before the event, because the player ignores a `timeupdate` whose
      // position is not beyond the last one. Two seconds make 8 steps, each re-arming the stall
      // timer.
      position += 0.25;
      fire(audio, 'timeupdate');
    }
  }

  it('uses one audio element per media object and loads nothing before play', () => {
    const player = new BrowserMediaPlayer();
    player.create(STREAM, callbacks);
    player.create(STREAM, callbacks);
    expect(elements.length).toBe(2);
    expect(elements.every((a) => !a.hasAttribute('src') && a.preload === 'none')).toBe(true);
  });

  describe('warming an address ahead', () => {
    // One address more than may be held, so that warming them all forces one out.
    const streams = Array.from({ length: WARM_AT_MOST + 1 }, (_, i) => `https://streams.test/${i}`);
    /** The element a new media object of `url` plays. */
    const playing = (player: BrowserMediaPlayer, url: string) => {
      player.create(url, callbacks).play();
      // Reads the element from the `this` of the latest `play` call: a warmed element was created
      // earlier, so the last entry of `elements` could be another one.
      return vi.mocked(HTMLMediaElement.prototype.play).mock.contexts.at(-1) as HTMLAudioElement;
    };

    it('gives one element its source without playing it, which the next media object of that address plays, once', () => {
      const player = new BrowserMediaPlayer();
      player.warm(STREAM);
      player.warm(STREAM);
      expect(elements.map((a) => [a.getAttribute('src'), a.preload])).toEqual([[STREAM, 'none']]);
      expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();

      const audio = playing(player, STREAM);
      expect(audio).toBe(elements[0]);
      expect(audio.getAttribute('src')).toBe(STREAM);
      fire(audio, 'playing');
      expect(reports).toEqual(['Running']);
      // `create` takes the warmed element out of the map, so a second media object of the same
      // address gets a new one.
      expect(playing(player, STREAM)).not.toBe(elements[0]);
      expect(playing(player, 'https://streams.test/other').getAttribute('src')).toBe('https://streams.test/other');
    });

    it('holds the latest few, emptying the one warmed longest ago; warming again counts as the latest', () => {
      const player = new BrowserMediaPlayer();
      for (const url of streams.slice(0, WARM_AT_MOST)) player.warm(url);
      // Warming the first address again moves it to the end. With 6 held the order becomes 1, 2,
      // 3, 4, 5, 0, so the seventh address pushes out number 1 and not number 0.
      player.warm(streams[0]);
      player.warm(streams[WARM_AT_MOST]);
      expect(elements.filter((a) => !a.hasAttribute('src'))).toEqual([elements[1]]);
      expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(1);
      // The emptied address gets a newly created element. `elements.at(-1)` is evaluated after
      // `playing` has run, so it already sees that element.
      expect(playing(player, streams[1])).toBe(elements.at(-1));
      expect(playing(player, streams[0])).toBe(elements[0]);
      expect(playing(player, streams[WARM_AT_MOST])).toBe(elements[WARM_AT_MOST]);
    });

    it.each(['', 'javascript:alert(1)'])('leaves an address that is no stream (%j) alone', (url) => {
      new BrowserMediaPlayer().warm(url);
      expect(elements).toEqual([]);
    });
  });

  it('reports nothing on play and running once sound is heard', () => {
    const { audio } = started();
    expect(audio.getAttribute('src')).toBe(STREAM);
    expect(reports).toEqual([]);
    fire(audio, 'playing');
    expect(reports).toEqual(['Running']);
  });

  it('reports starting while buffering and running again when sound is back', () => {
    const { audio } = started();
    fire(audio, 'playing');
    fire(audio, 'waiting');
    fire(audio, 'playing');
    expect(reports).toEqual(['Running', 'Starting', 'Running']);
  });

  it('reports paused when the browser pauses it', () => {
    const { audio } = started();
    fire(audio, 'playing');
    fire(audio, 'pause');
    expect(reports.at(-1)).toBe('Paused');
    // Far beyond both time-outs: a pause clears the timers, so a paused stream never counts as
    // stalled.
    vi.advanceTimersByTime(60_000);
    expect(errors).toEqual([]);
  });

  it('resumed by the browser after a pause it made: reports running again and watches for a stall again', () => {
    const { audio } = started();
    fire(audio, 'playing');
    fire(audio, 'pause');
    fire(audio, 'playing');
    expect(reports).toEqual(['Running', 'Paused', 'Running']);
    // The last of these steps re-arms the stall timer, so the 3000 ms that follow are exactly the
    // stall time-out.
    progress(audio, 2);
    vi.advanceTimersByTime(3000);
    expect(reports.at(-1)).toBe('error stalled');
  });

  it('reports stopped and success at the end of the media', () => {
    const { audio } = started();
    fire(audio, 'playing');
    fire(audio, 'ended');
    expect(reports).toEqual(['Running', 'Stopped', 'success']);
  });

  it('keeps playing without an error while the position moves on', () => {
    const { audio } = started();
    fire(audio, 'playing');
    // 30 seconds are 120 steps, ten times the stall time-out in total, yet only 250 ms pass
    // between two movements.
    progress(audio, 30);
    expect(errors).toEqual([]);
  });

  describe('stop and release', () => {
    it('stop reports stopped and drops the source, which ends the download', () => {
      const { media, audio } = started();
      fire(audio, 'playing');
      media.stop();
      expect(reports.at(-1)).toBe('Stopped');
      expect(audio.hasAttribute('src')).toBe(false);
      expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
      expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
      // A `pause` event arriving after `stop` finds the state already `stopped` and must not turn
      // into a Paused report.
      fire(audio, 'pause');
      vi.advanceTimersByTime(60_000);
      expect(reports).toEqual(['Running', 'Stopped']);
    });

    it('plays again after a stop from a fresh connection', () => {
      const { media, audio } = started();
      media.stop();
      media.play();
      expect(audio.getAttribute('src')).toBe(STREAM);
      // The object was still starting when stopped, so Stopped is reported without a Running
      // before it; the second `play` sets the dropped source again and reports nothing yet.
      expect(reports).toEqual(['Stopped']);
    });

    it('release drops the source and reports nothing afterwards', () => {
      const { media, audio } = started();
      fire(audio, 'playing');
      media.release();
      expect(audio.hasAttribute('src')).toBe(false);
      // Release has removed the listeners, and `play` and `stop` return at once on a released
      // object, so not even Stopped is added.
      for (const type of ['playing', 'waiting', 'pause', 'ended', 'error']) fire(audio, type);
      media.play();
      media.stop();
      vi.advanceTimersByTime(60_000);
      expect(reports).toEqual(['Running']);
    });
  });

  describe('failures', () => {
    it('reports an error when no sound comes within the connect time-out, and drops the source', () => {
      const { audio } = started();
      vi.advanceTimersByTime(4_999);
      expect(errors).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(reports).toEqual(['error connect-timeout']);
      expect(audio.hasAttribute('src')).toBe(false);
    });

    it('waits longer while data arrives, but not for ever', () => {
      const start = Date.now();
      const { audio } = started();
      let failedAfter = -1;
      for (let t = 0; t < 20; t++) {
        vi.advanceTimersByTime(1000);
        // Each `progress` event re-arms the connect timer for 5 s, but never past the deadline of
        // 3 × 5 s. The one at 11 s gets only the remaining 4 s, and so on, which makes the failure
        // land at 15 s however much data arrives.
        if (errors.length === 0) fire(audio, 'progress');
        else if (failedAfter < 0) failedAfter = Date.now() - start;
      }
      expect(errors.map((e) => e.reason)).toEqual(['connect-timeout']);
      expect(failedAfter).toBe(15_000);
    });

    it('reports an error when the position stops moving for the stall time-out', () => {
      const { audio } = started();
      fire(audio, 'playing');
      progress(audio, 5);
      // Buffering does not restart the stall timer: the 3 s count from the last movement of the
      // position.
      fire(audio, 'waiting');
      vi.advanceTimersByTime(2_999);
      expect(errors).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(reports).toEqual(['Running', 'Starting', 'error stalled']);
      expect(audio.hasAttribute('src')).toBe(false);
    });

    it('takes its time-outs from the player', () => {
      const player = new BrowserMediaPlayer();
      // Set before `started`, because `create` copies the time-outs into the media object.
      player.connectTimeoutMs = 500;
      player.stallTimeoutMs = 300;
      const first = started(STREAM, player);
      vi.advanceTimersByTime(500);
      // This object has already failed, so a late `playing` event neither revives it nor starts a
      // stall timer.
      fire(first.audio, 'playing');
      const second = started(STREAM, player);
      fire(second.audio, 'playing');
      vi.advanceTimersByTime(300);
      expect(errors.map((e) => e.reason)).toEqual(['connect-timeout', 'stalled']);
    });

    it.each([
      [2, 'network'],
      [3, 'decode'],
      [4, 'unsupported'],
    ])('reports an element error of code %s as %s, once', (code, reason) => {
      const { audio } = started();
      // An own property hides the prototype's `error` getter, which gives the element a chosen
      // error code.
      Object.defineProperty(audio, 'error', { value: { code, message: 'x' } });
      fire(audio, 'error');
      fire(audio, 'error');
      vi.advanceTimersByTime(60_000);
      expect(errors.map((e) => e.reason)).toEqual([reason]);
    });

    it.each([
      ['missing', null],
      ['empty', ''],
      ['not a URL', 'not a url'],
      ['relative', '/streams/a'],
      ['not a web address', 'javascript:alert(1)'],
    ])('reports an error for an address that is %s, after the call, without loading it', (_name, url) => {
      const { audio } = started(url as unknown as string);
      expect(reports).toEqual([]);
      // The error waits in a zero-delay timer, so it comes only once the clock is run, outside the
      // caller's own `play`.
      vi.advanceTimersByTime(0);
      expect(reports).toEqual(['error invalid-address']);
      expect(audio.hasAttribute('src')).toBe(false);
    });

    it('reports nothing for an invalid address stopped before the error is due', () => {
      const { media } = started('');
      // Release clears that pending timer along with the others.
      media.release();
      vi.advanceTimersByTime(0);
      expect(reports).toEqual([]);
    });

    it('reports a refused play as not allowed, and ignores one aborted by its own stop', async () => {
      playResult = () => Promise.reject(new DOMException('blocked', 'NotAllowedError'));
      started();
      // The async form also lets promise callbacks run, which the rejected `play` needs to reach
      // its handler.
      await vi.advanceTimersByTimeAsync(0);
      expect(errors.map((e) => e.reason)).toEqual(['not-allowed']);

      errors = [];
      playResult = () => Promise.reject(new DOMException('interrupted', 'AbortError'));
      // `stop` runs before the rejection is handled, so the object is no longer active by then and
      // the abort is dropped.
      started().media.stop();
      await vi.advanceTimersByTimeAsync(0);
      expect(errors).toEqual([]);
    });
  });
});
