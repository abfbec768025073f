import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { KeyNotFoundError, KeyValueStorePort } from './key-value-store.port';

/** Where the preferences plugin keeps a key in a browser's local storage. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * Persists values as JSON text: through the preferences plugin in the phone shell, and in a browser
 * straight in local storage under the plugin's own names (so stored data stays readable either way).
 * The plugin's browser side is a chunk loaded on first use, which would hold up the first request.
 */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStorePort {
  private readonly native = Capacitor.isNativePlatform();

  async get<T = unknown>(key: string): Promise<T> {
    const value = this.native ? (await Preferences.get({ key })).value : localStorage.getItem(WEB_PREFIX + key);
    if (value === null) throw new KeyNotFoundError(key);
    return JSON.parse(value) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (this.native) await Preferences.set({ key, value: text });
    else localStorage.setItem(WEB_PREFIX + key, text);
  }

  async remove(key: string): Promise<void> {
    if (this.native) await Preferences.remove({ key });
    else localStorage.removeItem(WEB_PREFIX + key);
  }
}
