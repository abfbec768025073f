import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { CapacitorMusicControlsPlugin } from 'capacitor-music-controls-plugin';

/** What the controls send: the action's name, and for a seek the position in seconds. */
export interface MusicControlsEvent {
  message?: unknown;
  position?: unknown;
}

/**
 * The operations of the music controls plugin that the lock-screen controls use. Its definitions
 * type `updateIsPlaying` as returning nothing, yet on both platforms it is a promise method.
 */
export type MusicControlsPlugin = Pick<CapacitorMusicControlsPlugin, 'create' | 'updateIsPlaying' | 'destroy' | 'addListener'>;

/**
 * The music controls plugin ("CapacitorMusicControls"), reached through the bridge only, so its web
 * code never enters the bundle: outside the phone shell the Media Session implementation is used.
 */
export const MUSIC_CONTROLS_PLUGIN = new InjectionToken<MusicControlsPlugin>('MusicControlsPlugin', {
  providedIn: 'root',
  factory: () => registerPlugin<CapacitorMusicControlsPlugin>('CapacitorMusicControls'),
});
