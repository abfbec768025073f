import { InjectionToken } from '@angular/core';
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';

/** The keyboard plugin's operation the phone keyboard uses. */
export type KeyboardCalls = Pick<KeyboardPlugin, 'hide'>;

/** The keyboard plugin; tests provide a fake. */
export const KEYBOARD_PLUGIN = new InjectionToken<KeyboardCalls>('KeyboardPlugin', {
  providedIn: 'root',
  factory: () => Keyboard,
});
