import { Injectable, inject } from '@angular/core';
import { AppAvailabilityPort } from '../../platform/app-availability/app-availability.port';
import { AppPlatformPort } from '../../platform/app-platform/app-platform.port';
import { ShareSheetPort } from '../../platform/share-sheet/share-sheet.port';
import { SocialSharePort } from '../../platform/social-share/social-share.port';
import { SystemBrowserPort } from '../../platform/system-browser/system-browser.port';
import { toJsonText } from '../../utils/json-text';
import { isOpenableAddress } from './external-address';

const WHATSAPP_COUNTRY_CODE = '+55';
const YOUTUBE_WEB = 'https://www.youtube.com/';

/** One installed app, as iOS (URL scheme) and Android (package name) name it. */
interface InstalledApp {
  ios: string;
  android: string;
}

/** A network's app with the address prefixes of a profile in the app and on the web. */
interface NetworkApp extends InstalledApp {
  appPrefix: string;
  webPrefix: string;
}

const FACEBOOK: NetworkApp = {
  ios: 'fb://',
  android: 'com.facebook.katana',
  appPrefix: 'fb://page/',
  webPrefix: 'https://www.facebook.com/',
};
const INSTAGRAM: NetworkApp = {
  ios: 'instagram://',
  android: 'com.instagram.android',
  appPrefix: 'instagram://user?username=',
  webPrefix: 'https://www.instagram.com/',
};
const TWITTER: NetworkApp = {
  ios: 'twitter://',
  android: 'com.twitter.android',
  appPrefix: 'twitter://user?screen_name=',
  webPrefix: 'https://twitter.com/',
};
const WHATSAPP: NetworkApp = {
  ios: 'whatsapp://',
  android: 'com.whatsapp',
  appPrefix: 'whatsapp://send?phone=',
  webPrefix: 'https://wa.me/',
};
const SPOTIFY_APP: InstalledApp = { ios: 'spotify://', android: 'com.spotify.music' };

/**
 * Opens a station's social network links in the network's app when it is installed, else on the
 * web, and shares through the system share sheet or the Facebook and Twitter apps.
 */
@Injectable({ providedIn: 'root' })
export class SocialProvider {
  private readonly platform = inject(AppPlatformPort);
  private readonly availability = inject(AppAvailabilityPort);
  private readonly browser = inject(SystemBrowserPort);
  private readonly shareSheet = inject(ShareSheetPort);
  private readonly socialShare = inject(SocialSharePort);
  private twitterAvailable = false;
  private facebookAvailable = false;
  private spotifyAvailable = false;

  constructor() {
    void this.platform.ready().then(() => this.checkInstalledApps());
  }

  get isTwitterAvailable(): boolean {
    return this.twitterAvailable;
  }

  get isFacebookAvailable(): boolean {
    return this.facebookAvailable;
  }

  get isSpotifyAvailable(): boolean {
    return this.spotifyAvailable;
  }

  /** Opens one social network entry of a station; failures are not reported. */
  open(name: string, link: string): void {
    const userName = userNameOf(link);
    const network = name.toLowerCase();
    switch (network) {
      case 'facebook':
        void this.openFacebook(userName);
        return;
      case 'instagram':
        void this.openInstagram(userName);
        return;
      case 'twitter':
        void this.openTwitter(userName);
        return;
      case 'whatsapp':
        void this.openWhatsApp(userName);
        return;
      case 'youtube':
        void this.openYouTube(userName);
        return;
    }
    // Any other name, including one that only contains a network's word ("Facebook Page"),
    // opens the station's link as it is.
    void this.openInSystem(link);
  }

  /**
   * Opens the app address (`appPrefix` + `userName`) when the app is installed, else the web address
   * (`webPrefix` + `userName`). The app is looked for by `iosScheme` on iOS and by `androidPackage`
   * on Android; anywhere else the web address opens. Resolves once an address was handed over.
   */
  async launchExternalApp(
    iosScheme: string,
    androidPackage: string,
    appPrefix: string,
    webPrefix: string,
    userName: string,
  ): Promise<void> {
    const app = this.appIdOf({ ios: iosScheme, android: androidPackage });
    const installed = app !== undefined && (await this.availability.check(app).catch(() => false));
    await this.openInSystem((installed ? appPrefix : webPrefix) + userName);
  }

  openFacebook(userName: string): Promise<void> {
    return this.launchNetworkApp(FACEBOOK, userName);
  }

  openInstagram(userName: string): Promise<void> {
    return this.launchNetworkApp(INSTAGRAM, userName);
  }

  openTwitter(userName: string): Promise<void> {
    return this.launchNetworkApp(TWITTER, userName);
  }

  /** `phone` is the local number; the country code is put in front of it. */
  openWhatsApp(phone: string): Promise<void> {
    return this.launchNetworkApp(WHATSAPP, WHATSAPP_COUNTRY_CODE + phone);
  }

  /** Always on the web: no app is looked for. */
  openYouTube(userName: string): Promise<void> {
    return this.openInSystem(YOUTUBE_WEB + userName);
  }

  /** Opens the system share sheet with the text, the subject and the address; no file. */
  shareViaNative(message: string, subject: string, url: string): Promise<void> {
    return this.shareSheet.share({ message, subject, url });
  }

  /** Shares through the Facebook app; the subject has no place there and is dropped. */
  shareViaFacebook(message: string, _subject: string, url: string): Promise<void> {
    return this.socialShare.shareViaFacebook({ message, url });
  }

  /** Shares through the Twitter app with the subject as the text. */
  shareViaTwitter(subject: string, url: string): Promise<void> {
    return this.socialShare.shareViaTwitter({ message: subject, url });
  }

  private async checkInstalledApps(): Promise<void> {
    const twitter = this.appIdOf(TWITTER);
    const facebook = this.appIdOf(FACEBOOK);
    const spotify = this.appIdOf(SPOTIFY_APP);
    if (twitter === undefined || facebook === undefined || spotify === undefined) return;
    const [isTwitter, isFacebook, isSpotify] = await Promise.all(
      [twitter, facebook, spotify].map((app) => this.availability.check(app).catch(() => false)),
    );
    this.twitterAvailable = isTwitter;
    this.facebookAvailable = isFacebook;
    this.spotifyAvailable = isSpotify;
  }

  private launchNetworkApp(app: NetworkApp, userName: string): Promise<void> {
    return this.launchExternalApp(app.ios, app.android, app.appPrefix, app.webPrefix, userName);
  }

  /** The app's identifier on this platform; none in a plain browser. */
  private appIdOf(app: InstalledApp): string | undefined {
    if (this.platform.is('ios')) return app.ios;
    if (this.platform.is('android')) return app.android;
    return undefined;
  }

  private async openInSystem(address: string): Promise<void> {
    if (!isOpenableAddress(address)) {
      console.error(`SocialProvider refused to open an address of an unsupported scheme: ${toJsonText(address)}`);
      return;
    }
    try {
      await this.browser.open(address);
    } catch (err) {
      console.error(`SocialProvider could not open ${toJsonText(address)}: ${toJsonText(err)}`);
    }
  }
}

/**
 * The user name in a profile link: the part after the last "/", or, for a link that mentions
 * "channel", the last two segments ("channel/<id>").
 */
export function userNameOf(link: string): string {
  const lastSlash = link.lastIndexOf('/');
  if (link.includes('channel')) return link.substring(Math.max(lastSlash - 'channel'.length, 0));
  return link.substring(lastSlash + 1);
}
