import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { ShareSheetOptions, ShareSheetPort, SharingUnavailableError } from './share-sheet.port';

/** The share plugin: the native sheet in the phone shell, Web Share in a browser that has it. */
@Injectable()
export class CapacitorShareSheet extends ShareSheetPort {
  async share(options: ShareSheetOptions): Promise<void> {
    const { value: available } = await Share.canShare();
    if (!available) throw new SharingUnavailableError('The share sheet');
    await Share.share({ text: options.message, title: options.subject, url: options.url });
  }
}
