import { Injectable } from '@angular/core';
import { MediaCallbacks, MediaObject, MediaPlayerError, MediaPlayerPort, MediaStatus } from './media-player.port';

/** The native stream player's own limits: 5 s to connect, 3 s without data once playing. */
const DEFAULT_CONNECT_TIMEOUT_MS = 5000;
const DEFAULT_STALL_TIMEOUT_MS = 3000;
/** A stream that keeps sending without ever starting to play gives up after this many connect time-outs. */
const CONNECT_TIMEOUTS_WHILE_LOADING = 3;
/** The most elements held open ahead of a play: each holds one of the engine's players, none the network. */
export const WARM_AT_MOST = 6;

/** How long a media object waits for sound before it reports an error. */
export interface MediaTimeouts {
  /** From `play`, or from the last data received, until sound is first heard. */
  connectTimeoutMs: number;
  /** Without the playing position moving while it should play. */
  stallTimeoutMs: number;
}

/**
 * Plays each media object through an HTML audio element of its own. A media element waits for ever
 * on a stream that sends nothing and never errors when a stream stops, so each object watches its
 * own progress and reports an error after the time-outs below.
 */
@Injectable()
export class BrowserMediaPlayer extends MediaPlayerPort {
  connectTimeoutMs = DEFAULT_CONNECT_TIMEOUT_MS;
  stallTimeoutMs = DEFAULT_STALL_TIMEOUT_MS;
  /** Elements given their source ahead, by address, the latest last. */
  private readonly warmed = new Map<string, HTMLAudioElement>();

  create(url: string, callbacks: MediaCallbacks): MediaObject {
    const audio = this.warmed.get(url) ?? newAudioElement();
    this.warmed.delete(url);
    return new AudioElementMedia(url, audio, callbacks, {
      connectTimeoutMs: this.connectTimeoutMs,
      stallTimeoutMs: this.stallTimeoutMs,
    });
  }

  /**
   * An element that loads nothing ahead settles on its source without a request; its `play` then
   * starts the request within the caller's own task, where one given its source at `play` waits for
   * the engine's next turn, behind whatever the page draws first.
   */
  override warm(url: string): void {
    if (!isStreamAddress(url)) return;
    const audio = this.warmed.get(url);
    this.warmed.delete(url);
    this.warmed.set(url, audio ?? newAudioElement(url));
    for (const [oldest, element] of this.warmed) {
      if (this.warmed.size <= WARM_AT_MOST) break;
      this.warmed.delete(oldest);
      element.removeAttribute('src');
      element.load();
    }
  }
}

function newAudioElement(src?: string): HTMLAudioElement {
  const audio = document.createElement('audio');
  audio.preload = 'none';
  if (src !== undefined) audio.src = src;
  return audio;
}

type MediaState = 'idle' | 'starting' | 'running' | 'paused' | 'stopped' | 'failed' | 'released';

class AudioElementMedia implements MediaObject {
  private state: MediaState = 'idle';
  private lastReported = MediaStatus.None;
  private lastPosition = 0;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private connectDeadline = 0;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private failureTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners: Array<[string, () => void]> = [
    ['playing', () => this.onPlaying()],
    ['waiting', () => this.onWaiting()],
    ['progress', () => this.onProgress()],
    ['timeupdate', () => this.onTimeUpdate()],
    ['pause', () => this.onPause()],
    ['ended', () => this.onEnded()],
    ['error', () => this.onElementError()],
  ];

  constructor(
    private readonly url: string,
    private readonly audio: HTMLAudioElement,
    private readonly callbacks: MediaCallbacks,
    private readonly timeouts: MediaTimeouts,
  ) {
    for (const [type, listener] of this.listeners) this.audio.addEventListener(type, listener);
  }

  play(): void {
    if (this.state === 'released' || this.state === 'starting' || this.state === 'running') return;
    // Nothing is reported until sound is heard: the caller has already said it is connecting.
    this.state = 'starting';
    if (!isStreamAddress(this.url)) {
      // Reported later, as every other failure is, so callers never see it inside their own call.
      this.failureTimer = setTimeout(
        () => this.fail(new MediaPlayerError('invalid-address', `Not a stream address: ${String(this.url)}`)),
        0,
      );
      return;
    }
    if (!this.audio.getAttribute('src')) this.audio.src = this.url;
    this.connectDeadline = Date.now() + this.timeouts.connectTimeoutMs * CONNECT_TIMEOUTS_WHILE_LOADING;
    this.armConnectTimer();
    this.audio.play()?.catch((err: unknown) => this.onPlayRejected(err));
  }

