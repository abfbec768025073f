import { ShareSheetOptions, ShareSheetPort } from 'kv-library';

/** Records what the share sheet was opened with. */
export class FakeShareSheet extends ShareSheetPort {
  readonly shared: ShareSheetOptions[] = [];
  private nextError: Error | undefined;

  /** The next `share` rejects with `error` (after recording what was asked). */
  failNext(error: Error): void {
    this.nextError = error;
  }

  async share(options: ShareSheetOptions): Promise<void> {
    this.shared.push({ ...options });
    const error = this.nextError;
    this.nextError = undefined;
    if (error) throw error;
  }
}
