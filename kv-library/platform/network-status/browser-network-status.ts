import { Injectable } from '@angular/core';
import { NetworkStatusPort, OnlineListener } from './network-status.port';

/** The browser's own word of the connection: the window's `online` event. */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatusPort {
  onOnline(listener: OnlineListener): void {
    window.addEventListener('online', listener);
  }

  off(listener: OnlineListener): void {
    window.removeEventListener('online', listener);
  }
}
