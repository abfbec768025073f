import { InjectionToken } from '@angular/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';

/** The preferences plugin's operations the phone store uses. */
export type PreferencesCalls = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** The preferences plugin; tests provide a fake. */
export const PREFERENCES_PLUGIN = new InjectionToken<PreferencesCalls>('PreferencesPlugin', {
  providedIn: 'root',
  factory: () => Preferences,
});
