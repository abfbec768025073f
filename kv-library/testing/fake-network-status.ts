import { NetworkStatusPort, OnlineListener } from 'kv-library';

/** A connection the test switches off and on; going on calls the listeners as the device would. */
export class FakeNetworkStatus extends NetworkStatusPort {
  private online = true;
  private readonly listeners = new Set<OnlineListener>();

  onOnline(listener: OnlineListener): void {
    if (this.listeners.has(listener)) throw new Error('FakeNetworkStatus: listener added twice');
    this.listeners.add(listener);
  }

  off(listener: OnlineListener): void {
    this.listeners.delete(listener);
  }

  /** How many listeners are waiting for the connection. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  goOffline(): void {
    if (!this.online) throw new Error('FakeNetworkStatus: already offline');
    this.online = false;
  }

  /** Comes back online and tells every listener. */
  goOnline(): void {
    if (this.online) throw new Error('FakeNetworkStatus: already online');
    this.online = true;
    for (const listener of [...this.listeners]) listener();
  }
}
