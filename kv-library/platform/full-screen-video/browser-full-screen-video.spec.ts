/*
 * Checks the browser's full-screen video by what it puts in the page and which callback it calls.
 * Playback methods of media elements are replaced, and the tests play the outcome themselves by
 * dispatching events on the video element. The rule under test is one report per video, success or
 * error, after which the element is gone and its source dropped.
 */
import { BrowserFullScreenVideo } from './browser-full-screen-video';
import { FullScreenVideoOptions } from './full-screen-video.port';

describe('BrowserFullScreenVideo', () => {
  let outcomes: string[];
  let options: FullScreenVideoOptions;

  beforeEach(() => {
    outcomes = [];
    options = {
      successCallback: () => outcomes.push('success'),
      errorCallback: () => outcomes.push('error'),
      orientation: 'landscape',
      controls: true,
    };
    // Starting succeeds by default; the failure test overrides this before it calls `play`.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Some tests leave their video open, and `shownVideo` takes the first one in the document, so
    // leftovers would mislead the next test.
    document.body.replaceChildren();
  });

  function shownVideo(): HTMLVideoElement {
    const video = document.querySelector('video');
    if (!video) throw new Error('no video shown');
    return video;
  }

  it('plays the address over the page with the controls asked for', () => {
    new BrowserFullScreenVideo().play('https://video.test/v.mp4', { ...options, controls: false });
    const video = shownVideo();
    expect(video.getAttribute('src')).toBe('https://video.test/v.mp4');
    expect(video.controls).toBe(false);
    expect(video.parentElement?.style.position).toBe('fixed');
  });

  it.each([
    ['ends', 'success', (video: HTMLVideoElement) => video.dispatchEvent(new Event('ended'))],
    ['is closed', 'success', () => document.querySelector<HTMLButtonElement>('button[aria-label="Fechar vídeo"]')?.click()],
    ['fails', 'error', (video: HTMLVideoElement) => video.dispatchEvent(new Event('error'))],
  ])('when the video %s, reports %s once and removes it', (_name, outcome, act) => {
    new BrowserFullScreenVideo().play('https://video.test/v.mp4', options);
    const video = shownVideo();
    act(video);
    // The outcome is already reported here, so these late events must add nothing: after a close
    // the list stays ['success']. The element is kept in a variable because it has left the
    // document.
    video.dispatchEvent(new Event('ended'));
    video.dispatchEvent(new Event('error'));
    expect(outcomes).toEqual([outcome]);
    expect(document.querySelector('video')).toBeNull();
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('stays over the page when full screen is left, until the video ends', async () => {
    let fullscreenElement: Element | null = null;
    // The getter reads a local variable, so the test decides what is in full screen. It is
    // configurable so that it can be deleted afterwards.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
    // A plain function and not an arrow, because `this` must be the element that asked for full
    // screen.
    HTMLElement.prototype.requestFullscreen = vi.fn(function (this: HTMLElement) {
      fullscreenElement = this;
      return Promise.resolve();
    });
    try {
      new BrowserFullScreenVideo().play('https://video.test/v.mp4', options);
      await Promise.resolve();
      // Cleared before the event, as a listener that reads `fullscreenElement` must find that full
      // screen has ended.
      fullscreenElement = null;
      document.dispatchEvent(new Event('fullscreenchange'));
      expect(outcomes).toEqual([]);
      const video = shownVideo();
      video.dispatchEvent(new Event('ended'));
      expect(outcomes).toEqual(['success']);
    } finally {
      // Restoring mocks does not undo a plain assignment or a defined property, so both are
      // deleted here, even when an expectation fails.
      delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen;
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
    }
  });

  describe('failures', () => {
    it('reports an error when the video cannot start', async () => {
      vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new DOMException('no', 'NotSupportedError'));
      new BrowserFullScreenVideo().play('https://video.test/broken.mp4', options);
      // The rejection of `play` is handled in promise continuations; the two awaits give them time
      // to run.
      await Promise.resolve();
      await Promise.resolve();
      expect(outcomes).toEqual(['error']);
      expect(document.querySelector('video')).toBeNull();
    });
  });
});
