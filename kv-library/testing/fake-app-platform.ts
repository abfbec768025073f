/*
 * Plays the device shell under a test's control: readiness, the back key and the platform name
 * change only when the test acts, and exits are merely counted. One back-key handler may be
 * installed at a time; the function returned on installing it frees the place.
 */
import { AppPlatformPort } from 'kv-library';

export class FakeAppPlatform extends AppPlatformPort {
  platformName: 'android' | 'ios' | 'web' = 'web';
  appName: Promise<string> = Promise.resolve('Vertana FM');
  exits = 0;
  private backHandler: (() => void) | undefined;
  private readyResolve!: () => void;
  /**
   * The promise runs its callback at once, so readyResolve is filled before the constructor ends.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.readyResolve = resolve));

  /** Signals the platform ready. */
  becomeReady(): void {
    this.readyResolve();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  is(platformName: 'android' | 'ios'): boolean {
    return this.platformName === platformName;
  }

  onBackButton(handler: () => void): () => void {
    if (this.backHandler) throw new Error('FakeAppPlatform: a back-key handler is already installed');
    this.backHandler = handler;
    return () => (this.backHandler = undefined);
  }

  /** Presses the hardware back key. */
  pressBack(): void {
    if (!this.backHandler) throw new Error('FakeAppPlatform: no back-key handler installed');
    this.backHandler();
  }

  exitApp(): void {
    this.exits++;
  }

  getAppName(): Promise<string> {
    return this.appName;
  }
}