  stop(): void {
    if (this.state === 'released') return;
    const wasPlaying = this.state === 'starting' || this.state === 'running' || this.state === 'paused';
    this.state = 'stopped';
    this.clearTimers();
    this.detachSource();
    if (wasPlaying) this.report(MediaStatus.Stopped);
  }

  release(): void {
    if (this.state === 'released') return;
    this.state = 'released';
    this.clearTimers();
    this.detachSource();
    for (const [type, listener] of this.listeners) this.audio.removeEventListener(type, listener);
  }

  private get active(): boolean {
    return this.state === 'starting' || this.state === 'running';
  }

  private onPlaying(): void {
    if (!this.active && this.state !== 'paused') return;
    this.state = 'running';
    clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
    this.lastPosition = this.audio.currentTime;
    this.armStallTimer();
    if (this.lastReported !== MediaStatus.Running) this.report(MediaStatus.Running);
  }

  private onWaiting(): void {
    // Buffering after sound was heard; the stall timer keeps running from the last progress.
    if (this.state === 'running' && this.lastReported === MediaStatus.Running) this.report(MediaStatus.Starting);
  }

  /** Data is arriving: the connection is alive, so it may take a little longer to start. */
  private onProgress(): void {
    if (this.state === 'starting' && this.connectTimer !== undefined && Date.now() < this.connectDeadline) {
      this.armConnectTimer();
    }
  }

  private onTimeUpdate(): void {
    if (this.state !== 'running' || this.audio.currentTime <= this.lastPosition) return;
    this.lastPosition = this.audio.currentTime;
    this.armStallTimer();
  }

  private onPause(): void {
    // Pauses that this object makes itself come after the state has left starting/running.
    if (!this.active) return;
    this.state = 'paused';
    this.clearTimers();
    this.report(MediaStatus.Paused);
  }

  private onEnded(): void {
    if (!this.active) return;
    this.state = 'stopped';
    this.clearTimers();
    this.detachSource();
    this.report(MediaStatus.Stopped);
    this.callbacks.onSuccess();
  }

  private onElementError(): void {
    if (!this.active && this.state !== 'paused') return;
    this.fail(elementError(this.audio.error));
  }

  private onPlayRejected(err: unknown): void {
    if (!this.active) return;
    const name = errorName(err);
    // An abort comes from this object's own pause or reload, and an unsupported source is also
    // reported by the element's error event; neither is a failure of its own.
    if (name === 'AbortError' || name === 'NotSupportedError') return;
    const reason = name === 'NotAllowedError' ? 'not-allowed' : 'unsupported';
    this.fail(new MediaPlayerError(reason, String(err)));
  }

  private fail(error: MediaPlayerError): void {
    if (this.state === 'released' || this.state === 'failed') return;
    this.state = 'failed';
    this.clearTimers();
    this.detachSource();
    this.callbacks.onError(error);
  }

  private armConnectTimer(): void {
    clearTimeout(this.connectTimer);
    const wait = Math.min(this.timeouts.connectTimeoutMs, Math.max(0, this.connectDeadline - Date.now()));
    this.connectTimer = setTimeout(
      () => this.fail(new MediaPlayerError('connect-timeout', `No sound within ${this.timeouts.connectTimeoutMs} ms`)),
      wait,
    );
  }

  private armStallTimer(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = setTimeout(
      () => this.fail(new MediaPlayerError('stalled', `No progress for ${this.timeouts.stallTimeoutMs} ms`)),
      this.timeouts.stallTimeoutMs,
    );
  }

  private clearTimers(): void {
    clearTimeout(this.connectTimer);
    clearTimeout(this.stallTimer);
    clearTimeout(this.failureTimer);
    this.connectTimer = this.stallTimer = this.failureTimer = undefined;
  }

  /** Pausing alone keeps the connection open; dropping the source and reloading closes it. */
  private detachSource(): void {
    this.audio.pause();
    if (!this.audio.hasAttribute('src')) return;
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private report(status: MediaStatus): void {
    this.lastReported = status;
    this.callbacks.onStatus(status);
  }
}

/** DOMException is not an Error in every environment; its name is what tells the cases apart. */
function errorName(err: unknown): string {
  return typeof err === 'object' && err !== null && 'name' in err ? String(err.name) : '';
}

function isStreamAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function elementError(error: MediaError | null): MediaPlayerError {
  const message = error?.message || 'The media element failed';
  switch (error?.code) {
    case 1:
      return new MediaPlayerError('aborted', message);
    case 2:
      return new MediaPlayerError('network', message);
    case 3:
      return new MediaPlayerError('decode', message);
    default:
      return new MediaPlayerError('unsupported', message);
  }
}
