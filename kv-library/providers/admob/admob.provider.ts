/*
 * Guards the advertising network behind two checks: a warning dialog while development mode is on,
 * and a test that the slot has a usable unit for the running platform. Loading and showing go
 * through one private helper, which waits for the platform, picks the unit and then either calls
 * the network or rejects. The configuration starts empty, so these operations reject until
 * setConfig has supplied units. Development mode influences setConfig only at the moment of that
 * call.
 */
import { Injectable, inject } from '@angular/core';
import { AdSlot, AdvertisingPort, BannerSlot } from '../../platform/advertising/advertising.port';
import { AppPlatformPort } from '../../platform/app-platform/app-platform.port';
import { ScreenProvider } from '../screen/screen.provider';

export interface AdConfig {
  banner: BannerSlot;
  interstitial: AdSlot;
  rewarded_video: AdSlot;
}

export const DEV_MODE_TITLE = 'A T E N Ç Ã O';
export const DEV_MODE_TEXT = 'Mude a chamada setDevMode(true) para setDevMode(false) antes de gerar a versão final!!!';

/** The advertising network's published test units. */
export function testAdConfig(): AdConfig {
  return {
    banner: {
      id: { android: 'ca-app-pub-3940256099942544/6300978111', ios: 'ca-app-pub-3940256099942544/2934735716' },
      position: 'top',
      size: 'SMART_BANNER',
    },
    interstitial: { id: { android: 'ca-app-pub-3940256099942544/1033173712', ios: 'ca-app-pub-3940256099942544/4411468910' } },
    rewarded_video: { id: { android: 'ca-app-pub-3940256099942544/5224354917', ios: 'ca-app-pub-3940256099942544/1712485313' } },
  };
}

/**
 * Each slot gets its own object, so changing the ids of one cannot alter another.
 */
function emptyAdConfig(): AdConfig {
  const none = () => ({ id: { android: '', ios: '' } });
  return { banner: none(), interstitial: none(), rewarded_video: none() };
}

/** Banner and interstitial advertisements, with a development mode that uses test units and warns. */
@Injectable({ providedIn: 'root' })
export class AdMobProvider {
  private readonly ads = inject(AdvertisingPort);
  private readonly platform = inject(AppPlatformPort);
  private readonly screen = inject(ScreenProvider);

  devMode = false;
  config: AdConfig = emptyAdConfig();
  /** The network's event subscription, once the platform is ready. */
  on: AdvertisingPort['on'] | undefined;

  constructor() {
    // Until the platform is ready `on` stays undefined, so callers must check it before
    // subscribing.
    void this.platform.ready().then(() => (this.on = (event, handler) => this.ads.on(event, handler)));
  }

  setDevMode(value: boolean): void {
    this.devMode = value;
    // The result is not awaited and a failure is dropped, so switching the mode cannot fail for
    // the caller.
    this.ads.setDevMode(value).catch(() => undefined);
  }

  /** In development mode the test units replace `config`: switch it on first. */
  setConfig(config: AdConfig): void {
    this.config = this.devMode ? testAdConfig() : config;
  }

  loadInterstitial(): Promise<void> {
    this.alertDevMode();
    // The slot is read inside the callback, after the wait for readiness, so a configuration set
    // during that wait is the one used.
    return this.whenConfigured('interstitial', 'loadInterstitial', () => this.ads.prepareInterstitial(this.config.interstitial));
  }

  showInterstitial(): Promise<void> {
    return this.whenConfigured('interstitial', 'showInterstitial', () => this.ads.showInterstitial());
  }

  showBanner(): Promise<void> {
    this.alertDevMode();
    return this.whenConfigured('banner', 'showBanner', () => this.ads.showBanner(this.config.banner));
  }

  /**
   * Resolves once the platform is ready, without waiting for the network; a failed hide goes
   * unnoticed by the caller. The unit is not checked here.
   */
  async hideBanner(): Promise<void> {
    await this.platform.ready();
    this.ads.hideBanner(this.config.banner.id).catch(() => undefined);
  }

  alertDevMode(): void {
    if (this.devMode) this.screen.showAlert(DEV_MODE_TITLE, DEV_MODE_TEXT, ['Ok']);
  }

  /** Once ready, runs `call` when the slot has a unit for this platform (not empty, not a "#" placeholder). */
  private async whenConfigured(slot: 'banner' | 'interstitial', operation: string, call: () => Promise<void>): Promise<void> {
    await this.platform.ready();
    const ids = this.config?.[slot]?.id;
    // Every platform other than Android takes the iOS unit. With { android: '', ios: 'x' } on
    // Android the unit is '', and loadInterstitial rejects with "loadInterstitial: Nada a ser
    // mostrado".
    const unit = this.platform.is('android') ? ids?.android : ids?.ios;
    // The rejection is a plain string, not an Error, so callers find the text in the reason
    // itself.
    if (typeof unit !== 'string' || unit === '' || unit.startsWith('#')) throw `${operation}: Nada a ser mostrado`;
    return call();
  }
}
