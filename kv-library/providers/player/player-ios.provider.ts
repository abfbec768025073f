import { Injectable, inject } from '@angular/core';
import {
  LockScreenControlsOptions,
  LockScreenControlsPort,
} from '../../platform/lock-screen-controls/lock-screen-controls.port';
import { MediaObject, MediaPlayerError, MediaPlayerPort, MediaStatus } from '../../platform/media-player/media-player.port';
import { NetworkStatusPort } from '../../platform/network-status/network-status.port';
import { toJsonText } from '../../utils/json-text';
import { EventsProvider } from '../events/events.provider';
import { PLAYER_PLAY_TOPIC, PLAYER_STATE, PLAYER_STATUS_TOPIC, PlayerIconName, StreamPlayer } from './stream-player';
import { AddressSource, StreamRecovery } from './stream-recovery';

/** How long the stream must run before it counts as heard and the attempt count starts afresh. */
const LISTENING_DELAY_MS = 2000;
/** Pause before reconnection attempt n (1-based): 1 s, 2 s, 4 s, never more than 5 s. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(1000 * 2 ** (attempt - 1), 5000);
}

/**
 * Plays the live stream through the platform's media player (iOS and every platform but Android),
 * reconnects by itself after errors, with a growing pause between attempts, and keeps the
 * lock-screen controls informed.
 */
@Injectable({ providedIn: 'root' })
export class PlayerIOSProvider implements StreamPlayer {
  private readonly mediaPlayer = inject(MediaPlayerPort);
  private readonly controls = inject(LockScreenControlsPort);
  private readonly events = inject(EventsProvider);

  readonly MAX_TRY = 3;
  url = '';
  isPlaying = false;
  iconName: PlayerIconName = 'circles';
  state: string = PLAYER_STATE.connecting;
  /** Reconnection attempts since the stream was last heard. */
  tryCount = 0;
  private media: MediaObject | undefined;
  /** Both belong to the current media object and end with it. */
  private heardTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set while a background try is connecting; settled with whether sound came. */
  private quietTry: ((heard: boolean) => void) | undefined;
  private readonly recovery = new StreamRecovery(inject(NetworkStatusPort), (url) => this.retryQuietly(url));
  /** The last announcement was "Conectando..." with its spinner. */
  private saysConnecting = false;

  play(url: string): void {
    this.url = url;
    console.log('PlayerService play');
    this.recovery.cancel();
    this.settleQuietTry(false);
    this.cancelTimers();
    // A play asked for from outside starts a fresh series of attempts; reconnections go through connect().
    this.tryCount = 0;
    // A play that waited for its address has said so already.
    if (!this.saysConnecting) this.notifyConnecting();
    this.connect();
  }

  stop(): void {
    console.log('PlayerService stop');
    this.recovery.cancel();
    this.halt();
  }

  abandon(): void {
    this.recovery.cancel();
    this.settleQuietTry(false);
    this.isPlaying = false;
    this.tryCount = 0;
    this.cancelTimers();
    // Freed without stopping: a stopped report would announce "Pausado" for a stream that is only being replaced.
    this.discardMedia();
  }

  retryQuietly(url: string): Promise<boolean> {
    this.settleQuietTry(false);
    this.url = url;
    this.cancelTimers();
    return new Promise<boolean>((resolve) => {
      this.quietTry = resolve;
      this.connect();
    });
  }

  warm(url: string): void {
    this.mediaPlayer.warm(url);
  }

  /** Stops the stream and its timers; its own reconnections go on through here, background tries do not. */
  private halt(): void {
    this.settleQuietTry(false);
    this.isPlaying = false;
    this.cancelTimers();
    const media = this.media;
    if (!media) return;
    // Dropped before stopping: a subscriber of the stopped report may start a new play, which must survive.
    this.media = undefined;
    media.stop();
    media.release();
  }

  /** Opens a new media object for `url`, replacing the one before. */
  private connect(): void {
    this.discardMedia();
    const url = this.url;
    try {
      const media = this.mediaPlayer.create(url, {
        onStatus: (status) => this.onMediaStatus(status),
        onSuccess: () => this.onMediaCreated(),
        onError: (error) => this.onMediaError(error),
      });
      this.media = media;
      media.play();
    } catch (error) {
      this.onMediaError(error);
    }
  }

  destroy(): Promise<void> {
    console.log('PlayerService destroy');
    return this.controls.destroy();
  }

  createNotification(options: LockScreenControlsOptions): void {
    this.controls
      .create(options)
      .then(() => {
        this.controls.subscribe((action) => this.onLockScreenAction(action));
        this.controls.listen();
      })
      .catch((error: unknown) => console.log(`PlayerService createNotification: ${toJsonText(error)}`));
  }

  onMediaCreated(): void {
    console.log('PlayerService onMediaCreated');
  }

