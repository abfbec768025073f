/*
 * Runs SocialProvider over fake platform ports and judges it by what those fakes recorded:
 * addresses handed to the system browser, app look-ups and share calls. The platform and the
 * installed apps are set on the fakes before the provider is called. Tests of open then wait with
 * settle, because open returns before its promises finish. The platform becomes ready only through
 * becomeReady, so the start-up look-ups stay out of the tests that open links. The failure cases
 * also read console.error, where refused and failed opens end up.
 */
import { TestBed } from '@angular/core/testing';
import { AppAvailabilityPort } from '../../platform/app-availability/app-availability.port';
import { AppPlatformPort } from '../../platform/app-platform/app-platform.port';
import { ShareSheetPort } from '../../platform/share-sheet/share-sheet.port';
import { SocialSharePort } from '../../platform/social-share/social-share.port';
import { SystemBrowserPort } from '../../platform/system-browser/system-browser.port';
import { FakeAppAvailability } from '../../testing/fake-app-availability';
import { FakeAppPlatform } from '../../testing/fake-app-platform';
import { FakeShareSheet } from '../../testing/fake-share-sheet';
import { FakeSocialShare } from '../../testing/fake-social-share';
import { FakeSystemBrowser } from '../../testing/fake-system-browser';
import { SocialProvider, userNameOf } from './social.provider';

