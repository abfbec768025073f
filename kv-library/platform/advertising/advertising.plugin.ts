import { InjectionToken } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { AdLoadInfo, AdMobPlugin, AdOptions, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';

/** The banner options the phone port passes: the plugin's, with its size and position names as plain texts. */
export interface BannerOptions extends AdOptions {
  adSize?: `${BannerAdSize}`;
  position?: `${BannerAdPosition}`;
}

/** The part of the advertising network plugin's API that the phone port uses. */
export interface AdvertisingPlugin {
  initialize(): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo>;
  showInterstitial(): Promise<void>;
  showBanner(options: BannerOptions): Promise<void>;
  removeBanner(): Promise<void>;
  /** Any of the plugin's advertisement events, by its name. */
  addListener(eventName: string, listener: (data?: unknown) => void): Promise<PluginListenerHandle>;
}

/** The native advertising network plugin, reached by its registered name so its web code stays out of the bundle. */
export const ADVERTISING_PLUGIN = new InjectionToken<AdvertisingPlugin>('ADVERTISING_PLUGIN', {
  providedIn: 'root',
  factory: (): AdvertisingPlugin => registerPlugin<AdMobPlugin>('AdMob'),
});
