import { Injectable } from '@angular/core';
import { SplashScreenPort } from './splash-screen.port';

/** The start page's element that covers the page until the first screen is drawn. */
export const BOOT_SPLASH_ID = 'boot-splash';

/** The start page's own splash element, which needs no script to show while the app loads. */
@Injectable()
export class BrowserSplashScreen extends SplashScreenPort {
  async hide(): Promise<void> {
    document.getElementById(BOOT_SPLASH_ID)?.remove();
  }
}
