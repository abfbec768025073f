import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { BackgroundModePlugin } from './background-mode.definitions';

/** The app's own background-mode plugin; it has no web side, the browser implementation serves there. */
export const BACKGROUND_MODE_PLUGIN = new InjectionToken<BackgroundModePlugin>('BackgroundModePlugin', {
  providedIn: 'root',
  factory: () => registerPlugin<BackgroundModePlugin>('BackgroundMode'),
});
