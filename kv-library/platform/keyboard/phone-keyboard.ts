import { Injectable, inject } from '@angular/core';
import { toJsonText } from '../../utils/json-text';
import { KeyboardPort } from './keyboard.port';
import { KEYBOARD_PLUGIN } from './keyboard.plugin';

/** The keyboard plugin; a failure to hide is only logged, as the port promises. */
@Injectable()
export class PhoneKeyboard extends KeyboardPort {
  private readonly plugin = inject(KEYBOARD_PLUGIN);

  async hide(): Promise<void> {
    await this.plugin.hide().catch((err: unknown) => console.error(`Keyboard hide failed ${toJsonText(err)}`));
  }
}
