import { Injectable, inject } from '@angular/core';
import { BrowserSplashScreen } from './browser-splash-screen';
import { SPLASH_SCREEN_PLUGIN } from './splash-screen.plugin';

/**
 * The native launch screen, and under it the start page's own splash element, which the web view
 * shows too: both go, the element first so the page is uncovered even if the plugin fails.
 */
@Injectable()
export class PhoneSplashScreen extends BrowserSplashScreen {
  private readonly plugin = inject(SPLASH_SCREEN_PLUGIN);

  override async hide(): Promise<void> {
    await super.hide();
    await this.plugin.hide();
  }
}
