import { Injectable } from '@angular/core';
import { KeyNotFoundError, KeyValueStorePort } from './key-value-store.port';

/** Where the preferences plugin keeps a key in a browser's local storage. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * Persists values as JSON text straight in local storage, under the preferences plugin's own names
 * (so stored data stays readable either way). The plugin's browser side is a chunk loaded on first
 * use, which would hold up the first request.
 */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStorePort {
  async get<T = unknown>(key: string): Promise<T> {
    const value = localStorage.getItem(WEB_PREFIX + key);
    if (value === null) throw new KeyNotFoundError(key);
    return JSON.parse(value) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(WEB_PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_PREFIX + key);
  }
}
