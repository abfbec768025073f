import { Injectable, inject } from '@angular/core';
import { BOOT_SPLASH_ID } from './browser-splash-screen';
import { SplashScreenPort } from './splash-screen.port';
import { SPLASH_SCREEN_PLUGIN } from './splash-screen.plugin';

/**
 * The native launch screen, and under it the start page's own splash element, which the web view
 * shows too: both go, the element first so the page is uncovered even if the plugin fails.
 */
@Injectable()
export class PhoneSplashScreen extends SplashScreenPort {
  private readonly plugin = inject(SPLASH_SCREEN_PLUGIN);

  async hide(): Promise<void> {
    document.getElementById(BOOT_SPLASH_ID)?.remove();
    await this.plugin.hide();
  }
}
