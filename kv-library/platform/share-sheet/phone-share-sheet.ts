import { Injectable, inject } from '@angular/core';
import { ShareSheetOptions, ShareSheetPort } from './share-sheet.port';
import { SHARE_PLUGIN } from './share-sheet.plugin';

/**
 * The system share sheet through the share plugin. Both phone platforms always have one, so unlike
 * a browser there is nothing to ask first; a dismissed sheet rejects ("Share canceled").
 */
@Injectable()
export class PhoneShareSheet extends ShareSheetPort {
  private readonly plugin = inject(SHARE_PLUGIN);

  async share(options: ShareSheetOptions): Promise<void> {
    // The title is what e-mail takes as the subject.
    await this.plugin.share({ text: options.message, title: options.subject, url: options.url });
  }
}
