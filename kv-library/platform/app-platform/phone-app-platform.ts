import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { toJsonText } from '../../utils/json-text';
import { AppPlatformPort } from './app-platform.port';
import { APP_PLUGIN } from './app-platform.plugin';
import { ROOT_BACK_BUTTON_PRIORITY } from './browser-app-platform';
import { EarlyBackKey } from './early-back-key';

/**
 * The app plugin in the phone shell: its back-key listener, exit and app information; readiness
 * and the back key's order among overlays and the side menu stay the framework's.
 */
@Injectable()
export class PhoneAppPlatform extends AppPlatformPort {
  private readonly platform = inject(Platform);
  private readonly app = inject(APP_PLUGIN);
  private readonly earlyBackKey = new EarlyBackKey(inject(DOCUMENT));

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  is(platformName: 'android' | 'ios'): boolean {
    return Capacitor.getPlatform() === platformName;
  }

  onBackButton(handler: () => void): () => void {
    // Android hands the key to the web view only while the app plugin has a back-key listener
    // (otherwise it steps back in the web view's history). Each press then also reaches the
    // framework as the document event "backbutton": taken there, an open alert or overlay is
    // still dismissed first and the handler does not run twice.
    const listening: Promise<PluginListenerHandle | undefined> = this.app
      .addListener('backButton', () => undefined)
      .catch((err: unknown) => {
        console.error(`App backButton listener failed ${toJsonText(err)}`);
        return undefined;
      });
    const subscription = this.platform.backButton.subscribeWithPriority(ROOT_BACK_BUTTON_PRIORITY, handler);
    const releaseEarlyPresses = this.earlyBackKey.hold();
    return () => {
      releaseEarlyPresses();
      subscription.unsubscribe();
      listening
        .then((handle) => handle?.remove())
        .catch((err: unknown) => console.error(`App backButton listener removal failed ${toJsonText(err)}`));
    };
  }

  exitApp(): void {
    // iOS lets no app end itself (the plugin answers "not implemented"): the app stays open, and
    // the callers have stopped the player before asking.
    this.app.exitApp().catch((err: unknown) => console.error(`App exitApp failed ${toJsonText(err)}`));
  }

  async getAppName(): Promise<string> {
    return (await this.app.getInfo()).name;
  }
}
