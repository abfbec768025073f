import { Injectable } from '@angular/core';
import { KeyNotFoundError } from './key-value-store.port';
import { RoomMakingKeyValueStore } from './room-making-key-value-store';

/** Where the preferences plugin keeps a key in a browser's local storage. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * Persists values as JSON text straight in local storage, under the preferences plugin's own names
 * (so stored data stays readable either way). The plugin's browser side is a chunk loaded on first
 * use, which would hold up the first request.
 */
@Injectable()
export class BrowserKeyValueStore extends RoomMakingKeyValueStore {
  async get<T = unknown>(key: string): Promise<T> {
    const value = localStorage.getItem(WEB_PREFIX + key);
    if (value === null) throw new KeyNotFoundError(key);
    return JSON.parse(value) as T;
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_PREFIX + key);
  }

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name?.startsWith(WEB_PREFIX)) keys.push(name.slice(WEB_PREFIX.length));
    }
    return keys;
  }

  protected async write(key: string, text: string): Promise<void> {
    localStorage.setItem(WEB_PREFIX + key, text);
  }
}
