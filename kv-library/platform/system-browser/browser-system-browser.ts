import { Injectable } from '@angular/core';
import { SystemBrowserPort } from './system-browser.port';

/** A new browsing context that cannot reach back into the app. */
@Injectable()
export class BrowserSystemBrowser extends SystemBrowserPort {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
