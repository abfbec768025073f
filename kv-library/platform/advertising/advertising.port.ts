/** One advertisement unit identifier per platform. */
export interface AdUnitIds {
  android: string;
  ios: string;
}

/** A slot of the advertisement configuration, passed whole to the network. */
export interface AdSlot {
  id: AdUnitIds;
}

/** A banner slot: its identifiers, and where and how large the banner is drawn. */
export interface BannerSlot extends AdSlot {
  /** "top" or "bottom". */
  position?: string;
  /** The network's size name, such as "SMART_BANNER". */
  size?: string;
}

export type AdEventHandler = (data?: unknown) => void;

/** The advertising network's SDK on the phone. */
export abstract class AdvertisingPort {
  /** Switches the network's own development mode (test advertisements). */
  abstract setDevMode(on: boolean): Promise<void>;
  /** Loads an interstitial for the slot; resolves once it can be shown. */
  abstract prepareInterstitial(slot: AdSlot): Promise<void>;
  /** Shows the interstitial loaded before. */
  abstract showInterstitial(): Promise<void>;
  /** Shows a banner for the slot. */
  abstract showBanner(slot: BannerSlot): Promise<void>;
  /** Hides the banner shown for these identifiers. */
  abstract hideBanner(ids: AdUnitIds): Promise<void>;
  /** Subscribes to an advertisement event of the network; returns the function that ends it. */
  abstract on(event: string, handler: AdEventHandler): () => void;
}

/** What every operation fails with where there is no advertising network. */
export class AdvertisingUnavailableError extends Error {
  constructor() {
    super('A rede de anúncios não está disponível neste ambiente.');
    this.name = 'AdvertisingUnavailableError';
  }
}
