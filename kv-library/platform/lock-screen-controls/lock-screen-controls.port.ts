/** What the lock-screen media controls show. */
export interface LockScreenControlsOptions {
  /** The main line: the station's name. */
  title: string;
  artist?: string;
  album?: string;
  /** Address of the picture shown: the station's logo. */
  artwork?: string;
  /** Whether the controls start in the playing state. */
  isPlaying?: boolean;
}

/** The action messages the controls send. */
export type LockScreenAction =
  | 'music-controls-play'
  | 'music-controls-pause'
  | 'music-controls-stop-listening'
  | 'music-controls-destroy'
  | 'music-controls-next'
  | 'music-controls-previous'
  | 'music-controls-toggle-play-pause'
  | 'music-controls-seek-to'
  | 'music-controls-media-button'
  | 'music-controls-headset-unplugged'
  | 'music-controls-headset-plugged';

/** The media controls of the lock screen and the notification area. */
export abstract class LockScreenControlsPort {
  /** Shows the controls (replacing earlier ones); rejects when the platform has none. */
  abstract create(options: LockScreenControlsOptions): Promise<void>;

  /**
   * Makes `handler` the receiver of the controls' actions. Each action arrives as JSON text
   * whose `message` member is a {@link LockScreenAction}.
   */
  abstract subscribe(handler: (action: string) => void): void;

  /** Starts delivering actions to the subscribed handler. */
  abstract listen(): void;

  /** Shows the controls as playing or paused; rejects when no controls exist. */
  abstract updateIsPlaying(isPlaying: boolean): Promise<void>;

  /** Removes the controls; resolves also when there were none. */
  abstract destroy(): Promise<void>;
}
