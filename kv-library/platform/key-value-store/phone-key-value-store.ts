import { Injectable, inject } from '@angular/core';
import { KeyNotFoundError } from './key-value-store.port';
import { PREFERENCES_PLUGIN } from './key-value-store.plugin';
import { RoomMakingKeyValueStore } from './room-making-key-value-store';

/** Values as JSON text in the preferences plugin's native store (its default group). */
@Injectable()
export class PhoneKeyValueStore extends RoomMakingKeyValueStore {
  private readonly plugin = inject(PREFERENCES_PLUGIN);

  async get<T = unknown>(key: string): Promise<T> {
    const { value } = await this.plugin.get({ key });
    // The plugin answers null for a key with nothing stored; a missing member counts the same.
    if (value === null || value === undefined) throw new KeyNotFoundError(key);
    return JSON.parse(value) as T;
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }

  protected async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
}
