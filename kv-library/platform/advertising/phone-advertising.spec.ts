/*
 * Tests the Android and iOS advertising ports against a fake plugin that logs its calls in order.
 * Comparing the whole log shows which plugin calls an operation makes, their order and their
 * options, including when the SDK is started. Listeners are kept outside that log, since the event
 * tests check registration and removal themselves. Failures are armed per operation and used up by
 * the next call of that operation.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdLoadInfo, AdOptions } from '@capacitor-community/admob';
import { ADVERTISING_PLUGIN, AdvertisingPlugin, BannerOptions } from './advertising.plugin';
import { AdvertisingPort, BannerSlot } from './advertising.port';
import { AndroidAdvertising, IosAdvertising } from './phone-advertising';

/**
 * Only the entries whose plugin call takes options carry them, which lets a test pick those out
 * with an "in" check.
 */
type Call =
  | { op: 'initialize' }
  | { op: 'prepareInterstitial'; options: AdOptions }
  | { op: 'showInterstitial' }
  | { op: 'showBanner'; options: BannerOptions }
  | { op: 'removeBanner' };

/** The advertising plugin as its definitions describe it: records calls, fails on request, emits events. */
class FakeAdvertisingPlugin implements AdvertisingPlugin {
  readonly calls: Call[] = [];
  readonly listeners = new Map<string, ((data?: unknown) => void)[]>();
  /**
   * Holds at most one pending failure per operation; arming the same one again replaces the value.
   */
  private readonly failures = new Map<Call['op'], unknown>();
  /** While set, `addListener` answers only once the test releases it. */
  holdListeners: Promise<void> | undefined;

  failNext(op: Call['op'], error: unknown): void {
    this.failures.set(op, error);
  }

  /**
   * Loops over the array present at the start. Adding and removing listeners store new arrays, so
   * a handler that ends its subscription does not disturb the loop.
   */
  emit(event: string, data?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }

  async initialize(): Promise<void> {
    this.record({ op: 'initialize' });
  }

  async prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    this.record({ op: 'prepareInterstitial', options });
    return { adUnitId: options.adId };
  }

  async showInterstitial(): Promise<void> {
    this.record({ op: 'showInterstitial' });
  }

  async showBanner(options: BannerOptions): Promise<void> {
    this.record({ op: 'showBanner', options });
  }

  async removeBanner(): Promise<void> {
    this.record({ op: 'removeBanner' });
  }

  async addListener(event: string, listener: (data?: unknown) => void): Promise<PluginListenerHandle> {
    // When nothing is held this still yields once, so the listener is not yet registered when the
    // caller gets the promise.
    await this.holdListeners;
    const listeners = [...(this.listeners.get(event) ?? []), listener];
    this.listeners.set(event, listeners);
    // Removal compares functions by identity and leaves an empty array behind, so "ended" can be
    // told from "never registered", where the map has no entry.
    return { remove: async () => void this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== listener)) };
  }

  /**
   * The call is logged before any failure is thrown, so failed attempts appear in the log too.
   * Deleting the failure first makes it strike once, and the next call of that operation succeeds.
   * The callers are async, so the throw reaches them as a rejection.
   */
  private record(call: Call): void {
    this.calls.push(call);
    const failure = this.failures.get(call.op);
    this.failures.delete(call.op);
    if (failure !== undefined) throw failure;
  }
}

type Kind = new () => AdvertisingPort;

/**
 * Injects the real port with the fake behind its plugin token. Android is the default for tests
 * whose outcome does not depend on the platform.
 */
function setUp(kind: Kind = AndroidAdvertising): { ads: AdvertisingPort; plugin: FakeAdvertisingPlugin } {
  const plugin = new FakeAdvertisingPlugin();
  TestBed.configureTestingModule({ providers: [{ provide: ADVERTISING_PLUGIN, useValue: plugin }, kind] });
  return { ads: TestBed.inject(kind), plugin };
}

const ids = { android: 'ca-app-pub-1111111111111111/2222222222', ios: 'ca-app-pub-1111111111111111/3333333333' };

