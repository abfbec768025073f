import { Injectable } from '@angular/core';
import { KeyboardPort } from './keyboard.port';

/** A browser has no keyboard of the app's to hide, so it only logs. */
@Injectable()
export class BrowserKeyboard extends KeyboardPort {
  async hide(): Promise<void> {
    console.log('Keyboard hide');
  }
}
