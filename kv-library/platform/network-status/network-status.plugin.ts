import { InjectionToken } from '@angular/core';
import { Network, NetworkPlugin } from '@capacitor/network';

/** The network plugin's operations the phone network status uses. */
export type NetworkCalls = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The network plugin; tests provide a fake. */
export const NETWORK_PLUGIN = new InjectionToken<NetworkCalls>('NetworkPlugin', {
  providedIn: 'root',
  factory: () => Network,
});
