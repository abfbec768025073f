/*
 * Checks the size limit, the order of eviction and the failure behaviour of the cache of answers,
 * which shares one key-value store with data of the listener. The store is filled with that data
 * before each test, and the clock is faked so that every entry has a known date. Tests write song
 * searches a second apart and then inspect the store directly, telling cached answers from the
 * other data by their keys.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStorePort } from '../../platform/key-value-store/key-value-store.port';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { RESPONSE_CACHE_BUDGET, ResponseCache } from './response-cache';

const SEARCH = 'https://broker.test/brokers/searchSongs/';
/** A song search answer of about a tenth of the budget, as the song request screen gets them. */
const songs = (query: string) => Array.from({ length: 80 }, (_, i) => ({ title: `${query} ${i}`, artist: 'Artista '.repeat(12) }));

/** The listener's own data, which the cache must never push out. */
const LISTENER_DATA: Record<string, unknown> = {
  loggedUser: JSON.stringify({ id: 7, first_name: 'Ana' }),
  last_radio: 'd6d744422c4cf7c3dfac0a956db18135',
  REQUESTED_SONGS_DB: [{ id: 'x', date: '2026-12-24' }],
  NATIVESTORE_UUID_KEY: 'app:3f1c1b6e-8a4b-4f4e-9a53-1d3c5b2a7e10',
  push_auth_d6d744422c4cf7c3dfac0a956db18135_geral: false,
};

describe('ResponseCache', () => {
  let store: FakeKeyValueStore;
  let cache: ResponseCache;

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    store = new FakeKeyValueStore();
    // Values are kept as JSON text, so a value that is itself JSON text, such as loggedUser, ends
    // up encoded twice and must come back unchanged.
    for (const [key, value] of Object.entries(LISTENER_DATA)) store.values.set(key, JSON.stringify(value));
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorePort, useValue: store }] });
    cache = TestBed.inject(ResponseCache);
  });
  afterEach(() => vi.useRealTimers());

  const cachedUrls = () => [...store.values.keys()].filter((key) => key.startsWith('https://'));
  // The address counts towards the size as well as the stored text, both measured in string
  // length.
  const cachedSize = () => cachedUrls().reduce((sum, url) => sum + url.length + store.values.get(url)!.length, 0);

  /** `count` song searches, a second apart. */
  async function search(count: number, from = 0): Promise<void> {
    for (let i = from; i < from + count; i++) {
      // Each write is awaited before the clock moves on, so the dates differ by 1000 ms and it is
      // clear which answer is the oldest.
      await cache.write(`${SEARCH}${i}`, songs(`busca ${i}`));
      vi.advanceTimersByTime(1000);
    }
  }

  it('stays within its budget by dropping the oldest answers, and never touches the listener\'s data', async () => {
    // Thirty answers of about a tenth of the budget each would need roughly three times the room,
    // so older ones have to go.
    await search(30);

    expect(cachedSize()).toBeLessThanOrEqual(RESPONSE_CACHE_BUDGET);
    const kept = cachedUrls().map((url) => Number(url.slice(SEARCH.length))).sort((a, b) => a - b);
    // The newest searches stay, in one unbroken run up to the last.
    expect(kept.at(-1)).toBe(29);
    // If ten answers remained, they would have to be 20 to 29: a gap would mean that a newer
    // answer was dropped before an older one.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 30 - kept.length + i));
    expect(kept.length).toBeGreaterThan(1);
    for (const [key, value] of Object.entries(LISTENER_DATA)) expect(store.peek(key)).toEqual(value);
    // Search 29 was written after 29 steps of one second, hence its date.
    await expect(cache.read(`${SEARCH}29`)).resolves.toEqual({ date: 1_000_000 + 29_000, json: songs('busca 29') });
  });

  it('counts the answers an earlier run left, and drops those first', async () => {
    // Twelve answers of this size exceed the budget before the test writes anything, and date 5
    // makes them older than each new search.
    const left = Array.from({ length: 12 }, (_, i) => `https://broker.test/brokers/searchSongs/antiga${i}`);
    for (const url of left) store.values.set(url, JSON.stringify({ date: 5, json: songs(url) }));
    // This entry cannot be parsed and so has no usable date; it is expected to be gone after the
    // writes.
    store.values.set('https://broker.test/brokers/searchSongs/quebrada', '{não é json');

    await search(3);

    expect(cachedSize()).toBeLessThanOrEqual(RESPONSE_CACHE_BUDGET);
    expect(cachedUrls()).toEqual(expect.arrayContaining([`${SEARCH}0`, `${SEARCH}1`, `${SEARCH}2`]));
    expect(store.values.has('https://broker.test/brokers/searchSongs/quebrada')).toBe(false);
    expect(store.values.has(left[0])).toBe(false);
  });

  it('rewrites an address in place, with the later answer and date', async () => {
    await cache.write(`${SEARCH}a`, [1]);
    vi.advanceTimersByTime(5000);
    await cache.write(`${SEARCH}a`, [2]);
    // The clock started at 1,000,000 and moved on by 5000, so the date belongs to the second
    // write.
    await expect(cache.read(`${SEARCH}a`)).resolves.toEqual({ date: 1_005_000, json: [2] });
  });

  it('keeps no answer larger than the whole budget, and drops the older copy of it', async () => {
    await cache.write(`${SEARCH}big`, 'pequeno');
    // The text alone fills the budget, so its quotes, date and address push it over. The short
    // copy written before must go too, or a read would return an outdated answer.
    await cache.write(`${SEARCH}big`, 'x'.repeat(RESPONSE_CACHE_BUDGET));
    await cache.write(`${SEARCH}small`, [1]);

    expect(cachedUrls()).toEqual([`${SEARCH}small`]);
  });

  describe('failures', () => {
    it('a failing store write only logs, and later writes still go on', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.failing.set = new Error('disk full');
      // A write resolves even when the store fails, which is what lets ApiProvider.get start it
      // without awaiting it.
      await expect(cache.write(`${SEARCH}a`, [1])).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
      // With the failure cleared, the next write must succeed: one failed write may not block
      // those after it.
      store.failing = {};
      await cache.write(`${SEARCH}b`, [2]);
      expect(cachedUrls()).toEqual([`${SEARCH}b`]);
    });

    // Reading gives undefined here instead of rejecting, and ApiProvider.get then asks the network
    // as if there were no entry.
    it.each([
      ['is not JSON', '{quebrado'],
      ['has not the stored shape', '"só texto"'],
    ])('reads an entry that %s as none', async (_case, text) => {
      store.values.set(`${SEARCH}a`, text);
      await expect(cache.read(`${SEARCH}a`)).resolves.toBeUndefined();
    });
  });
});
