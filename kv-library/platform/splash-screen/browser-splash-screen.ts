import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenPort } from './splash-screen.port';

/** The start page's element that covers the page until the first screen is drawn. */
export const BOOT_SPLASH_ID = 'boot-splash';

/**
 * The splash screen plugin in the phone shell; in a browser, the start page's own splash element,
 * which needs no script to show while the app loads.
 */
@Injectable()
export class BrowserSplashScreen extends SplashScreenPort {
  async hide(): Promise<void> {
    document.getElementById(BOOT_SPLASH_ID)?.remove();
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
}
