import { Injectable, inject } from '@angular/core';
import type { ShowOptions } from '@capacitor/toast';
import { ToastOptions, ToastPort } from './toast.port';
import { TOAST_PLUGIN } from './toast.plugin';

/** The plugin's short toast lasts this long; its long one 3500 ms. */
const SHORT_TOAST_MS = 2000;

const POSITIONS: Record<ToastOptions['position'], NonNullable<ShowOptions['position']>> = {
  top: 'top',
  middle: 'center',
  bottom: 'bottom',
};

/**
 * The platform's own toast. It knows two lengths only: the short one when that lasts as long as
 * asked, else the long one, so a message is never taken away before its time (up to 3500 ms).
 * Android 12 and later show every toast at the bottom.
 */
@Injectable()
export class PhoneToast extends ToastPort {
  private readonly plugin = inject(TOAST_PLUGIN);

  async show(options: ToastOptions): Promise<void> {
    await this.plugin.show({
      text: options.text,
      duration: options.duration <= SHORT_TOAST_MS ? 'short' : 'long',
      position: POSITIONS[options.position],
    });
  }
}
