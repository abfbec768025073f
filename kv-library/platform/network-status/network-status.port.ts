/** Called each time the device regains a network connection. */
export type OnlineListener = () => void;

/**
 * Whether the device has a network connection, and word of each time it comes back. On the phones
 * the word comes from the operating system, so it arrives also while the page's timers are held back.
 */
export abstract class NetworkStatusPort {
  /** Calls `listener` each time the device goes from no connection to a connection, until `off`. */
  abstract onOnline(listener: OnlineListener): void;

  /** Stops calling `listener`; a listener never added is ignored. */
  abstract off(listener: OnlineListener): void;
}
