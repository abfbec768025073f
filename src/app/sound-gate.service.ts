import { Injectable, inject, signal } from '@angular/core';
import { EventsProvider, PLAYER_STATE, PLAYER_STATUS_TOPIC } from 'kv-library';

/** How long what follows a pick waits for the stream at most, when it neither plays nor fails. */
export const SOUND_WAIT_MS = 1500;

/**
 * Holds back the work that follows a station pick (push channels and their subscriptions, the
 * poller, drawing the strip and the player screen, pictures not yet on screen) until the stream has
 * started, so the stream address and the stream have the network and the processor to themselves
 * until the listener hears sound.
 */
@Injectable({ providedIn: 'root' })
export class SoundGateService {
  private readonly events = inject(EventsProvider);
  /** Held from the start: before the first pick there is no station whose pictures could be shown. */
  private readonly held = signal(true);
  private picks = 0;

  /** A pick waits for its sound: pictures not yet asked for wait too, as they would share the network with the stream. */
  readonly picturesHeld = this.held.asReadonly();

  /**
   * The wait of a station pick (see {@link afterSound}); until the latest pick's wait ends,
   * `picturesHeld` is true. Call it before the stream is asked for.
   */
  afterPick(): Promise<void> {
    const pick = ++this.picks;
    this.held.set(true);
    const sound = this.afterSound();
    void sound.then(() => {
      if (pick === this.picks) this.held.set(false);
    });
    return sound;
  }

  /**
   * Resolves at the first status after this call that ends the connecting (playing, paused or
   * failed), or after `longestMs`. The status comes inside the media element's own event: what waits
   * for it runs in a task of its own after that event, so the first sound is not held up by it.
   */
  afterSound(longestMs = SOUND_WAIT_MS): Promise<void> {
    return new Promise((resolve) => {
      const open = (): void => {
        clearTimeout(timer);
        this.events.unsubscribe(PLAYER_STATUS_TOPIC, onStatus);
        resolve();
      };
      const onStatus = (_iconName: string, state: string): void => {
        if (state === PLAYER_STATE.connecting || state.startsWith(PLAYER_STATE.reconnecting)) return;
        clearTimeout(timer);
        timer = setTimeout(open, 0);
      };
      let timer = setTimeout(open, longestMs);
      this.events.subscribe(PLAYER_STATUS_TOPIC, onStatus);
    });
  }
}
