/** A short message over the screen. */
export interface ToastOptions {
  /** Shown as plain text. */
  text: string;
  /** How long it stays, in milliseconds. */
  duration: number;
  position: 'top' | 'middle' | 'bottom';
}

/** The platform's short message (toast). */
export abstract class ToastPort {
  /** Shows the message; resolves once it is up. Rejects when it cannot be shown. */
  abstract show(options: ToastOptions): Promise<void>;
}
