import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort } from 'kv-library';

const LAST_RADIO = 'last_radio';

/** Remembers the station on which the listener last logged in. */
@Injectable()
export class MyProvider {
  private readonly store = inject(KeyValueStorePort);

  saveLastRadio(key: string): Promise<void> {
    return this.store.set(LAST_RADIO, key);
  }

  /** Rejects when nothing is stored. */
  getLastRadio(): Promise<string> {
    return this.store.get<string>(LAST_RADIO);
  }

  clearLastRadio(): void {
    this.store.remove(LAST_RADIO).catch(() => undefined);
  }
}
