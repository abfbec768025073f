/*
 * Drives the phone network status with a fake plugin and counts the calls its listeners get. Each
 * test starts with a new plugin and a new service, so the remembered connection state never
 * carries over.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { NETWORK_PLUGIN, NetworkCalls } from './network-status.plugin';
import { PhoneNetworkStatus } from './phone-network-status';

/** The plugin with one connection the test switches; listeners as the plugin keeps them. */
class FakeNetworkPlugin implements NetworkCalls {
  readonly listeners: ConnectionStatusChangeListener[] = [];
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };

  getStatus = async (): Promise<ConnectionStatus> => this.status;

  /**
   * The push runs before the first promise settles, so the listener is in place as soon as
   * `onOnline` returns.
   */
  addListener = async (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
    this.listeners.push(listener);
    return { remove: async () => undefined };
  };

  change(connected: boolean): void {
    this.status = { connected, connectionType: connected ? 'cellular' : 'none' };
    for (const listener of this.listeners) listener(this.status);
  }
}

describe('PhoneNetworkStatus', () => {
  let plugin: FakeNetworkPlugin;
  let network: PhoneNetworkStatus;

  beforeEach(() => {
    plugin = new FakeNetworkPlugin();
    TestBed.configureTestingModule({ providers: [PhoneNetworkStatus, { provide: NETWORK_PLUGIN, useValue: plugin }] });
    network = TestBed.inject(PhoneNetworkStatus);
  });

  it('tells each listener of a return of the connection only, through one plugin listener', async () => {
    const first = vi.fn();
    const second = vi.fn();
    network.onOnline(first);
    network.onOnline(second);
    await Promise.resolve();
    // Connected is the assumed start, so this `true` is no return, and the two losses after it are
    // silent too.
    plugin.change(true);
    plugin.change(false);
    plugin.change(false);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
    plugin.change(true);
    // Only the first `true` follows a loss; this repeat leaves both counts at 1.
    plugin.change(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(plugin.listeners).toHaveLength(1);

    // Leaves the plugin's listener in place, so the next return still reaches `second`.
    network.off(first);
    plugin.change(false);
    plugin.change(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  });

  it('a start without a connection makes its return news', async () => {
    plugin.status = { connected: false, connectionType: 'none' };
    const listener = vi.fn();
    network.onOnline(listener);
    // Lets the `getStatus` result be stored as disconnected first; otherwise `change(true)` would
    // meet the assumed connected state and call nobody.
    await Promise.resolve();
    await Promise.resolve();
    plugin.change(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
