import { LockScreenControlsOptions } from '../../platform/lock-screen-controls/lock-screen-controls.port';
import { AddressSource } from './stream-recovery';

/** The topic on which the active player announces every status change: icon name, status text. */
export const PLAYER_STATUS_TOPIC = 'player:status';
/** Asks the facade to play the current station, from its remembered or a freshly asked address. */
export const PLAYER_PLAY_TOPIC = 'player:play';

/** Icon of the play/stop control: "circles" shows a spinner. */
export type PlayerIconName = 'circles' | 'play' | 'pause';

/** The player status record. */
export interface PlayerStatus {
  isPlaying: boolean;
  iconName: PlayerIconName;
  state: string;
}

/** Status texts; the reconnecting text is followed by the attempt count. */
export const PLAYER_STATE = {
  connecting: 'Conectando...',
  reconnecting: 'Reconectando... ',
  listening: 'Ouvindo',
  paused: 'Pausado',
  error: 'Erro',
} as const;

/** What every platform stream player offers. */
export interface StreamPlayer extends Readonly<PlayerStatus> {
  /** The stream address in use; empty before the first play. */
  readonly url: string;
  /** Connects to the stream at `url` and plays it. */
  play(url: string): void;
  /** Stops the stream. */
  stop(): void;
  /** Removes the lock-screen media controls, where the platform has them. */
  destroy(): Promise<boolean | void>;
  /** Creates the lock-screen media controls and handles their actions, where the platform has them. */
  createNotification(options: LockScreenControlsOptions): void;
  /**
   * Announces "Erro" with the play icon, for a failure outside the stream itself, and keeps trying in
   * the background with addresses from `address`.
   */
  notifyError(address: AddressSource): void;
  /**
   * Stops the stream `delayMs` from now where the platform's own player can, so a phone with its
   * screen locked stops on time; a negative delay cancels. Elsewhere the app's own timer stops it.
   */
  sleepAfter(delayMs: number): void;
  /** Announces connecting, for a play that waits for its address. */
  notifyConnecting(): void;
  /** Ends every attempt, timer, background try and media object of the stream in use, announcing nothing. */
  abandon(): void;
  /**
   * One quiet try at `url` while "Erro" stands: nothing is announced unless sound comes, which is
   * announced as usual. Resolves with whether sound came; a play, stop, abandon or newer try settles it with false.
   */
  retryQuietly(url: string): Promise<boolean>;
  /** `url` may be played soon: where the platform can open it ahead without the network, it does. */
  warm?(url: string): void;
}

/** Outcome of a video played full screen. */
export interface VideoResult {
  code: number;
  message: string;
}

/** The active player as the app reaches it: a platform player with the facade's toggle and video path. */
export interface ActiveStreamPlayer extends StreamPlayer {
  /** Stops when the stream is heard, otherwise plays the current station. */
  playStopClick(): void;
  /** Stops the radio and plays `url` full screen. */
  playVideo(url: string, orientation?: string, controls?: boolean): Promise<VideoResult>;
}
