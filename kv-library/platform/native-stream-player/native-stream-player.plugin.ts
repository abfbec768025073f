import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { StreamPlayerPlugin } from '@vertana/stream-player';

/** The app's own native stream player plugin ("StreamPlayer"); it has no web side. */
export const STREAM_PLAYER_PLUGIN = new InjectionToken<StreamPlayerPlugin>('StreamPlayerPlugin', {
  providedIn: 'root',
  factory: () => registerPlugin<StreamPlayerPlugin>('StreamPlayer'),
});
