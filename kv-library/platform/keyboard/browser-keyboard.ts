import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';
import { toJsonText } from '../../utils/json-text';
import { KeyboardPort } from './keyboard.port';

/** The keyboard plugin in the phone shell; a browser has no keyboard of the app's to hide, so it only logs. */
@Injectable()
export class BrowserKeyboard extends KeyboardPort {
  /** The plugin's operation in use; tests put a fake here. */
  plugin: Pick<KeyboardPlugin, 'hide'> = Keyboard;

  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return console.log('Keyboard hide');
    await this.plugin.hide().catch((err: unknown) => console.error(`Keyboard hide failed ${toJsonText(err)}`));
  }
}
