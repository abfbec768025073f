import { Injectable, inject } from '@angular/core';
import { AppAvailabilityPort } from '../app-availability/app-availability.port';
import { AppPlatformPort } from '../app-platform/app-platform.port';
import { SharingUnavailableError } from '../share-sheet/share-sheet.port';
import { SystemBrowserPort } from '../system-browser/system-browser.port';
import { SocialShareOptions, SocialSharePort } from './social-share.port';

/** A network's app as each platform names it, and its public address for sharing a link. */
interface SharingApp {
  label: string;
  ios: string;
  android: string;
  shareAddress(options: SocialShareOptions): string;
}

const FACEBOOK: SharingApp = {
  label: 'Sharing through the Facebook app',
  ios: 'fb://',
  android: 'com.facebook.katana',
  // Facebook takes the address only: it accepts no text written in advance for the listener.
  shareAddress: ({ url }) => `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(url)}`,
};

const TWITTER: SharingApp = {
  label: 'Sharing through the Twitter app',
  ios: 'twitter://',
  android: 'com.twitter.android',
  shareAddress: ({ message, url }) =>
    `https://twitter.com/intent/tweet?text=${encodeURIComponent(message)}&url=${encodeURIComponent(url)}`,
};

/**
 * Shares through the network's app when it is installed: its public share address is handed to the
 * system, which opens it in the app that claims the network's links (else in the system browser).
 * Without the app the share is unavailable, as in a browser.
 */
@Injectable()
export class PhoneSocialShare extends SocialSharePort {
  private readonly platform = inject(AppPlatformPort);
  private readonly availability = inject(AppAvailabilityPort);
  private readonly browser = inject(SystemBrowserPort);

  shareViaFacebook(options: SocialShareOptions): Promise<void> {
    return this.shareVia(FACEBOOK, options);
  }

  shareViaTwitter(options: SocialShareOptions): Promise<void> {
    return this.shareVia(TWITTER, options);
  }

  private async shareVia(app: SharingApp, options: SocialShareOptions): Promise<void> {
    const id = this.platform.is('ios') ? app.ios : this.platform.is('android') ? app.android : undefined;
    if (id === undefined || !(await this.availability.check(id))) throw new SharingUnavailableError(app.label);
    await this.browser.open(app.shareAddress(options));
  }
}
