/** The native key-value store: values are JSON-serialisable and outlive the run. */
export abstract class KeyValueStorePort {
  /** Resolves with the value stored under `key`; rejects when nothing is stored or the store fails. */
  abstract get<T = unknown>(key: string): Promise<T>;
  /** Stores `value` under `key`, replacing what was there. */
  abstract set(key: string, value: unknown): Promise<void>;
  /** Removes `key`; resolves also when nothing was stored. */
  abstract remove(key: string): Promise<void>;
  /** Every key that holds a value. */
  abstract keys(): Promise<string[]>;
}

/** The response cache keeps each answer under its request address; nothing else is stored under an address. */
export function isResponseCacheKey(key: string): boolean {
  return /^https?:\/\//i.test(key);
}

/** The rejection of `get` for a key with nothing stored. */
export class KeyNotFoundError extends Error {
  constructor(readonly key: string) {
    super(`Nothing stored under "${key}"`);
    this.name = 'KeyNotFoundError';
  }
}
