import { KeyValueStorePort, isResponseCacheKey } from './key-value-store.port';

/**
 * A platform store whose writes make room when the store is full: the response cache's entries,
 * answers the backend can give again, are dropped and the write is tried once more. So the
 * listener's own data (session, last station, requested songs, device identifier) is kept before
 * any cached answer. Nothing but cache entries is ever dropped.
 */
export abstract class RoomMakingKeyValueStore extends KeyValueStorePort {
  /** Writes `text` (a value's JSON text) under `key`; rejects when the store refuses it. */
  protected abstract write(key: string, text: string): Promise<void>;

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    try {
      await this.write(key, text);
    } catch (error) {
      if (!(await this.dropResponseCache(key))) throw error;
      await this.write(key, text);
    }
  }

  /** True when something was dropped, so another try may succeed. */
  private async dropResponseCache(writing: string): Promise<boolean> {
    const keys = await this.keys().catch(() => []);
    const cached = keys.filter((key) => key !== writing && isResponseCacheKey(key));
    await Promise.all(cached.map((key) => this.remove(key).catch(() => undefined)));
    return cached.length > 0;
  }
}
