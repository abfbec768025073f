/*
 * Drives the real SocialProvider with the browser's answer to "is this app installed" and checks
 * which address reaches the system browser. The platform name, share sheet, social share and
 * browser are fakes that share one injector with the class under test. Each row sets a phone
 * platform name, opens one link and compares the recorded address.
 */
import { TestBed } from '@angular/core/testing';
import { SocialProvider } from '../../providers/social/social.provider';
import { FakeAppPlatform } from '../../testing/fake-app-platform';
import { FakeShareSheet } from '../../testing/fake-share-sheet';
import { FakeSocialShare } from '../../testing/fake-social-share';
import { FakeSystemBrowser } from '../../testing/fake-system-browser';
import { AppPlatformPort } from '../app-platform/app-platform.port';
import { ShareSheetPort } from '../share-sheet/share-sheet.port';
import { SocialSharePort } from '../social-share/social-share.port';
import { SystemBrowserPort } from '../system-browser/system-browser.port';
import { AppAvailabilityPort } from './app-availability.port';
import { BrowserAppAvailability } from './browser-app-availability';

describe('BrowserAppAvailability', () => {
  // A page sees no apps, even where the shell reports a phone: every network opens on the web.
  it.each([
    ['android', 'Instagram', 'https://www.instagram.com/vertanafm', 'https://www.instagram.com/vertanafm'],
    ['android', 'Facebook', 'https://www.facebook.com/vertanafm', 'https://www.facebook.com/vertanafm'],
    ['ios', 'Twitter', 'https://twitter.com/vertanafm', 'https://twitter.com/vertanafm'],
    ['android', 'WhatsApp', 'https://wa.me/11987654321', 'https://wa.me/+5511987654321'],
  ] as const)('on %s the %s link opens its web address', async (platformName, name, link, expected) => {
    // The name is set before the provider is injected, so the row holds whether the platform is
    // read at construction or on opening.
    const platform = new FakeAppPlatform();
    platform.platformName = platformName;
    const browser = new FakeSystemBrowser();
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatformPort, useValue: platform },
        { provide: AppAvailabilityPort, useClass: BrowserAppAvailability },
        { provide: SystemBrowserPort, useValue: browser },
        { provide: ShareSheetPort, useValue: new FakeShareSheet() },
        { provide: SocialSharePort, useValue: new FakeSocialShare() },
      ],
    });

    // The availability check answers through a promise, so the zero timeout that follows lets
    // pending continuations run before the assertion.
    TestBed.inject(SocialProvider).open(name, link);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));

    // The whole list is compared, so a second opening fails the row too. For WhatsApp, 11987654321
    // is expected to become +5511987654321.
    expect(browser.opened).toEqual([expected]);
  });
});
