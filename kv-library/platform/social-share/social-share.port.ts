/** What is shared through a social network's app; no picture is attached. */
export interface SocialShareOptions {
  /** The text of the post. */
  message: string;
  /** The address to share. */
  url: string;
}

/** Sharing through the Facebook and Twitter apps. */
export abstract class SocialSharePort {
  /** Shares through the Facebook app. Rejects when the app or the share is unavailable or fails. */
  abstract shareViaFacebook(options: SocialShareOptions): Promise<void>;
  /** Shares through the Twitter app. Rejects when the app or the share is unavailable or fails. */
  abstract shareViaTwitter(options: SocialShareOptions): Promise<void>;
}
