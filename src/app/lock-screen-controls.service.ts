import { Injectable, inject } from '@angular/core';
import { AppProvider, EventsProvider, PLAYER_STATE, PLAYER_STATUS_TOPIC, PlayerProvider, stationName } from 'kv-library';

/**
 * Puts the station on the lock screen, the notification area and the media keys each time its
 * stream starts to be heard, so it can be paused and played again from there; removed on exit.
 */
@Injectable({ providedIn: 'root' })
export class LockScreenControlsService {
  private readonly events = inject(EventsProvider);
  private readonly app = inject(AppProvider);
  private readonly playerProvider = inject(PlayerProvider);
  private lastState: string | undefined;
  private readonly onStatus = (_iconName: string, state: string): void => {
    if (state === PLAYER_STATE.listening && this.lastState !== PLAYER_STATE.listening) this.show();
    this.lastState = state;
  };

  start(): void {
    this.events.subscribe(PLAYER_STATUS_TOPIC, this.onStatus);
  }

  /** Removes the controls; the outcome is only logged. */
  remove(): void {
    this.events.unsubscribe(PLAYER_STATUS_TOPIC, this.onStatus);
    this.playerProvider.player.destroy().catch((error: unknown) => console.log('PlayerService destroy', error));
  }

  private show(): void {
    const radio = this.app.getCurrentRadio();
    if (!radio) return;
    this.playerProvider.player.createNotification({
      title: stationName(radio),
      artwork: typeof radio.image_logo_url === 'string' ? radio.image_logo_url : undefined,
      isPlaying: true,
    });
  }
}