  onMediaStatus(status: MediaStatus): void {
    console.log(`PlayerService onMediaStatus: ${status}`);
    clearTimeout(this.heardTimer);
    this.heardTimer = undefined;
    if (status === MediaStatus.Running) {
      this.settleQuietTry(true);
      this.isPlaying = true;
      // Sound is heard now, so the control says so at once; the attempts count afresh only once it has
      // run for a while, so a stream that keeps dropping right after it starts still ends in "Erro".
      this.notifyListening(false);
      this.heardTimer = setTimeout(() => (this.tryCount = 0), LISTENING_DELAY_MS);
    } else if (status === MediaStatus.Stopped) {
      this.isPlaying = false;
      this.notifyPaused();
    } else if (status === MediaStatus.Paused) {
      this.onSystemPause();
    } else if (!this.quietTry) {
      // A background try stays quiet until it brings sound: the screen keeps "Erro" and its hint.
      this.notifyConnecting();
    }
  }

  /**
   * The system paused the stream (a call, unplugged headphones): it says so and tries nothing, since the
   * system may resume it by itself and a tap plays afresh. A background try it pauses brought no sound.
   */
  private onSystemPause(): void {
    if (this.quietTry) {
      this.settleQuietTry(false);
      return;
    }
    this.isPlaying = false;
    this.notifyPaused();
  }

  onMediaError(error: unknown): void {
    console.error(`PlayerService onMediaError: ${toJsonText(error)}`);
    // The failed object is not stopped, only freed, so it keeps no connection open.
    this.discardMedia();
    if (this.quietTry) {
      this.settleQuietTry(false);
      return;
    }
    if (error instanceof MediaPlayerError && error.reason === 'not-allowed') {
      // The browser wants a tap before it plays: no retry can help, the listener's first tap plays.
      this.stop();
      this.notifyPaused();
      return;
    }
    this.tryAgainAndNotifyErrorIfFailManyTimes();
  }

  tryAgainAndNotifyErrorIfFailManyTimes(): void {
    console.log('PlayerService tryAgainAndNotifyErrorIfFailManyTimes');
    const givingUp = this.tryCount >= this.MAX_TRY;
    if (!givingUp) {
      this.halt();
      this.notifyConnecting();
      // Counted before the attempt starts, so attempts that fail at once still come to an end.
      this.tryCount++;
      console.log(`PlayerService Tentando reconectar: ${this.tryCount}`);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.connect();
      }, reconnectDelayMs(this.tryCount));
    } else {
      this.halt();
      this.iconName = 'play';
      this.state = PLAYER_STATE.error;
      this.tryCount = 0;
    }
    this.publishStatus();
    if (givingUp) this.recovery.start(() => Promise.resolve(this.url));
  }

  sleepAfter(): void {
    // The web view's player has nothing of its own to stop later: the app's timer stops it.
  }

  notifyConnecting(): void {
    this.iconName = 'circles';
    this.state = this.tryCount > 0 ? `${PLAYER_STATE.reconnecting}${this.tryCount}` : PLAYER_STATE.connecting;
    this.publishStatus();
  }

  /** Announces listening; `resetCount` false keeps the attempt count until the stream has run a while. */
  notifyListening(resetCount = true): void {
    this.iconName = 'pause';
    this.state = PLAYER_STATE.listening;
    if (resetCount) this.tryCount = 0;
    this.publishStatus();
  }

  notifyPaused(): void {
    this.iconName = 'play';
    this.state = PLAYER_STATE.paused;
    this.publishStatus();
  }

  /** Announces a failure outside the stream, such as a stream address that could not be obtained. */
  notifyError(address: AddressSource): void {
    this.iconName = 'play';
    this.state = PLAYER_STATE.error;
    this.tryCount = 0;
    this.publishStatus();
    this.recovery.start(address);
  }

  private onLockScreenAction(action: string): void {
    const message = readMessage(action);
    console.log(`PlayerService musicControls: ${message}`);
    switch (message) {
      case 'music-controls-pause':
        this.stop();
        break;
      case 'music-controls-stop-listening':
        this.stop();
        this.controls.destroy().catch((error: unknown) => console.log(`PlayerService destroy: ${toJsonText(error)}`));
        break;
      case 'music-controls-play':
        // The controls may already name a station whose address is still to come: the facade plays
        // the current station, never the address left behind.
        if (!this.isPlaying) this.events.publish(PLAYER_PLAY_TOPIC);
        break;
      case 'music-controls-destroy':
        console.log('music-controls-destroy');
        break;
    }
  }

  private cancelTimers(): void {
    clearTimeout(this.heardTimer);
    clearTimeout(this.retryTimer);
    this.heardTimer = this.retryTimer = undefined;
  }

  private settleQuietTry(heard: boolean): void {
    const settle = this.quietTry;
    this.quietTry = undefined;
    settle?.(heard);
  }

  private discardMedia(): void {
    const media = this.media;
    this.media = undefined;
    media?.release();
  }

  /** Updates the lock-screen controls, then announces the status as it stands. */
  private publishStatus(): void {
    this.saysConnecting = this.iconName === 'circles' && this.state === PLAYER_STATE.connecting;
    this.controls
      .updateIsPlaying(this.isPlaying)
      .catch((error: unknown) => console.log(`PlayerService updateIsPlaying: ${toJsonText(error)}`));
    this.events.publish(PLAYER_STATUS_TOPIC, this.iconName, this.state);
  }
}

function readMessage(action: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(action);
    if (typeof parsed === 'object' && parsed !== null && 'message' in parsed) {
      const { message } = parsed as { message: unknown };
      return typeof message === 'string' ? message : undefined;
    }
  } catch {
    // an action that is not JSON names nothing
  }
  return undefined;
}
