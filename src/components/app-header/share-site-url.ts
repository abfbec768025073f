import { InjectionToken } from '@angular/core';

/**
 * Base address of the share site, the page that offers a station's app by station key.
 * It ends in "/"; the station's key follows directly. The app provides it from its build settings.
 */
export const SHARE_SITE_URL = new InjectionToken<string>('SHARE_SITE_URL');
