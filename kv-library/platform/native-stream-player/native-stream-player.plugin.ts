import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { AudioPlayerPlugin } from '@mediagrid/capacitor-native-audio';

/** The operations of the native audio plugin that the stream player uses. */
export type NativeAudioPlugin = Pick<
  AudioPlayerPlugin,
  | 'create'
  | 'initialize'
  | 'changeAudioSource'
  | 'changeMetadata'
  | 'play'
  | 'stop'
  | 'destroy'
  | 'getCurrentTime'
  | 'onPlaybackStatusChange'
  | 'onAudioEnd'
>;

/**
 * The native audio plugin ("AudioPlayer"), reached through the bridge only: its web code never
 * enters the bundle, since outside the phone shell the browser implementation is used.
 */
export const NATIVE_AUDIO_PLUGIN = new InjectionToken<NativeAudioPlugin>('NativeAudioPlugin', {
  providedIn: 'root',
  factory: () => registerPlugin<AudioPlayerPlugin>('AudioPlayer'),
});
