import { Injectable, inject } from '@angular/core';
import { LockScreenControlsOptions } from '../../platform/lock-screen-controls/lock-screen-controls.port';
import {
  NativeStreamOptions,
  NativeStreamPlayerPort,
  NativeStreamReport,
} from '../../platform/native-stream-player/native-stream-player.port';
import { toJsonText } from '../../utils/json-text';
import { EventsProvider } from '../events/events.provider';
import { PLAYER_STATE, PLAYER_STATUS_TOPIC, PlayerIconName, StreamPlayer } from './stream-player';

const OPEN_OPTIONS: Omit<NativeStreamOptions, 'url'> = {
  audioOnly: true,
  connectTimeout: 5000,
  readTimeout: 3000,
  retryCount: 5,
};

/** Plays the live stream through the phone shell's native stream player (Android). */
@Injectable({ providedIn: 'root' })
export class PlayerAndroidProvider implements StreamPlayer {
  private readonly native = inject(NativeStreamPlayerPort);
  private readonly events = inject(EventsProvider);

  /** The address the native player was opened with; empty while it is closed. */
  url = '';
  isPlaying = false;
  iconName: PlayerIconName = 'circles';
  state: string = PLAYER_STATE.connecting;

  play(url: string): void {
    this.notifyConnecting();
    if (!this.native.isAvailable()) {
      // Outside the phone shell there is nothing to hear; the status still reads as listening.
      this.notifyListening();
      return;
    }
    try {
      if (this.url) this.native.switchStream(url);
      else this.open(url);
    } catch (error) {
      this.onMediaError(error);
    }
  }

  stop(): void {
    this.notifyPaused();
    if (!this.native.isAvailable()) return;
    try {
      this.native.stop();
    } catch (error) {
      console.error(`PlayerService stop: ${toJsonText(error)}`);
    }
  }

  destroy(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * Android's lock-screen controls are the native player's own media notification, the app's one
   * notice: the options go onto it, and its buttons act on the native player, which reports them.
   */
  createNotification(options: LockScreenControlsOptions): void {
    if (!this.native.isAvailable()) return;
    try {
      this.native.showNotice({
        title: options.title,
        artist: options.artist ?? '',
        album: options.album ?? '',
        artwork: options.artwork,
      });
    } catch (error) {
      console.error(`PlayerService createNotification: ${toJsonText(error)}`);
    }
  }

  onMediaError(error: unknown): void {
    console.error(`PlayerService onMediaError: ${toJsonText(error)}`);
    this.notifyError();
  }

  onMediaStatus(report: NativeStreamReport): void {
    console.log(`PlayerService onMediaStatus: ${toJsonText(report)}`);
    const { eventType, playbackState } = report;
    switch (eventType) {
      case 'KEY_EVENT':
        if (report.eventAction === 'ACTION_UP' && report.eventKeycode === 'KEYCODE_BACK') this.closeByBackKey();
        return;
      case 'TIMELINE_EVENT':
      case 'TOUCH_EVENT':
        return;
      case 'STOP_EVENT':
        this.notifyPaused();
        return;
    }
    if (playbackState === 'STATE_IDLE' || playbackState === 'STOP_EVENT') this.notifyPaused();
    else if (playbackState === 'STATE_READY') this.notifyListening();
    else if (playbackState === 'STATE_BUFFERING' && report.loading === false) this.notifyPaused();
    else if (eventType === 'STATE_CHANGED_EVENT' && playbackState === 'STATE_ENDED') this.notifyError();
    else this.notifyConnecting();
  }

  notifyConnecting(): void {
    this.announce(false, 'circles', PLAYER_STATE.connecting);
  }

  notifyListening(): void {
    this.announce(true, 'pause', PLAYER_STATE.listening);
  }

  notifyPaused(): void {
    this.announce(false, 'play', PLAYER_STATE.paused);
  }

  notifyError(): void {
    this.announce(false, 'play', PLAYER_STATE.error);
  }

  private open(url: string): void {
    this.native.open(
      { url, ...OPEN_OPTIONS },
      (report) => {
        this.url = url;
        this.onMediaStatus(report);
      },
      (error) => this.onMediaError(error),
    );
  }

  private closeByBackKey(): void {
    this.notifyPaused();
    this.url = '';
    try {
      this.native.close();
    } catch (error) {
      console.error(`PlayerService close: ${toJsonText(error)}`);
    }
  }

  private announce(isPlaying: boolean, iconName: PlayerIconName, state: string): void {
    this.isPlaying = isPlaying;
    this.iconName = iconName;
    this.state = state;
    this.events.publish(PLAYER_STATUS_TOPIC, iconName, state);
  }
}
