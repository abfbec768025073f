import { Injectable } from '@angular/core';
import { NetworkStatusPort, OnlineListener } from './network-status.port';

/** The browser's own view of the connection: `navigator.onLine` and the window's `online` event. */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatusPort {
  async isOnline(): Promise<boolean> {
    return navigator.onLine;
  }

  onOnline(listener: OnlineListener): void {
    window.addEventListener('online', listener);
  }

  off(listener: OnlineListener): void {
    window.removeEventListener('online', listener);
  }
}
