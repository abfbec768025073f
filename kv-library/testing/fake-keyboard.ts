import { KeyboardPort } from 'kv-library';

/** Counts the requests to hide the keyboard. */
export class FakeKeyboard extends KeyboardPort {
  hides = 0;

  async hide(): Promise<void> {
    this.hides++;
  }
}
