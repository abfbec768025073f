import { Injectable, inject } from '@angular/core';
import { NETWORK_PLUGIN } from './network-status.plugin';
import { NetworkStatusPort, OnlineListener } from './network-status.port';

/**
 * The network plugin, which hears the operating system's connectivity changes natively. One plugin
 * listener serves every listener of the app; it is added at the first `onOnline`.
 */
@Injectable()
export class PhoneNetworkStatus extends NetworkStatusPort {
  private readonly plugin = inject(NETWORK_PLUGIN);
  private readonly listeners = new Set<OnlineListener>();
  private listening = false;
  /** The last state heard; until then the device counts as connected, so only a loss and a return make news. */
  private connected = true;

  onOnline(listener: OnlineListener): void {
    this.listeners.add(listener);
    if (this.listening) return;
    this.listening = true;
    // Read once, so a start without a connection followed by its return also makes news.
    this.plugin
      .getStatus()
      .then((status) => (this.connected &&= status.connected))
      .catch(() => undefined);
    this.plugin
      .addListener('networkStatusChange', ({ connected }) => {
        const cameBack = connected && !this.connected;
        this.connected = connected;
        if (cameBack) for (const each of [...this.listeners]) each();
      })
      .catch((error: unknown) => {
        this.listening = false;
        console.log(`networkStatus: ${String(error)}`);
      });
  }

  off(listener: OnlineListener): void {
    this.listeners.delete(listener);
  }
}
