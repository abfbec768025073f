import { Injectable, inject } from '@angular/core';
import {
  LockScreenControlsOptions,
  LockScreenControlsPort,
} from '../../platform/lock-screen-controls/lock-screen-controls.port';
import { MediaObject, MediaPlayerPort, MediaStatus } from '../../platform/media-player/media-player.port';
import { toJsonText } from '../../utils/json-text';
import { EventsProvider } from '../events/events.provider';
import { PLAYER_STATE, PLAYER_STATUS_TOPIC, PlayerIconName, StreamPlayer } from './stream-player';

/** How long the stream must run before it counts as heard. */
const LISTENING_DELAY_MS = 2000;

/**
 * Plays the live stream through the platform's media player (iOS and every platform but Android),
 * reconnects by itself after errors and keeps the lock-screen controls informed.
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

  play(url: string): void {
    this.url = url;
    console.log('PlayerService play');
    this.notifyConnecting();
    this.discardMedia();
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

  stop(): void {
    console.log('PlayerService stop');
    this.isPlaying = false;
    const media = this.media;
    if (!media) return;
    // Dropped before stopping: a subscriber of the stopped report may start a new play, which must survive.
    this.media = undefined;
    media.stop();
    media.release();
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
    if (status === MediaStatus.Running) {
      this.isPlaying = true;
      // Never cancelled, also not by a stop within the delay.
      setTimeout(() => this.notifyListening(), LISTENING_DELAY_MS);
    } else if (status === MediaStatus.Stopped) {
      this.isPlaying = false;
      this.notifyPaused();
    } else {
      this.notifyConnecting();
    }
  }

  onMediaError(error: unknown): void {
    console.error(`PlayerService onMediaError: ${toJsonText(error)}`);
    // The failed object is not stopped, only freed, so it keeps no connection open.
    this.discardMedia();
    this.tryAgainAndNotifyErrorIfFailManyTimes();
  }

  tryAgainAndNotifyErrorIfFailManyTimes(): void {
    console.log('PlayerService tryAgainAndNotifyErrorIfFailManyTimes');
    if (this.tryCount < this.MAX_TRY) {
      this.stop();
      this.play(this.url);
      this.tryCount++;
      console.log(`PlayerService Tentando reconectar: ${this.tryCount}`);
    } else {
      this.stop();
      this.iconName = 'play';
      this.state = PLAYER_STATE.error;
      this.tryCount = 0;
    }
    this.publishStatus();
  }

  notifyConnecting(): void {
    this.iconName = 'circles';
    this.state = this.tryCount > 0 ? `${PLAYER_STATE.reconnecting}${this.tryCount}` : PLAYER_STATE.connecting;
    this.publishStatus();
  }

  notifyListening(): void {
    this.iconName = 'pause';
    this.state = PLAYER_STATE.listening;
    this.tryCount = 0;
    this.publishStatus();
  }

  notifyPaused(): void {
    this.iconName = 'play';
    this.state = PLAYER_STATE.paused;
    this.publishStatus();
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
        this.play(this.url);
        break;
      case 'music-controls-destroy':
        console.log('music-controls-destroy');
        break;
    }
  }

  private discardMedia(): void {
    const media = this.media;
    this.media = undefined;
    media?.release();
  }

  /** Updates the lock-screen controls, then announces the status as it stands. */
  private publishStatus(): void {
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
