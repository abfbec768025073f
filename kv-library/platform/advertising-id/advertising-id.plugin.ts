import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { AdvertisingIdPlugin } from '@capacitor-community/advertising-id';

/** The part of the advertising identifier plugin's API that the phone port uses. */
export type AdvertisingIdentifierPlugin = Pick<AdvertisingIdPlugin, 'getAdvertisingId'>;

/** The native advertising identifier plugin, reached by its registered name so its web code stays out of the bundle. */
export const ADVERTISING_ID_PLUGIN = new InjectionToken<AdvertisingIdentifierPlugin>('ADVERTISING_ID_PLUGIN', {
  providedIn: 'root',
  factory: (): AdvertisingIdentifierPlugin => registerPlugin<AdvertisingIdPlugin>('AdvertisingId'),
});
