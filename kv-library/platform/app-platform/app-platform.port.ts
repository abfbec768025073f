/** The platform's life cycle: ready signal, platform name, hardware back key, exit and the app's name. */
export abstract class AppPlatformPort {
  /** Resolves once the platform is ready. */
  abstract ready(): Promise<void>;
  /** True when the app runs on the named platform ("android", "ios"). */
  abstract is(platformName: 'android' | 'ios'): boolean;
  /** Makes `handler` the one handler of the hardware back key; returns the function that removes it. */
  abstract onBackButton(handler: () => void): () => void;
  /** Ends the app. */
  abstract exitApp(): void;
  /** The app's display name. */
  abstract getAppName(): Promise<string>;
}
