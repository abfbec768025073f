/*
 * Stands in for the advertising network in a plain browser by failing with
 * AdvertisingUnavailableError. The promise operations return a rejection instead of throwing, so a
 * caller handling only the promise still sees the failure.
 */
import { Injectable } from '@angular/core';
import { AdEventHandler, AdSlot, AdUnitIds, AdvertisingPort, AdvertisingUnavailableError, BannerSlot } from './advertising.port';

/** A plain browser has no advertising network: every operation fails clearly. */
@Injectable()
export class BrowserAdvertising extends AdvertisingPort {
  setDevMode(_on: boolean): Promise<void> {
    return Promise.reject(new AdvertisingUnavailableError());
  }

  prepareInterstitial(_slot: AdSlot): Promise<void> {
    return Promise.reject(new AdvertisingUnavailableError());
  }

  showInterstitial(): Promise<void> {
    return Promise.reject(new AdvertisingUnavailableError());
  }

  showBanner(_slot: BannerSlot): Promise<void> {
    return Promise.reject(new AdvertisingUnavailableError());
  }

  hideBanner(_ids: AdUnitIds): Promise<void> {
    return Promise.reject(new AdvertisingUnavailableError());
  }

  /**
   * There is no promise to reject here, so the error is thrown during the call and no end function
   * is returned.
   */
  on(_event: string, _handler: AdEventHandler): () => void {
    throw new AdvertisingUnavailableError();
  }
}
