/*
 * Runs AdMobProvider against a fake ad network, fake alerts and a fake platform, checking which
 * calls it makes, in which order and with which ad slots. Before each test a fresh provider is
 * built on an Android platform that is already ready; tests that need other conditions change the
 * platform name or rebuild the provider. Ordering checks go through `timeline`, which merges
 * alerts and network calls into one list, while argument checks read the log the fake network
 * keeps in `ads.calls`.
 */
import { TestBed } from '@angular/core/testing';
import { AdvertisingPort } from '../../platform/advertising/advertising.port';
import { AppPlatformPort } from '../../platform/app-platform/app-platform.port';
import { FakeAdvertising } from '../../testing/fake-advertising';
import { FakeAppPlatform } from '../../testing/fake-app-platform';
import { FakeAlertController, FakeLoadingController } from '../../testing/fake-overlays';
import { ALERT_FACTORY, LOADING_FACTORY } from '../screen/ionic-overlays';
import { AdConfig, AdMobProvider, testAdConfig } from './admob.provider';

/**
 * The two platforms carry different identifiers, so an expectation on a slot shows that the whole
 * pair was passed on, not just the running platform's unit.
 */
const REAL: AdConfig = {
  banner: { id: { android: 'ca-app-pub-1/banner-a', ios: 'ca-app-pub-1/banner-i' } },
  interstitial: { id: { android: 'ca-app-pub-1/inter-a', ios: 'ca-app-pub-1/inter-i' } },
  rewarded_video: { id: { android: '', ios: '' } },
};
/**
 * Compared with `toMatchObject`, so the alert may carry further options; its button labels are
 * checked separately.
 */
