import { Injectable, inject } from '@angular/core';
import { APP_LAUNCHER_PLUGIN } from '../app-availability/app-availability.plugin';
import { SystemBrowserPort } from './system-browser.port';

/**
 * Hands the address to the system through the app launcher: it leaves the app for the system's
 * browser, or for the app the system links to the address or its scheme (fb://, whatsapp://, tel:...).
 * An in-app browser tab would keep the listener in the app and opens web addresses only.
 */
@Injectable()
export class PhoneSystemBrowser extends SystemBrowserPort {
  private readonly plugin = inject(APP_LAUNCHER_PLUGIN);

  async open(url: string): Promise<void> {
    const { completed } = await this.plugin.openUrl({ url });
    if (!completed) throw new Error(`No app on this device opens ${url}`);
  }
}
