import { Injectable, inject } from '@angular/core';
import { toJsonText } from '../../utils/json-text';
import { ADVERTISING_PLUGIN, BannerOptions } from './advertising.plugin';
import { AdEventHandler, AdSlot, AdUnitIds, AdvertisingPort, BannerSlot } from './advertising.port';

const BANNER_SIZES: readonly NonNullable<BannerOptions['adSize']>[] = [
  'BANNER',
  'FULL_BANNER',
  'LARGE_BANNER',
  'MEDIUM_RECTANGLE',
  'LEADERBOARD',
  'ADAPTIVE_BANNER',
  'SMART_BANNER',
];

const BANNER_POSITIONS: ReadonlyMap<string, NonNullable<BannerOptions['position']>> = new Map([
  ['top', 'TOP_CENTER'],
  ['top_center', 'TOP_CENTER'],
  ['center', 'CENTER'],
  ['bottom', 'BOTTOM_CENTER'],
  ['bottom_center', 'BOTTOM_CENTER'],
]);

/**
 * The advertising network on the phone, through its native plugin. The SDK is started once, before
 * the first advertisement; development mode asks the network for its test advertisements. Failures of
 * the plugin reach the caller unchanged.
 */
abstract class PhoneAdvertising extends AdvertisingPort {
  private readonly plugin = inject(ADVERTISING_PLUGIN);
  private testing = false;
  private started: Promise<void> | undefined;

  async setDevMode(on: boolean): Promise<void> {
    this.testing = on;
  }

  async prepareInterstitial(slot: AdSlot): Promise<void> {
    await this.start();
    await this.plugin.prepareInterstitial({ adId: this.unit(slot.id), isTesting: this.testing });
  }

  async showInterstitial(): Promise<void> {
    await this.start();
    await this.plugin.showInterstitial();
  }

  async showBanner(slot: BannerSlot): Promise<void> {
    await this.start();
    // On Android a second show over a banner that exists (shown or hidden) never answers: start afresh.
    await this.plugin.removeBanner();
    await this.plugin.showBanner({
      adId: this.unit(slot.id),
      isTesting: this.testing,
      adSize: bannerSize(slot.size),
      position: bannerPosition(slot.position),
    });
  }

  async hideBanner(_ids: AdUnitIds): Promise<void> {
    // The network shows one banner at a time; removing it (rather than hiding it) lets the next show work.
    await this.plugin.removeBanner();
  }

  on(event: string, handler: AdEventHandler): () => void {
    const listening = this.plugin.addListener(event, handler).catch((error: unknown) => {
      console.error(`AdMob: could not listen to ${event}: ${toJsonText(error)}`);
      return undefined;
    });
    return () => void listening.then((handle) => handle?.remove());
  }

  /** The unit identifier for this platform. */
  protected abstract unit(ids: AdUnitIds): string;

  private start(): Promise<void> {
    this.started ??= this.plugin.initialize().catch((error: unknown) => {
      this.started = undefined;
      throw error;
    });
    return this.started;
  }
}

/** Android: the slots' `android` units. */
@Injectable()
export class AndroidAdvertising extends PhoneAdvertising {
  protected unit(ids: AdUnitIds): string {
    return ids.android;
  }
}

/** iOS: the slots' `ios` units. */
@Injectable()
export class IosAdvertising extends PhoneAdvertising {
  protected unit(ids: AdUnitIds): string {
    return ids.ios;
  }
}

/** The network's size name as the plugin knows it; an unknown one leaves the plugin's own (adaptive) size. */
function bannerSize(size: string | undefined): BannerOptions['adSize'] {
  const name = size?.toUpperCase();
  return BANNER_SIZES.find((known) => known === name);
}

/** "top", "center" or "bottom" (or the plugin's own names); anything else puts the banner at the bottom, as both platforms do by default. */
function bannerPosition(position: string | undefined): NonNullable<BannerOptions['position']> {
  return BANNER_POSITIONS.get(position?.toLowerCase() ?? '') ?? 'BOTTOM_CENTER';
}
