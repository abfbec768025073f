/*
 * Checks that the browser port refuses its operations with the dedicated error.
 */
import { AdvertisingUnavailableError } from './advertising.port';
import { BrowserAdvertising } from './browser-advertising';

describe('BrowserAdvertising', () => {
  it('fails every operation with the clear "unavailable" error', async () => {
    const ads = new BrowserAdvertising();
    const ids = { android: 'a', ios: 'i' };
    // The calls are wrapped in functions so that each rejection is created only when its turn
    // comes and is handled at once.
    for (const call of [
      () => ads.setDevMode(true),
      () => ads.prepareInterstitial({ id: ids }),
      () => ads.showInterstitial(),
      () => ads.showBanner({ id: ids }),
      () => ads.hideBanner(ids),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(AdvertisingUnavailableError);
    }
    // Subscribing returns a function rather than a promise, so its failure is a synchronous throw.
    expect(() => ads.on('x', () => undefined)).toThrow('A rede de anúncios não está disponível neste ambiente.');
  });
});
