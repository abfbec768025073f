/** What the native stream player is opened with. */
export interface NativeStreamOptions {
  /** The stream address. */
  url: string;
  /** Sound only, no video surface. */
  audioOnly: boolean;
  /** Connection time-out, milliseconds. */
  connectTimeout: number;
  /** Read time-out, milliseconds. */
  readTimeout: number;
  /** Connection retries the native player makes by itself. */
  retryCount: number;
}

/** A status report of the native stream player; every field may be missing. */
export interface NativeStreamReport {
  /** "KEY_EVENT", "TIMELINE_EVENT", "TOUCH_EVENT", "STOP_EVENT", "STATE_CHANGED_EVENT", ... */
  eventType?: string;
  /** "STATE_IDLE", "STATE_BUFFERING", "STATE_READY", "STATE_ENDED", ... */
  playbackState?: string;
  /** For key events: "ACTION_DOWN" or "ACTION_UP". */
  eventAction?: string;
  /** For key events: the key, e.g. "KEYCODE_BACK". */
  eventKeycode?: string;
  /** Whether the player is still loading data. */
  loading?: boolean;
}

/** What the native player's own media notification (and lock screen) shows. */
export interface NativeStreamNotice {
  title: string;
  artist: string;
  album: string;
  /** The picture's address; without one the notice shows none. */
  artwork?: string;
}

/**
 * The phone shell's native audio stream player (Android). It connects, buffers and plays a stream
 * and reports every change through the callbacks given when it was opened.
 */
export abstract class NativeStreamPlayerPort {
  /** False outside the phone shell; every other operation then fails. */
  abstract isAvailable(): boolean;

  /**
   * Opens the native player on `options.url`. Every status report goes to `onStatus`, every failure
   * to `onError`, for as long as the player stays open (also after `switchStream`). Opening while a
   * player is already open replaces that player, so at most one ever plays.
   */
  abstract open(
    options: NativeStreamOptions,
    onStatus: (report: NativeStreamReport) => void,
    onError: (error: unknown) => void,
  ): void;

  /** Makes the open player play another address; reports keep going to the callbacks of `open`. */
  abstract switchStream(url: string): void;

  /** Stops the sound; the player stays open. */
  abstract stop(): void;

  /** Closes the player; the next `open` starts a new one. */
  abstract close(): void;

  /**
   * Sets what the player's media notification shows: at once while the player is open, and from
   * the start of every player opened later.
   */
  abstract showNotice(notice: NativeStreamNotice): void;
}
