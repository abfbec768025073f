/*
 * Keeps one ordered log of ad calls and displays nothing. Loading and showing calls are logged
 * first and only then meet the one-shot failure, so a rejected call still appears in the log.
 * Event handlers are held by event name; nothing here runs them.
 */
import { AdEventHandler, AdSlot, AdUnitIds, AdvertisingPort, BannerSlot } from 'kv-library';

export type AdvertisingCall =
  | { op: 'setDevMode'; on: boolean }
  | { op: 'prepareInterstitial'; slot: AdSlot }
  | { op: 'showInterstitial' }
  | { op: 'showBanner'; slot: BannerSlot }
  | { op: 'hideBanner'; ids: AdUnitIds };

/** Records every call; showing an interstitial that was never loaded rejects, as the network does. */
export class FakeAdvertising extends AdvertisingPort {
  readonly calls: AdvertisingCall[] = [];
  readonly handlers = new Map<string, AdEventHandler[]>();
  /** The next loading or showing call rejects with this. */
  nextFailure: Error | undefined;
  /**
   * True from a successful load until the next successful show, so one load allows one show.
   */
  private prepared = false;

  async setDevMode(on: boolean): Promise<void> {
    this.calls.push({ op: 'setDevMode', on });
  }

  async prepareInterstitial(slot: AdSlot): Promise<void> {
    this.calls.push({ op: 'prepareInterstitial', slot });
    this.failIfAsked();
    this.prepared = true;
  }

  async showInterstitial(): Promise<void> {
    this.calls.push({ op: 'showInterstitial' });
    // Failing here leaves a loaded interstitial in place, so a retry can succeed without loading
    // again.
    this.failIfAsked();
    if (!this.prepared) throw new Error('FakeAdvertising: showInterstitial before an interstitial was loaded');
    this.prepared = false;
  }

  async showBanner(slot: BannerSlot): Promise<void> {
    this.calls.push({ op: 'showBanner', slot });
    this.failIfAsked();
  }

  async hideBanner(ids: AdUnitIds): Promise<void> {
    this.calls.push({ op: 'hideBanner', ids });
  }

  on(event: string, handler: AdEventHandler): () => void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    // Drops every registration of this handler for the event, even if it was added twice.
    return () => this.handlers.set(event, (this.handlers.get(event) ?? []).filter((h) => h !== handler));
  }

  private failIfAsked(): void {
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) throw failure;
  }
}