/** Lets the pending availability checks and opens run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SocialProvider', () => {
  let platform: FakeAppPlatform;
  let availability: FakeAppAvailability;
  let browser: FakeSystemBrowser;
  let shareSheet: FakeShareSheet;
  let socialShare: FakeSocialShare;

  // Fresh fakes for each test, since their records grow with use and are compared as whole lists.
  beforeEach(() => {
    platform = new FakeAppPlatform();
    availability = new FakeAppAvailability();
    browser = new FakeSystemBrowser();
    shareSheet = new FakeShareSheet();
    socialShare = new FakeSocialShare();
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatformPort, useValue: platform },
        { provide: AppAvailabilityPort, useValue: availability },
        { provide: SystemBrowserPort, useValue: browser },
        { provide: ShareSheetPort, useValue: shareSheet },
        { provide: SocialSharePort, useValue: socialShare },
      ],
    });
  });

  // Creates the provider on first use, once the fakes are set up; later calls in the same test
  // return the same root instance.
  const social = () => TestBed.inject(SocialProvider);

  describe('user name of a link', () => {
    // A link with "channel" is cut 7 characters before its last slash: in the first YouTube link
    // that slash is at index 31, so the cut is at 24 and "channel/UC1a2b3c" remains. The word is
    // matched case-sensitively, hence the bare id for "Channel". Without a slash the index is -1:
    // "vertanafm" is cut at 0, and for "mychannel" the -8 is raised to 0. A trailing slash leaves
    // an empty name.
    it.each([
      ['https://www.instagram.com/vertanafm', 'vertanafm'],
      ['https://www.youtube.com/channel/UC1a2b3c', 'channel/UC1a2b3c'],
      ['https://www.youtube.com/Channel/UC1a2b3c', 'UC1a2b3c'],
      ['https://www.facebook.com/vertanafm/', ''],
      ['vertanafm', 'vertanafm'],
      ['mychannel', 'mychannel'],
    ])('%s gives "%s"', (link, userName) => {
      expect(userNameOf(link)).toBe(userName);
    });
  });

  describe('open on Android', () => {
    beforeEach(() => (platform.platformName = 'android'));

    it.each([
      ['Instagram', 'https://www.instagram.com/vertanafm', 'com.instagram.android', 'instagram://user?username=vertanafm'],
      ['Instagram', 'https://www.instagram.com/vertanafm', undefined, 'https://www.instagram.com/vertanafm'],
      ['facebook', 'https://www.facebook.com/vertanafm', 'com.facebook.katana', 'fb://page/vertanafm'],
      ['FACEBOOK', 'https://facebook.com/vertanafm', undefined, 'https://www.facebook.com/vertanafm'],
      ['Facebook', 'https://www.facebook.com/vertanafm/', undefined, 'https://www.facebook.com/'],
      ['Facebook', 'vertanafm', 'com.facebook.katana', 'fb://page/vertanafm'],
      ['Twitter', 'https://twitter.com/vertanafm', 'com.twitter.android', 'twitter://user?screen_name=vertanafm'],
      ['twitter', 'https://twitter.com/vertanafm', undefined, 'https://twitter.com/vertanafm'],
      ['WhatsApp', 'https://wa.me/11987654321', 'com.whatsapp', 'whatsapp://send?phone=+5511987654321'],
      ['WhatsApp', 'https://wa.me/11987654321', undefined, 'https://wa.me/+5511987654321'],
      ['YouTube', 'https://www.youtube.com/channel/UC1a2b3c', undefined, 'https://www.youtube.com/channel/UC1a2b3c'],
      ['youtube', 'https://www.youtube.com/vertanafm', undefined, 'https://www.youtube.com/vertanafm'],
      ['Spotify', 'https://open.spotify.com/artist/4abc', 'com.spotify.music', 'https://open.spotify.com/artist/4abc'],
      ['Site da rádio', 'https://vertana.fm/', undefined, 'https://vertana.fm/'],
      ['Facebook Page', 'https://www.facebook.com/vertanafm', 'com.facebook.katana', 'https://www.facebook.com/vertanafm'],
    ])('%s %s (installed: %s) opens %s', async (name, link, installed, expected) => {
      if (installed) availability.installed.add(installed);

      social().open(name, link);
      await settle();

      expect(browser.opened).toEqual([expected]);
    });

    it('asks for the package of the network opened, anew at every tap', async () => {
      social().open('Instagram', 'https://www.instagram.com/vertanafm');
      await settle();
      // Installed between the two taps: the first one falls back to the web, the second finds the
      // app. An answer kept from the first look-up would send both to the web.
      availability.installed.add('com.instagram.android');
      social().open('Instagram', 'https://www.instagram.com/vertanafm');
      await settle();

      expect(availability.checks).toEqual(['com.instagram.android', 'com.instagram.android']);
      expect(browser.opened).toEqual(['https://www.instagram.com/vertanafm', 'instagram://user?username=vertanafm']);
    });

    it('never looks for a YouTube app', async () => {
      social().open('YouTube', 'https://www.youtube.com/vertanafm');
      await settle();
      expect(availability.checks).toEqual([]);
    });
  });

  describe('open on iOS', () => {
    beforeEach(() => (platform.platformName = 'ios'));

    // The host example.com shows that the link's own address is not used, just its last segment.
    // The WhatsApp row shows that the country code is prefixed without checking that a number
    // follows.
    it.each([
      ['Facebook', 'fb://', 'fb://page/vertanafm'],
      ['Instagram', 'instagram://', 'instagram://user?username=vertanafm'],
      ['Twitter', 'twitter://', 'twitter://user?screen_name=vertanafm'],
      ['WhatsApp', 'whatsapp://', 'whatsapp://send?phone=+55vertanafm'],
    ])('%s is looked for by the scheme %s and opens %s', async (name, scheme, expected) => {
      availability.installed.add(scheme);

      social().open(name, 'https://example.com/vertanafm');
      await settle();

      expect(availability.checks).toEqual([scheme]);
      expect(browser.opened).toEqual([expected]);
    });
  });

  describe('open in a plain browser', () => {
    // The platform name stays at the fake's default, for which appIdOf gives undefined; that ends
    // the condition in launchExternalApp before the availability port is asked.
    it('opens the web address without asking for an app', async () => {
      social().open('Twitter', 'https://twitter.com/vertanafm');
      await settle();

      expect(availability.checks).toEqual([]);
      expect(browser.opened).toEqual(['https://twitter.com/vertanafm']);
    });
  });

  describe('start-up checks', () => {
    // The identifiers stand in the order in which checkInstalledApps asks for them, and the
    // results are assigned to the flags by that same position.
    it.each([
      ['android' as const, ['com.twitter.android', 'com.facebook.katana', 'com.spotify.music']],
      ['ios' as const, ['twitter://', 'fb://', 'spotify://']],
    ])('on %s look for Twitter, Facebook and Spotify once the platform is ready', async (name, apps) => {
      platform.platformName = name;
      // The middle app, Facebook, is left out, so a flag filled from its neighbour's answer would
      // show.
      availability.installed.add(apps[0]).add(apps[2]);
      const service = social();
      await settle();
      // Creating the provider is not enough: its constructor waits for the platform's ready
      // promise before it looks for apps.
      expect(availability.checks).toEqual([]);

      platform.becomeReady();
      await settle();

      expect(availability.checks).toEqual(apps);
      expect([service.isTwitterAvailable, service.isFacebookAvailable, service.isSpotifyAvailable]).toEqual([
        true,
        false,
        true,
      ]);
    });

    // Even a ready platform leads to no look-up here: without app identifiers checkInstalledApps
    // returns early and the flags keep their initial false.
    it('looks for nothing in a plain browser', async () => {
      const service = social();
      platform.becomeReady();
      await settle();

      expect(availability.checks).toEqual([]);
      expect(service.isTwitterAvailable || service.isFacebookAvailable || service.isSpotifyAvailable).toBe(false);
    });
  });

  describe('sharing', () => {
    it('opens the share sheet with the message, the subject and the address', async () => {
      await social().shareViaNative('Baixe', 'Assunto', 'https://vertana.fm/app/k1');
      expect(shareSheet.shared).toEqual([{ message: 'Baixe', subject: 'Assunto', url: 'https://vertana.fm/app/k1' }]);
    });

    // The subject is accepted as a parameter but must not turn up in the options.
    it('shares through the Facebook app with the message and the address only', async () => {
      await social().shareViaFacebook('Baixe', 'Assunto', 'https://vertana.fm/app/k1');
      expect(socialShare.calls).toEqual([
        { via: 'facebook', options: { message: 'Baixe', url: 'https://vertana.fm/app/k1' } },
      ]);
    });

    it('shares through the Twitter app with the subject as the text', async () => {
      await social().shareViaTwitter('Assunto', 'https://vertana.fm/app/k1');
      expect(socialShare.calls).toEqual([
        { via: 'twitter', options: { message: 'Assunto', url: 'https://vertana.fm/app/k1' } },
      ]);
    });
  });

  // None of these names, lower-cased, is a case of the switch in open, so the link itself goes to
  // the scheme check. Under the name "Facebook" the same link would be taken apart and rebuilt.
  it.each([
    ['Telefone', 'tel:+5511999990001'],
    ['E-mail', 'mailto:contato@vertana.fm?subject=Oi'],
    ['Site', 'http://vertana.fm/'],
    ['Spotify', 'spotify:artist:1a2b3c'],
    ['Perfil', 'fb://page/vertanafm'],
    ['Perfil', 'instagram://user?username=vertanafm'],
    ['Perfil', 'twitter://user?screen_name=vertanafm'],
    ['Conversa', 'whatsapp://send?phone=+5511999990001'],
  ])('hands the link of %s, of a scheme the station links use, to the system unchanged', async (name, link) => {
    social().open(name, link);
    await settle();
    expect(browser.opened).toEqual([link]);
  });

  describe('failures', () => {
    let log: ReturnType<typeof vi.spyOn>;
    // Keeps the expected errors out of the test output and records them for the assertions; the
    // restore afterwards gives other tests the real console.error back.
    beforeEach(() => (log = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
    afterEach(() => log.mockRestore());

    // These names also pass the link on as it is, so the scheme check decides. The URL parser
    // drops leading blanks and inner tabs and lower-cases the scheme, so "java\tscript:" is read
    // as "javascript:". "vertana.fm" has no scheme: the parser throws, which counts as not
    // openable.
    it.each([
      ['Site', 'javascript:alert(1)'],
      ['Spotify', 'data:text/html,<script>alert(1)</script>'],
      ['Site', '  JavaScript:alert(1)'],
      ['Site', 'java\tscript:alert(1)'],
      ['Site', 'file:///etc/hosts'],
      ['Site', 'intent://scan/#Intent;scheme=zxing;end'],
      ['Site', 'vbscript:msgbox(1)'],
      ['Site', 'blob:https://vertana.fm/1b2c'],
      ['Site', 'about:blank'],
      ['Site', 'content://contacts/people/1'],
      ['Site', 'filesystem:https://vertana.fm/temporary/x.html'],
      ['Site', 'chrome://settings'],
      ['Site', 'Chrome://settings'],
      ['Site', 'ftp://vertana.fm/'],
      ['Site', 'market://details?id=com.whatsapp'],
      ['SMS', 'sms:+5511999990001'],
      ['Endereço', 'geo:-23.55,-46.63'],
      ['Site', 'vertana.fm'],
    ])('%s with the link %j is not opened and is logged', async (name, link) => {
      social().open(name, link);
      await settle();

      expect(browser.opened).toEqual([]);
      // The link must appear in its JSON form, so the tab of "java\tscript:" is logged as an
      // escape and not as a raw character.
      expect(log).toHaveBeenCalledWith(expect.stringContaining(JSON.stringify(link)));
    });

    // A rejected look-up is turned into false, the same as an app that is not installed, so the
    // tap still opens something.
    it('opens the web address when the availability check fails', async () => {
      platform.platformName = 'android';
      availability.failing = new Error('check failed');

      social().open('Facebook', 'https://www.facebook.com/vertanafm');
      await settle();

      expect(browser.opened).toEqual(['https://www.facebook.com/vertanafm']);
    });

    it('keeps the flags false when the start-up checks fail', async () => {
      platform.platformName = 'android';
      // Twitter is installed, so the false flag below comes from the failure and not from a
      // missing app.
      availability.installed.add('com.twitter.android');
      availability.failing = new Error('check failed');
      const service = social();

      platform.becomeReady();
      await settle();

      // Each look-up catches its own error, so one failure neither stops the other two nor rejects
      // the whole start-up check.
      expect(availability.checks).toHaveLength(3);
      expect(service.isTwitterAvailable).toBe(false);
    });

    it('logs a failing system browser and reports nothing to the caller', async () => {
      browser.failNext(new Error('no browser'));

      // Calls openYouTube because it returns the promise; open returns void and would leave
      // nothing to await.
      await expect(social().openYouTube('vertanafm')).resolves.toBeUndefined();
      expect(browser.opened).toEqual(['https://www.youtube.com/vertanafm']);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('no browser'));
    });

    // Unlike the opens, the share methods return the port's promise without a catch, so the caller
    // has to handle a rejection.
    it('passes a failing share on to the caller', async () => {
      shareSheet.failNext(new Error('cancelled'));
      await expect(social().shareViaNative('m', 's', 'https://vertana.fm/app/k1')).rejects.toThrow('cancelled');
    });
  });
});
