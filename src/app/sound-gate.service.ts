import { Injectable, inject } from '@angular/core';
import { EventsProvider, PLAYER_STATE, PLAYER_STATUS_TOPIC } from 'kv-library';

/** How long what follows a pick waits for the stream at most, when it neither plays nor fails. */
export const SOUND_WAIT_MS = 1500;

/**
 * Holds back the work that follows a station pick (push channels and their subscriptions, the
 * poller, drawing the strip and the player screen) until the stream has started, so the stream
 * address and the stream have the network and the processor to themselves until the listener hears
 * sound.
 */
@Injectable({ providedIn: 'root' })
export class SoundGateService {
  private readonly events = inject(EventsProvider);

  /**
   * Resolves at the first status after this call that ends the connecting (playing, paused or
   * failed), or after `longestMs`. Call it before the stream is asked for.
   */
  afterSound(longestMs = SOUND_WAIT_MS): Promise<void> {
    return new Promise((resolve) => {
      const open = (): void => {
        clearTimeout(timer);
        this.events.unsubscribe(PLAYER_STATUS_TOPIC, onStatus);
        resolve();
      };
      const onStatus = (_iconName: string, state: string): void => {
        if (state !== PLAYER_STATE.connecting && !state.startsWith(PLAYER_STATE.reconnecting)) open();
      };
      const timer = setTimeout(open, longestMs);
      this.events.subscribe(PLAYER_STATUS_TOPIC, onStatus);
    });
  }
}
