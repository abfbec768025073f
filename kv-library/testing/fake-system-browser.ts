import { SystemBrowserPort } from 'kv-library';

/** Records every address handed to the system, in order. */
export class FakeSystemBrowser extends SystemBrowserPort {
  readonly opened: string[] = [];
  private nextError: Error | undefined;

  /** The next `open` rejects with `error` (after recording the address). */
  failNext(error: Error): void {
    this.nextError = error;
  }

  async open(url: string): Promise<void> {
    if (typeof url !== 'string' || url === '') throw new Error('FakeSystemBrowser: open needs an address');
    this.opened.push(url);
    const error = this.nextError;
    this.nextError = undefined;
    if (error) throw error;
  }
}
