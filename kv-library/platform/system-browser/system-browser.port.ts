/** The system's browser, or the app the system associates with an address's scheme. */
export abstract class SystemBrowserPort {
  /**
   * Hands `url` to the system (target "_system"): it leaves the app. Resolves once handed over;
   * page-load events are not reported.
   */
  abstract open(url: string): Promise<void>;
}
