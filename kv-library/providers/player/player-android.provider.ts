import { Injectable, inject } from '@angular/core';
import { LockScreenControlsOptions } from '../../platform/lock-screen-controls/lock-screen-controls.port';
import {
  NativeStreamOptions,
  NativeStreamPlayerPort,
  NativeStreamReport,
} from '../../platform/native-stream-player/native-stream-player.port';
import { NetworkStatusPort } from '../../platform/network-status/network-status.port';
import { toJsonText } from '../../utils/json-text';
import { EventsProvider } from '../events/events.provider';
import { PLAYER_STATE, PLAYER_STATUS_TOPIC, PlayerIconName, StreamPlayer } from './stream-player';
import { AddressSource, StreamRecovery } from './stream-recovery';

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
  /** The native player was opened and not closed since, whether or not it has reported yet. */
  private opened = false;
  /** Set while a background try is connecting; settled with whether sound came. */
  private quietTry: ((heard: boolean) => void) | undefined;
  /**
   * Woken by the operating system's network reports as well as by page timers, which Android holds back
   * in a hidden web view; each try is the native player's own series of attempts.
   */
  private readonly recovery = new StreamRecovery(inject(NetworkStatusPort), (url) => this.retryQuietly(url));
  /** The last announcement was "Conectando..." with its spinner. */
  private saysConnecting = false;

  play(url: string): void {
    this.endTries();
    // A play that waited for its address has said so already.
    if (!this.saysConnecting) this.notifyConnecting();
    this.startStream(url);
  }

  retryQuietly(url: string): Promise<boolean> {
    this.settleQuietTry(false);
    return new Promise<boolean>((resolve) => {
      this.quietTry = resolve;
      this.startStream(url);
    });
  }

  /** Ends the native player's attempts at once: it stays open, so the next play only switches its stream. */
  abandon(): void {
    this.endTries();
    this.isPlaying = false;
    // Also before its first report: a player just opened is already trying.
    if (this.opened) this.stopNative();
  }

  private startStream(url: string): void {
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
    this.endTries();
    this.notifyPaused();
    this.stopNative();
  }

  private stopNative(): void {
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
    if (this.quietTry) this.settleQuietTry(false);
    else this.notifyError();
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
    else if (eventType === 'STATE_CHANGED_EVENT' && playbackState === 'STATE_ENDED') this.onEnded();
    // A background try stays quiet until it brings sound: the screen keeps "Erro" and its hint.
    else if (!this.quietTry) this.notifyConnecting();
  }

  notifyConnecting(): void {
    this.announce(false, 'circles', PLAYER_STATE.connecting);
  }

  notifyListening(): void {
    this.settleQuietTry(true);
    this.announce(true, 'pause', PLAYER_STATE.listening);
  }

  /** Paused by the listener, from the app or from the native player's own controls: no more tries. */
  notifyPaused(): void {
    this.endTries();
    this.announce(false, 'play', PLAYER_STATE.paused);
  }

  /** Announces "Erro" and keeps trying in the background, by default the address in use. */
  notifyError(address: AddressSource = () => Promise.resolve(this.url)): void {
    this.announce(false, 'play', PLAYER_STATE.error);
    this.recovery.start(address);
  }

  private onEnded(): void {
    if (this.quietTry) this.settleQuietTry(false);
    else this.notifyError();
  }

  private endTries(): void {
    this.recovery.cancel();
    this.settleQuietTry(false);
  }

  private settleQuietTry(heard: boolean): void {
    const settle = this.quietTry;
    this.quietTry = undefined;
    settle?.(heard);
  }

  private open(url: string): void {
    this.opened = true;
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
    this.opened = false;
    try {
      this.native.close();
    } catch (error) {
      console.error(`PlayerService close: ${toJsonText(error)}`);
    }
  }

  private announce(isPlaying: boolean, iconName: PlayerIconName, state: string): void {
    this.saysConnecting = iconName === 'circles' && state === PLAYER_STATE.connecting;
    this.isPlaying = isPlaying;
    this.iconName = iconName;
    this.state = state;
    this.events.publish(PLAYER_STATUS_TOPIC, iconName, state);
  }
}
