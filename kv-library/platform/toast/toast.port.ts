/** A short message over the screen. */
export interface ToastOptions {
  /** Shown as plain text. */
  text: string;
  /** How long it stays, in milliseconds. */
  duration: number;
  position: 'top' | 'middle' | 'bottom';
  /** Id of an element the toast keeps clear of (above it at the bottom, below it at the top), where the platform can. */
  anchor?: string;
}

/** The platform's short message (toast). */
export abstract class ToastPort {
  /** Shows the message; resolves once it is up. Rejects when it cannot be shown. */
  abstract show(options: ToastOptions): Promise<void>;
}
