/** What the system share sheet offers; no file is attached. */
export interface ShareSheetOptions {
  /** The text to share. */
  message: string;
  /** The subject, used where the target has one (e.g. e-mail). */
  subject: string;
  /** The address to share. */
  url: string;
}

/** The system share sheet. */
export abstract class ShareSheetPort {
  /**
   * Opens the share sheet. Rejects when sharing is unavailable (with `LinkCopiedError` where the
   * address went to the clipboard instead), cancelled or fails.
   */
  abstract share(options: ShareSheetOptions): Promise<void>;
}

/** The rejection of a share operation that the platform does not offer. */
export class SharingUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is unavailable on this platform`);
    this.name = 'SharingUnavailableError';
  }
}

/** The rejection of a share the platform does not offer, whose address was copied to the clipboard instead. */
export class LinkCopiedError extends SharingUnavailableError {
  constructor(what: string) {
    super(what);
    this.message += '; the address was copied to the clipboard';
    this.name = 'LinkCopiedError';
  }
}