describe('phone advertising network', () => {
  it.each<[string, Kind, string]>([
    ['Android', AndroidAdvertising, ids.android],
    ['iOS', IosAdvertising, ids.ios],
  ])('%s: starts the SDK once, then loads and shows the interstitial of its own unit', async (_platform, kind, unit) => {
    const { ads, plugin } = setUp(kind);

    await ads.prepareInterstitial({ id: ids });
    await ads.showInterstitial();
    await ads.prepareInterstitial({ id: ids });

    // Three operations give four entries: "initialize" appears only once, because later operations
    // reuse the promise of the first start.
    expect(plugin.calls).toEqual([
      { op: 'initialize' },
      { op: 'prepareInterstitial', options: { adId: unit, isTesting: false } },
      { op: 'showInterstitial' },
      { op: 'prepareInterstitial', options: { adId: unit, isTesting: false } },
    ]);
  });

  it('asks for test advertisements while development mode is on', async () => {
    const { ads, plugin } = setUp(IosAdvertising);

    await ads.setDevMode(true);
    await ads.prepareInterstitial({ id: ids });
    await ads.showBanner({ id: ids });
    await ads.setDevMode(false);
    await ads.prepareInterstitial({ id: ids });

    // Entries without options (starting the SDK, removing the banner) drop out, leaving the flags
    // of two interstitials and one banner. The mode is read at each request, so switching it off
    // affects the next one.
    const testing = plugin.calls.flatMap((call) => ('options' in call ? [call.options.isTesting] : []));
    expect(testing).toEqual([true, true, false]);
  });

  // Sizes are compared in upper case and positions in lower case, so "banner" becomes "BANNER" and
  // "CENTER" is found as "center". An unknown size gives undefined, an unknown position the
  // bottom. "constructor" is looked up in a Map, where inherited object properties are not found.
  it.each<[string, Partial<BannerSlot>, Pick<BannerOptions, 'adSize' | 'position'>]>([
    ['the test configuration', { position: 'top', size: 'SMART_BANNER' }, { position: 'TOP_CENTER', adSize: 'SMART_BANNER' }],
    ['bottom, a size in small letters', { position: 'bottom', size: 'banner' }, { position: 'BOTTOM_CENTER', adSize: 'BANNER' }],
    ['the plugin\u2019s own names', { position: 'CENTER', size: 'MEDIUM_RECTANGLE' }, { position: 'CENTER', adSize: 'MEDIUM_RECTANGLE' }],
    ['nothing said', {}, { position: 'BOTTOM_CENTER', adSize: undefined }],
    ['names the network does not know', { position: 'left', size: 'HUGE' }, { position: 'BOTTOM_CENTER', adSize: undefined }],
    ['a name that is an object property', { position: 'constructor', size: 'toString' }, { position: 'BOTTOM_CENTER', adSize: undefined }],
  ])('shows a banner afresh, placed and sized as the slot says: %s', async (_case, slot, placement) => {
    const { ads, plugin } = setUp(AndroidAdvertising);

    await ads.showBanner({ id: ids, ...slot });

    // The removal must come before the show even though no banner was shown yet. toEqual treats an
    // adSize of undefined like an absent one.
    expect(plugin.calls).toEqual([
      { op: 'initialize' },
      { op: 'removeBanner' },
      { op: 'showBanner', options: { adId: ids.android, isTesting: false, ...placement } },
    ]);
  });

  it('removes the banner to hide it', async () => {
    const { ads, plugin } = setUp();

    await ads.hideBanner(ids);

    // No "initialize" entry: hiding does not start the SDK.
    expect(plugin.calls).toEqual([{ op: 'removeBanner' }]);
  });

  describe('events', () => {
    it('passes the plugin events of the name asked for to the handler until it is ended', async () => {
      const { ads, plugin } = setUp();
      const seen: unknown[] = [];
      const end = ads.on('interstitialAdFailedToLoad', (data) => seen.push(data));
      // Registration finishes asynchronously, so an event emitted before this point would reach no
      // handler.
      await vi.waitFor(() => expect(plugin.listeners.get('interstitialAdFailedToLoad')).toHaveLength(1));

      plugin.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
      plugin.emit('bannerAdLoaded');
      end();
      // The end function returns before the listener is gone, because removal waits for the
      // plugin's handle; the second emission must come after it.
      await vi.waitFor(() => expect(plugin.listeners.get('interstitialAdFailedToLoad')).toHaveLength(0));
      plugin.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });

      expect(seen).toEqual([{ code: 3, message: 'No fill.' }]);
    });

    it('ends a subscription that the plugin had not yet confirmed', async () => {
      const { ads, plugin } = setUp();
      let release = (): void => undefined;
      // The executor runs at once, so release already points to the real resolver when it is
      // called below.
      plugin.holdListeners = new Promise((resolve) => (release = resolve));
      const end = ads.on('bannerAdLoaded', () => undefined);

      // Ending while the plugin's answer is still pending must not be lost: the removal is chained
      // to the handle and runs once that arrives.
      end();
      release();

      // Until the registration goes through, the map has no entry and the comparison with an empty
      // array fails. It passes only once the listener was added and then removed.
      await vi.waitFor(() => expect(plugin.listeners.get('bannerAdLoaded')).toEqual([]));
    });
  });

  describe('failures', () => {
    const noFill = { code: 3, message: 'No fill.' };

    // Starting the SDK has no public method, so that row triggers it through showInterstitial,
    // which waits for the start first.
    it.each<[string, Call['op'], (ads: AdvertisingPort) => Promise<void>]>([
      ['loading an interstitial', 'prepareInterstitial', (ads) => ads.prepareInterstitial({ id: ids })],
      ['showing the interstitial', 'showInterstitial', (ads) => ads.showInterstitial()],
      ['showing a banner', 'showBanner', (ads) => ads.showBanner({ id: ids })],
      ['starting the SDK', 'initialize', (ads) => ads.showInterstitial()],
    ])('%s: the plugin failure reaches the caller unchanged', async (_case, op, operation) => {
      const { ads, plugin } = setUp();
      plugin.failNext(op, noFill);

      await expect(operation(ads)).rejects.toBe(noFill);
    });

    // A failed start is forgotten, so the next operation calls initialize again instead of getting
    // the old rejection. The log holds one showInterstitial for two attempts, as the first stopped
    // before reaching it.
    it('starts the SDK again on the next operation when starting failed', async () => {
      const { ads, plugin } = setUp();
      plugin.failNext('initialize', new Error('no network'));
      await expect(ads.showInterstitial()).rejects.toThrow('no network');

      await ads.showInterstitial();

      expect(plugin.calls).toEqual([{ op: 'initialize' }, { op: 'initialize' }, { op: 'showInterstitial' }]);
    });
  });
});