const WARNING = { header: 'A T E N Ç Ã O', message: 'Mude a chamada setDevMode(true) para setDevMode(false) antes de gerar a versão final!!!' };
/**
 * A timer callback runs only after the pending promise callbacks, so work that was started but not
 * awaited gets its turn before the expectations.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('AdMobProvider', () => {
  let ads: FakeAdvertising;
  let platform: FakeAppPlatform;
  let alerts: FakeAlertController;
  let admob: AdMobProvider;

  /** A provider over the fake network and alerts, on `appPlatform`. */
  function providerOn(appPlatform: FakeAppPlatform): AdMobProvider {
    TestBed.configureTestingModule({
      providers: [
        { provide: AdvertisingPort, useValue: ads },
        { provide: AppPlatformPort, useValue: appPlatform },
        { provide: ALERT_FACTORY, useValue: alerts },
        { provide: LOADING_FACTORY, useValue: new FakeLoadingController() },
      ],
    });
    // Injecting instantiates the test module, after which it cannot be configured again without a
    // reset.
    return TestBed.inject(AdMobProvider);
  }

  beforeEach(() => {
    ads = new FakeAdvertising();
    alerts = new FakeAlertController();
    platform = new FakeAppPlatform();
    platform.platformName = 'android';
    // Ready before the provider exists; the last test covers the other order.
    platform.becomeReady();
    admob = providerOn(platform);
  });

  /** What happened, in call order: "warning" for an alert, the network's operations, then the rejection. */
  async function timeline(run: () => Promise<unknown>): Promise<string[]> {
    // Spies call through by default, so the fakes still record their calls and can still fail.
    const spies = {
      warning: vi.spyOn(alerts, 'create'),
      prepareInterstitial: vi.spyOn(ads, 'prepareInterstitial'),
      showInterstitial: vi.spyOn(ads, 'showInterstitial'),
      showBanner: vi.spyOn(ads, 'showBanner'),
    };
    const outcome: string[] = [];
    // `String` of an Error would begin with "Error: ", so the expected "rejected showBanner: ..."
    // texts also require that the reason is not an Error object.
    await run().catch((reason: unknown) => outcome.push(`rejected ${String(reason)}`));
    await settle();
    // Vitest numbers calls with one counter across all mocks, which makes the orders comparable:
    // an alert numbered 7 and a showBanner numbered 8 give "warning", "showBanner".
    const events = Object.entries(spies).flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((order) => ({ name, order })));
    // Restoring comes after the events are collected, since it also clears the recorded calls.
    // Without it a second `timeline` in the same test would count the first one's calls again.
    Object.values(spies).forEach((spy) => spy.mockRestore());
    // The rejection is appended last whatever its moment, so its place in the list does not prove
    // that it followed the calls.
    return [...events.sort((x, y) => x.order - y.order).map((e) => e.name), ...outcome];
  }

  // The order of the two setters matters: the units are chosen in `setConfig`, according to the
  // mode in force at that point. The next test swaps them.
  it('dev mode on before setConfig: the test units are used, and a banner warns first, then shows a test banner at the top', async () => {
    admob.setDevMode(true);
    admob.setConfig(REAL);
    expect(admob.config).toEqual(testAdConfig());
    expect(ads.calls[0]).toEqual({ op: 'setDevMode', on: true });
    expect(await timeline(() => admob.showBanner())).toEqual(['warning', 'showBanner']);
    expect(ads.calls.at(-1)).toEqual({ op: 'showBanner', slot: expect.objectContaining({ position: 'top', size: 'SMART_BANNER' }) });
    expect(alerts.created[0].options).toMatchObject(WARNING);
    expect(alerts.created[0].labels).toEqual(['Ok']);
  });

  it('dev mode on after setConfig: the real units stay, and every banner still warns', async () => {
    admob.setConfig(REAL);
    admob.setDevMode(true);
    expect(await timeline(() => admob.showBanner())).toEqual(['warning', 'showBanner']);
    expect(await timeline(() => admob.showBanner())).toEqual(['warning', 'showBanner']);
    expect(ads.calls.at(-1)).toEqual({ op: 'showBanner', slot: REAL.banner });
  });

  it('without dev mode warns never; loading and showing an interstitial pass the whole slot', async () => {
    admob.setConfig(REAL);
    expect(await timeline(() => admob.loadInterstitial().then(() => admob.showInterstitial()))).toEqual([
      'prepareInterstitial',
      'showInterstitial',
    ]);
    // Being the first entry also shows that neither creation nor `setConfig` called the network.
    expect(ads.calls[0]).toEqual({ op: 'prepareInterstitial', slot: REAL.interstitial });
  });

  it('showInterstitial never warns, also in dev mode', async () => {
    admob.setDevMode(true);
    admob.setConfig(REAL);
    await admob.loadInterstitial();
    await settle();
    // The baseline is taken after loading has settled, so a warning raised by `loadInterstitial`
    // itself would not count against showing.
    const warnings = alerts.created.length;
    await admob.showInterstitial();
    await settle();
    expect(alerts.created.length).toBe(warnings);
  });

  describe('units not configured for this platform', () => {
    it.each<[string, 'android' | 'ios', AdConfig['interstitial']['id'], string]>([
      ['Android with only an iOS unit', 'android', { android: '', ios: 'ca-app-pub-1/x' }, 'loadInterstitial'],
      ['iOS with only an Android unit', 'ios', { android: 'ca-app-pub-1/x', ios: '' }, 'loadInterstitial'],
      ['a "#" placeholder', 'android', { android: '#INTERSTITIAL', ios: '#INTERSTITIAL' }, 'showInterstitial'],
    ])('%s: rejects with "Nada a ser mostrado" and calls nothing', async (_case, name, id, operation) => {
      // The provider was already built under "android", so the iOS row passes only if the platform
      // name is read later than creation.
      platform.platformName = name;
      admob.setConfig({ ...REAL, interstitial: { id } });
      const run = operation === 'loadInterstitial' ? () => admob.loadInterstitial() : () => admob.showInterstitial();
      // The exact list also excludes an alert or any spied network call before the rejection.
      expect(await timeline(run)).toEqual([`rejected ${operation}: Nada a ser mostrado`]);
    });

    it('a banner in dev mode warns, then rejects', async () => {
      admob.setDevMode(true);
      expect(await timeline(() => admob.showBanner())).toEqual(['warning', 'rejected showBanner: Nada a ser mostrado']);
    });
  });

  it('passes failures of the network on unchanged', async () => {
    admob.setConfig(REAL);
    const failure = new Error('no fill');
    ads.nextFailure = failure;
    // `toBe` demands the same Error object, so wrapping or copying it would fail here.
    await expect(admob.showBanner()).rejects.toBe(failure);
  });

  it('hides the banner by its identifiers', async () => {
    admob.setConfig(REAL);
    await admob.hideBanner();
    expect(ads.calls).toEqual([{ op: 'hideBanner', ids: REAL.banner.id }]);
  });

  it('offers the event subscription once the platform is ready: the handler reaches the network until ended', async () => {
    const starting = new FakeAppPlatform();
    // `beforeEach` has already instantiated a module, so it must be reset before a second provider
    // can be built. `ads` stays the same fake.
    TestBed.resetTestingModule();
    admob = providerOn(starting);
    await settle();
    expect(admob.on).toBeUndefined();

    starting.becomeReady();
    await starting.ready();
    const handler = vi.fn();
    const end = admob.on?.('onAdLoaded', handler);
    expect(ads.handlers.get('onAdLoaded')).toEqual([handler]);
    // If `on` were still missing, the optional calls would do nothing and the expectation above
    // would fail instead of a type error.
    end?.();
    expect(ads.handlers.get('onAdLoaded')).toEqual([]);
  });
});
