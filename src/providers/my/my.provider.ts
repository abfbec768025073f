import { Injectable, inject } from '@angular/core';
import { KeyNotFoundError, KeyValueStorePort } from 'kv-library';

const LAST_RADIO = 'last_radio';
/** A station key is a short identifier: a far longer text is damage, not a key. */
const MAX_KEY_LENGTH = 256;

/** "last_radio" holds something that is no station key (not a text, empty, far too long), or the store could not read it. */
export class UnreadableLastRadioError extends Error {
  override readonly name = 'UnreadableLastRadioError';

  constructor(options?: ErrorOptions) {
    super('"last_radio" holds no station key that can be read', options);
  }
}

/** Remembers the station on which the listener last logged in. */
@Injectable()
export class MyProvider {
  private readonly store = inject(KeyValueStorePort);

  saveLastRadio(key: string): Promise<void> {
    return this.store.set(LAST_RADIO, key);
  }

  /**
   * Rejects with a {@link KeyNotFoundError} when nothing is stored, and with an
   * {@link UnreadableLastRadioError} when what is stored cannot be read as a station key.
   */
  async getLastRadio(): Promise<string> {
    let stored: unknown;
    try {
      stored = await this.store.get(LAST_RADIO);
    } catch (err) {
      if (err instanceof KeyNotFoundError) throw err;
      throw new UnreadableLastRadioError({ cause: err });
    }
    if (typeof stored !== 'string' || stored === '' || stored.length > MAX_KEY_LENGTH) throw new UnreadableLastRadioError();
    return stored;
  }

  clearLastRadio(): void {
    this.store.remove(LAST_RADIO).catch(() => undefined);
  }
}
