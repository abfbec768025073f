/** Status codes of a media object. */
export enum MediaStatus {
  None = 0,
  Starting = 1,
  Running = 2,
  Paused = 3,
  Stopped = 4,
}

/** Why a media object failed. */
export type MediaFailureReason =
  | 'invalid-address'
  | 'not-allowed'
  | 'aborted'
  | 'network'
  | 'decode'
  | 'unsupported'
  | 'connect-timeout'
  | 'stalled';

/** The error a media object reports. */
export class MediaPlayerError extends Error {
  override readonly name = 'MediaPlayerError';

  constructor(
    readonly reason: MediaFailureReason,
    message: string,
  ) {
    super(message);
  }
}

/** Where a media object sends its reports. */
export interface MediaCallbacks {
  /** Every change of status. */
  onStatus(status: MediaStatus): void;
  /** The media played to its end. */
  onSuccess(): void;
  /** The media could not be played, or stopped delivering sound; the object then uses no network. */
  onError(error: MediaPlayerError): void;
}

/** One playable media address. */
export interface MediaObject {
  /** Starts playing: reports Running once sound is heard, or an error; Starting only when sound stops to buffer. */
  play(): void;
  /** Stops playing and its network use; reports Stopped before it returns when it was playing. */
  stop(): void;
  /** Frees the object and ends all its network use; it reports nothing afterwards. */
  release(): void;
}

/** The platform's media player: plays audio addresses and reports status codes. */
export abstract class MediaPlayerPort {
  /** A new media object for `url`; nothing is loaded until `play`. */
  abstract create(url: string, callbacks: MediaCallbacks): MediaObject;

  /**
   * `url` may be played soon: a platform that can open it ahead without using the network does, so
   * that its play starts the stream at once. Elsewhere nothing happens.
   */
  warm(_url: string): void {}
}
