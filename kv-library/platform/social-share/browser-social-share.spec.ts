/*
 * Checks that both networks reject in a browser, by error class for one and by message for the
 * other.
 */
import { SharingUnavailableError } from '../share-sheet/share-sheet.port';
import { BrowserSocialShare } from './browser-social-share';

describe('BrowserSocialShare', () => {
  const options = { message: 'Baixe', url: 'https://vertana.fm/app/k1' };

  it('rejects sharing through the Facebook app as unavailable', async () => {
    await expect(new BrowserSocialShare().shareViaFacebook(options)).rejects.toBeInstanceOf(SharingUnavailableError);
  });

  it('rejects sharing through the Twitter app as unavailable', async () => {
    // The label "Sharing through the Twitter app" is followed by " is unavailable on this
    // platform", so the pattern spans the join.
    await expect(new BrowserSocialShare().shareViaTwitter(options)).rejects.toThrow(/Twitter app is unavailable/);
  });
});
