import { KeyNotFoundError, KeyValueStorePort } from 'kv-library';

/** In-memory store; values are copied through JSON as the real store does. */
export class FakeKeyValueStore extends KeyValueStorePort {
  readonly values = new Map<string, string>();
  /** Next calls of the named operation reject with this error (kept until cleared). */
  failing: { get?: Error; set?: Error; remove?: Error; keys?: Error } = {};

  async get<T = unknown>(key: string): Promise<T> {
    if (this.failing.get) throw this.failing.get;
    const text = this.values.get(key);
    if (text === undefined) throw new KeyNotFoundError(key);
    return JSON.parse(text) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failing.set) throw this.failing.set;
    this.values.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    if (this.failing.remove) throw this.failing.remove;
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    if (this.failing.keys) throw this.failing.keys;
    return [...this.values.keys()];
  }

  /** The stored value, parsed; undefined when absent. */
  peek<T = unknown>(key: string): T | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }
}
