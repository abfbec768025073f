/** The on-screen keyboard. */
export abstract class KeyboardPort {
  /** Hides the keyboard if it is shown; never fails. */
  abstract hide(): Promise<void>;
}
