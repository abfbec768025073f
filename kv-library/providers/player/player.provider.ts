import { Injectable, inject } from '@angular/core';
import { AppPlatformPort } from '../../platform/app-platform/app-platform.port';
import { FullScreenVideoOptions, FullScreenVideoPort } from '../../platform/full-screen-video/full-screen-video.port';
import { LockScreenControlsOptions } from '../../platform/lock-screen-controls/lock-screen-controls.port';
import { toJsonText } from '../../utils/json-text';
import { AppProvider } from '../app/app.provider';
import { EventsProvider } from '../events/events.provider';
import { GetStreamAddressProvider } from '../get-stream-address/get-stream-address.provider';
import { NativeStreamPlayerPort } from '../../platform/native-stream-player/native-stream-player.port';
import { PlayerAndroidProvider } from './player-android.provider';
import { PlayerIOSNativeProvider } from './player-ios-native.provider';
import { PlayerIOSProvider } from './player-ios.provider';
import { ActiveStreamPlayer, PLAYER_PLAY_TOPIC, PlayerIconName, StreamPlayer, VideoResult } from './stream-player';
import { AddressSource } from './stream-recovery';

export const VIDEO_PLAYED: VideoResult = { code: 200, message: 'Sucesso ao tocar o vídeo' };
export const VIDEO_FAILED: VideoResult = {
  code: 500,
  message: 'Ocorreu um erro ao tentar reproduzir o vídeo. Tente novamente mais tarde.',
};

/**
 * The one way the app plays and stops the station's stream: the platform's stream player,
 * with a play/stop toggle and a full-screen video path added.
 */
@Injectable({ providedIn: 'root' })
export class PlayerProvider {
  private readonly streamAddress = inject(GetStreamAddressProvider);
  private readonly app = inject(AppProvider);
  private readonly video = inject(FullScreenVideoPort);

  /**
   * The active player, chosen once: the native player on Android, and on iOS where the shell links
   * it; the web view's media player elsewhere.
   */
  readonly player: ActiveStreamPlayer;
  private readonly platform: StreamPlayer;
  /** Numbers each play request; only the latest may still start a stream when its address arrives. */
  private playRequest = 0;

  constructor() {
    this.platform = choosePlayer();
    this.player = new FacadePlayer(this.platform, this);
    const events = inject(EventsProvider);
    events.subscribe('player:stop', (done?: unknown) => {
      this.player.stop();
      if (typeof done === 'function') done();
    });
    events.subscribe(PLAYER_PLAY_TOPIC, () => this.player.playStopClick());
  }

  /**
   * Plays the current station: from the remembered address, or from a freshly resolved one. An address
   * that arrives after a stop, a newer play or a change of station is dropped, so only the current
   * station ever plays.
   */
  playRadioAudio(): void {
    const request = ++this.playRequest;
    const key = this.app.getCurrentRadio()?.key;
    const saved = this.streamAddress.data ?? this.streamAddress.takeArrived(key);
    if (saved !== undefined) {
      this.platform.play(saved);
      return;
    }
    // Whatever the station before still tries ends now, so it cannot start under the new one.
    this.platform.abandon();
    this.platform.notifyConnecting();
    this.streamAddress.get(key).then(
      (url) => {
        if (this.isLatest(request, key)) this.platform.play(url ?? '');
      },
      // Not obtained: "Erro", and the player asks again in the background; a press asks at once.
      () => {
        if (this.isLatest(request, key)) this.platform.notifyError(() => this.currentAddress());
      },
    );
  }

  /**
   * The listener is about to choose among `keys`: their addresses are asked for ahead, and the
   * platform's player opens each as it comes, so the tap that follows starts the stream at once.
   */
  prepare(keys: readonly string[]): void {
    this.streamAddress.prepare(keys, (url) => this.platform.warm?.(url));
  }

  /** The current station's address: the remembered one, or asked for afresh. */
  private async currentAddress(): Promise<string> {
    return this.streamAddress.data ?? (await this.streamAddress.get(this.app.getCurrentRadio()?.key)) ?? '';
  }

  /** Drops the play request still waiting for its address. */
  cancelPendingPlay(): void {
    this.playRequest++;
  }

  private isLatest(request: number, key: string | undefined): boolean {
    return request === this.playRequest && key === this.app.getCurrentRadio()?.key;
  }

  playVideo(url: string, orientation = 'landscape', controls = true): Promise<VideoResult> {
    this.player.stop();
    return new Promise<VideoResult>((resolve, reject) => {
      const options: FullScreenVideoOptions = {
        successCallback: () => {
          console.log('Video played');
          resolve({ ...VIDEO_PLAYED });
        },
        errorCallback: () => {
          console.log('Error streaming');
          reject({ ...VIDEO_FAILED });
        },
        controls,
      };
      if (orientation !== 'autorotate') options.orientation = orientation;
      try {
        this.video.play(url, options);
      } catch (error) {
        console.error(`Error streaming: ${toJsonText(error)}`);
        reject({ ...VIDEO_FAILED });
      }
    });
  }
}

function choosePlayer(): StreamPlayer {
  const platform = inject(AppPlatformPort);
  if (platform.is('android')) return inject(PlayerAndroidProvider);
  if (platform.is('ios') && inject(NativeStreamPlayerPort).isAvailable()) return inject(PlayerIOSNativeProvider);
  return inject(PlayerIOSProvider);
}

/** The platform player as callers reach it, with the facade's two members added. */
class FacadePlayer implements ActiveStreamPlayer {
  constructor(
    private readonly platform: StreamPlayer,
    private readonly facade: PlayerProvider,
  ) {}

  get isPlaying(): boolean {
    return this.platform.isPlaying;
  }

  get iconName(): PlayerIconName {
    return this.platform.iconName;
  }

  get state(): string {
    return this.platform.state;
  }

  get url(): string {
    return this.platform.url;
  }

  play(url: string): void {
    this.facade.cancelPendingPlay();
    this.platform.play(url);
  }

  stop(): void {
    this.facade.cancelPendingPlay();
    this.platform.stop();
  }

  destroy(): Promise<boolean | void> {
    return this.platform.destroy();
  }

  createNotification(options: LockScreenControlsOptions): void {
    this.platform.createNotification(options);
  }

  notifyError(address: AddressSource): void {
    this.platform.notifyError(address);
  }

  notifyConnecting(): void {
    this.platform.notifyConnecting();
  }

  sleepAfter(delayMs: number): void {
    this.platform.sleepAfter(delayMs);
  }

  abandon(): void {
    this.facade.cancelPendingPlay();
    this.platform.abandon();
  }

  retryQuietly(url: string): Promise<boolean> {
    return this.platform.retryQuietly(url);
  }

  playStopClick(): void {
    if (!this.platform.isPlaying) {
      this.facade.playRadioAudio();
      return;
    }
    this.stop();
    this.platform.destroy().catch((error: unknown) => console.log(`PlayerService destroy: ${toJsonText(error)}`));
  }

  playVideo(url: string, orientation?: string, controls?: boolean): Promise<VideoResult> {
    return this.facade.playVideo(url, orientation, controls);
  }
}
