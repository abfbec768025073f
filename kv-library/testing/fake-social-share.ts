import { SocialShareOptions, SocialSharePort } from 'kv-library';

export interface SocialShareCall {
  via: 'facebook' | 'twitter';
  options: SocialShareOptions;
}

/** Records every share through a social network's app, in order. */
export class FakeSocialShare extends SocialSharePort {
  readonly calls: SocialShareCall[] = [];
  private nextError: Error | undefined;

  /** The next share rejects with `error` (after recording what was asked). */
  failNext(error: Error): void {
    this.nextError = error;
  }

  shareViaFacebook(options: SocialShareOptions): Promise<void> {
    return this.take({ via: 'facebook', options: { ...options } });
  }

  shareViaTwitter(options: SocialShareOptions): Promise<void> {
    return this.take({ via: 'twitter', options: { ...options } });
  }

  private async take(call: SocialShareCall): Promise<void> {
    this.calls.push(call);
    const error = this.nextError;
    this.nextError = undefined;
    if (error) throw error;
  }
}
