/*
 * Fills the stream player port where no native player exists: `isAvailable` answers false and the
 * other methods throw synchronously, so callers must ask it first.
 */
import { Injectable } from '@angular/core';
import { NativeStreamPlayerPort } from './native-stream-player.port';

/** Outside the phone shell there is no native stream player. */
@Injectable()
export class BrowserNativeStreamPlayer extends NativeStreamPlayerPort {
  isAvailable(): boolean {
    return false;
  }

  open(): void {
    throw unavailable();
  }

  switchStream(): void {
    throw unavailable();
  }

  stop(): void {
    throw unavailable();
  }

  close(): void {
    throw unavailable();
  }

  showNotice(): void {
    throw unavailable();
  }
}

/**
 * Builds a new error per call, leaving the `throw` to the caller.
 */
function unavailable(): Error {
  return new Error('The native stream player is only available in the phone shell.');
}
