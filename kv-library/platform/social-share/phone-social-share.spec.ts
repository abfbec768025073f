/*
 * Checks sharing through a network's app from the choice of app identifier to the address that is
 * opened. Fakes for the platform, the installed apps and the system browser are injected, and each
 * test sets them up before sharing. The fakes' records then show what was asked and what was
 * opened, so a test can also prove that a step was never reached.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppAvailability } from '../../testing/fake-app-availability';
import { FakeAppPlatform } from '../../testing/fake-app-platform';
import { FakeSystemBrowser } from '../../testing/fake-system-browser';
import { AppAvailabilityPort } from '../app-availability/app-availability.port';
import { AppPlatformPort } from '../app-platform/app-platform.port';
import { SharingUnavailableError } from '../share-sheet/share-sheet.port';
import { SystemBrowserPort } from '../system-browser/system-browser.port';
import { PhoneSocialShare } from './phone-social-share';
import { SocialShareOptions } from './social-share.port';

describe('PhoneSocialShare', () => {
  // The ampersand, the accented letter and the address's own query would each damage the share
  // address if they were not encoded.
  const options: SocialShareOptions = { message: 'Baixe o app & ouça', url: 'https://vertana.fm/app/k1?x=1' };
  let platform: FakeAppPlatform;
  let availability: FakeAppAvailability;
  let browser: FakeSystemBrowser;
  let social: PhoneSocialShare;

  beforeEach(() => {
    platform = new FakeAppPlatform();
    availability = new FakeAppAvailability();
    browser = new FakeSystemBrowser();
    TestBed.configureTestingModule({
      providers: [
        PhoneSocialShare,
        { provide: AppPlatformPort, useValue: platform },
        { provide: AppAvailabilityPort, useValue: availability },
        { provide: SystemBrowserPort, useValue: browser },
      ],
    });
    social = TestBed.inject(PhoneSocialShare);
  });

  // The shared address travels as one parameter: its "?x=1" becomes "%3Fx%3D1", so it is not read
  // as part of the sharer's own query. The message does not appear, as this network gets the
  // address only.
  const FACEBOOK_ADDRESS = 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fvertana.fm%2Fapp%2Fk1%3Fx%3D1';
  // Unencoded, the "&" in the message would end the text after "Baixe o app "; as "%26" it stays
  // inside. The "ç" becomes its two UTF-8 bytes, "%C3%A7".
  const TWITTER_ADDRESS =
    'https://twitter.com/intent/tweet?text=Baixe%20o%20app%20%26%20ou%C3%A7a&url=https%3A%2F%2Fvertana.fm%2Fapp%2Fk1%3Fx%3D1';

  describe('with the app installed', () => {
    // The same network is looked for under a different identifier on each platform, yet the
    // address opened is the same on both.
    it.each([
      ['android', 'Facebook', 'com.facebook.katana', FACEBOOK_ADDRESS],
      ['ios', 'Facebook', 'fb://', FACEBOOK_ADDRESS],
      ['android', 'Twitter', 'com.twitter.android', TWITTER_ADDRESS],
      ['ios', 'Twitter', 'twitter://', TWITTER_ADDRESS],
    ] as const)('on %s, shares through %s, looked for as %s, by its share address', async (running, network, app, address) => {
      platform.platformName = running;
      availability.installed.add(app);

      await (network === 'Facebook' ? social.shareViaFacebook(options) : social.shareViaTwitter(options));

      // One check, with this platform's identifier only: the other platform's must not be tried.
      expect(availability.checks).toEqual([app]);
      expect(browser.opened).toEqual([address]);
    });

    it('passes on a failure to hand the address over', async () => {
      platform.platformName = 'android';
      availability.installed.add('com.twitter.android');
      // The app counts as installed here, so the failure comes from the last step, after the check
      // has passed.
      browser.failNext(new Error('No app on this device opens it'));
      await expect(social.shareViaTwitter(options)).rejects.toThrow('No app on this device opens it');
    });
  });

  describe('unavailable', () => {
    it.each([
      ['android', 'Facebook', /Facebook app is unavailable/],
      ['ios', 'Twitter', /Twitter app is unavailable/],
    ] as const)('on %s without the %s app, rejects as unavailable and opens nothing', async (running, network, message) => {
      platform.platformName = running;
      // Keeping the promise lets both expectations below examine the same attempt; calling again
      // would start a second one. No app has been marked as installed.
      const sharing = network === 'Facebook' ? social.shareViaFacebook(options) : social.shareViaTwitter(options);
      await expect(sharing).rejects.toBeInstanceOf(SharingUnavailableError);
      await expect(sharing).rejects.toThrow(message);
      expect(browser.opened).toEqual([]);
    });

    it('rejects as unavailable where the platform is neither phone platform, without asking', async () => {
      // No platform name is set, so there is no identifier to look for and the share rejects
      // before the availability check.
      await expect(social.shareViaFacebook(options)).rejects.toBeInstanceOf(SharingUnavailableError);
      expect(availability.checks).toEqual([]);
    });

    it('passes a failing check on', async () => {
      platform.platformName = 'ios';
      // A check that fails is not the same as an answer of "not installed": its own error must
      // come through, not the unavailable one.
      availability.failing = new Error('Invalid URL');
      await expect(social.shareViaFacebook(options)).rejects.toThrow('Invalid URL');
      expect(browser.opened).toEqual([]);
    });
  });
});
