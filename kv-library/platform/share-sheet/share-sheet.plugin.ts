import { InjectionToken } from '@angular/core';
import { Share, SharePlugin } from '@capacitor/share';

/** The share plugin's operation the phone share sheet uses. */
export type ShareCalls = Pick<SharePlugin, 'share'>;

/** The share plugin; tests provide a fake. */
export const SHARE_PLUGIN = new InjectionToken<ShareCalls>('SharePlugin', { providedIn: 'root', factory: () => Share });
