/*
 * Rejects both kinds of app sharing with an error that names the network's app, whatever the
 * options hold.
 */
import { Injectable } from '@angular/core';
import { SharingUnavailableError } from '../share-sheet/share-sheet.port';
import { SocialShareOptions, SocialSharePort } from './social-share.port';

/** A web page cannot hand a post to another app. */
@Injectable()
export class BrowserSocialShare extends SocialSharePort {
  /**
   * Being async turns the throw into a rejected promise, so callers handle it like any other
   * failed share.
   */
  async shareViaFacebook(_options: SocialShareOptions): Promise<void> {
    throw new SharingUnavailableError('Sharing through the Facebook app');
  }

  async shareViaTwitter(_options: SocialShareOptions): Promise<void> {
    throw new SharingUnavailableError('Sharing through the Twitter app');
  }
}
