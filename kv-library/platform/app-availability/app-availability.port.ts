/** Whether another app is installed on the device. */
export abstract class AppAvailabilityPort {
  /**
   * Resolves true when the app is installed. `app` is its URL scheme on iOS (e.g. "fb://")
   * and its package name on Android (e.g. "com.facebook.katana"). Rejects when the check fails.
   */
  abstract check(app: string): Promise<boolean>;
}
