import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { LinkCopiedError, ShareSheetOptions, ShareSheetPort, SharingUnavailableError } from './share-sheet.port';

const WHAT = 'The share sheet';

/**
 * The share plugin: the native sheet in the phone shell, Web Share in a browser that has it. A
 * browser without Web Share gets the address on its clipboard, so the listener can still pass it on.
 */
@Injectable()
export class CapacitorShareSheet extends ShareSheetPort {
  async share(options: ShareSheetOptions): Promise<void> {
    const { value: available } = await Share.canShare();
    if (available) {
      await Share.share({ text: options.message, title: options.subject, url: options.url });
      return;
    }
    throw (await copied(options.url)) ? new LinkCopiedError(WHAT) : new SharingUnavailableError(WHAT);
  }
}

/** True once `text` is on the clipboard; the browser may lack one or refuse it (no focus, no permission). */
async function copied(text: string): Promise<boolean> {
  const clipboard = navigator.clipboard as Clipboard | undefined;
  if (!clipboard) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
