/*
 * Fills the player port where no native player exists: `isAvailable` answers false, and every
 * other operation throws at once instead of silently doing nothing. Callers therefore have to ask
 * `isAvailable` first.
 */
import { Injectable } from '@angular/core';
import { NativeStreamPlayerPort } from './native-stream-player.port';

/** Outside the phone shell there is no native stream player. */
@Injectable()
export class BrowserNativeStreamPlayer extends NativeStreamPlayerPort {
  isAvailable(): boolean {
    return false;
  }

  onReport(): void {
    throw unavailable();
  }

  onCarPick(): void {
    throw unavailable();
  }

  play(): void {
    throw unavailable();
  }

  followSong(): void {
    throw unavailable();
  }

  stop(): void {
    throw unavailable();
  }

  showSong(): void {
    throw unavailable();
  }

  sleepAfter(): void {
    throw unavailable();
  }

  setStations(): void {
    throw unavailable();
  }
}

/**
 * Returns the error rather than throwing it, so each method's own `throw` ends it visibly.
 */
function unavailable(): Error {
  return new Error('The native stream player is only available in the phone shell.');
}
