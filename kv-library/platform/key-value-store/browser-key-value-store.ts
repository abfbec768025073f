import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyNotFoundError, KeyValueStorePort } from './key-value-store.port';

/** Persists values as JSON text through the preferences plugin (local storage in a browser). */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStorePort {
  async get<T = unknown>(key: string): Promise<T> {
    const { value } = await Preferences.get({ key });
    if (value === null) throw new KeyNotFoundError(key);
    return JSON.parse(value) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
