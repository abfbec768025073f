/** The launch splash screen. */
export abstract class SplashScreenPort {
  /** Hides the splash screen; harmless when it is already hidden. */
  abstract hide(): Promise<void>;
}
