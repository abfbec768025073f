import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { AppPlatformPort } from './app-platform.port';
import { EarlyBackKey } from './early-back-key';

/**
 * Above the framework's side menu (99) so the root component decides about it; below overlays (100),
 * so an open alert is still dismissed by the framework first.
 */
export const ROOT_BACK_BUTTON_PRIORITY = 99.5;

/**
 * Ionic's platform service. In a browser the back key is the document event "backbutton",
 * exit leaves the page for "about:blank" and the name is the document title.
 */
@Injectable()
export class BrowserAppPlatform extends AppPlatformPort {
  private readonly platform = inject(Platform);
  private readonly earlyBackKey = new EarlyBackKey(inject(DOCUMENT));

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  is(platformName: 'android' | 'ios'): boolean {
    return Capacitor.getPlatform() === platformName;
  }

  onBackButton(handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(ROOT_BACK_BUTTON_PRIORITY, handler);
    const releaseEarlyPresses = this.earlyBackKey.hold();
    return () => {
      releaseEarlyPresses();
      subscription.unsubscribe();
    };
  }

  exitApp(): void {
    window.location.assign('about:blank');
  }

  async getAppName(): Promise<string> {
    return document.title;
  }
}
