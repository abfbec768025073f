import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort, isResponseCacheKey } from '../../platform/key-value-store/key-value-store.port';
import { toJsonText } from '../../utils/json-text';

/** A response cache entry, stored under the full request address. */
export interface CacheEntry {
  /** Time of storing, milliseconds since the epoch. */
  date: number;
  json: unknown;
}

/**
 * How much the cache may hold, in characters of addresses and stored texts. The store is shared
 * with the listener's own data and, in a browser, has a quota of a few million characters.
 */
export const RESPONSE_CACHE_BUDGET = 100_000;

interface Held {
  date: number;
  size: number;
}

/**
 * The GET answers kept in the key-value store, bounded: beyond the budget the oldest entries go,
 * so the cache never fills the store that the listener's data lives in. Only entries under request
 * addresses are ever removed.
 */
@Injectable({ providedIn: 'root' })
export class ResponseCache {
  private readonly store = inject(KeyValueStorePort);
  /** What the store holds, read once per run (earlier runs left entries too), then kept up to date. */
  private held: Promise<Map<string, Held>> | undefined;
  /** Writes one after another, so the bookkeeping never sees two at once. */
  private writing: Promise<void> = Promise.resolve();

  /** The entry stored under `url`; none when absent, unreadable or not of the stored shape. */
  async read(url: string): Promise<CacheEntry | undefined> {
    try {
      return asEntry(await this.store.get<unknown>(url));
    } catch {
      return undefined;
    }
  }

  /** Stores `json` under `url` as of now; never fails (a cache that cannot keep an answer only logs it). */
  write(url: string, json: unknown): Promise<void> {
    this.writing = this.writing.then(() =>
      this.keep(url, { date: Date.now(), json }).catch((error: unknown) =>
        console.error(`ApiProvider: answer of ${url} not cached: ${toJsonText(error)}`),
      ),
    );
    return this.writing;
  }

  private async keep(url: string, entry: CacheEntry): Promise<void> {
    const held = await this.heldEntries();
    const size = url.length + JSON.stringify(entry).length;
    held.delete(url);
    if (size > RESPONSE_CACHE_BUDGET) {
      // Kept, it would push out every other answer; a stale copy must not stand in for it either.
      await this.store.remove(url);
      return;
    }
    let total = size;
    for (const { size } of held.values()) total += size;
    for (const [oldUrl, old] of [...held].sort(([, a], [, b]) => a.date - b.date)) {
      if (total <= RESPONSE_CACHE_BUDGET) break;
      held.delete(oldUrl);
      total -= old.size;
      await this.store.remove(oldUrl).catch(() => undefined);
    }
    await this.store.set(url, entry);
    held.set(url, { date: entry.date, size });
  }

  private heldEntries(): Promise<Map<string, Held>> {
    this.held ??= this.scan();
    return this.held;
  }

  private async scan(): Promise<Map<string, Held>> {
    const held = new Map<string, Held>();
    const keys = await this.store.keys().catch(() => []);
    for (const url of keys.filter(isResponseCacheKey)) {
      let value: unknown;
      try {
        value = await this.store.get<unknown>(url);
      } catch {
        value = undefined;
      }
      // An entry that cannot be read counts as the oldest, so it goes first.
      held.set(url, { date: asEntry(value)?.date ?? 0, size: url.length + toJsonText(value).length });
    }
    return held;
  }
}

function asEntry(value: unknown): CacheEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Partial<CacheEntry>;
  return typeof entry.date === 'number' && 'json' in entry ? (entry as CacheEntry) : undefined;
}
