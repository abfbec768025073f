/*
 * Runs the browser store against the environment's own localStorage, emptied before each test so
 * that no key or used space carries over. Values go in through the store and are checked in
 * localStorage itself, or are planted there raw and read back through the store, which pins both
 * the key prefix and the JSON text. The last two tests depend on a real quota: in one, cached
 * answers can be dropped to make room, in the other there are none.
 */
import { BrowserKeyValueStore } from './browser-key-value-store';
import { KeyNotFoundError } from './key-value-store.port';

describe('BrowserKeyValueStore in a browser', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values as JSON under the preferences plugin\'s own names, and forgets removed keys', async () => {
    const store = new BrowserKeyValueStore();
    await store.set('loggedUser', { first_name: 'Ana', id: 7 });
    expect(localStorage.getItem('CapacitorStorage.loggedUser')).toBe('{"first_name":"Ana","id":7}');
    await expect(store.get('loggedUser')).resolves.toEqual({ first_name: 'Ana', id: 7 });

    localStorage.setItem('CapacitorStorage.last_radio', '"abc"');
    await expect(store.get('last_radio')).resolves.toBe('abc');

    await store.remove('loggedUser');
    await expect(store.get('loggedUser')).rejects.toBeInstanceOf(KeyNotFoundError);
  });

  it('rejects a stored text that is not JSON', async () => {
    localStorage.setItem('CapacitorStorage.loggedUser', '{broken');
    await expect(new BrowserKeyValueStore().get('loggedUser')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('lists its own keys only', async () => {
    localStorage.setItem('outra.chave', '1');
    const store = new BrowserKeyValueStore();
    await store.set('last_radio', 'abc');
    await store.set('https://broker.test/brokers/searchSongs/a', { date: 1, json: [] });
    expect((await store.keys()).sort()).toEqual(['https://broker.test/brokers/searchSongs/a', 'last_radio']);
  });

  it('makes room for the listener\'s data in a full local storage by dropping cached answers only', async () => {
    const store = new BrowserKeyValueStore();
    await store.set('last_radio', 'abc');
    await store.set('REQUESTED_SONGS_DB', [{ id: '1' }]);
    // Cached answers, ever smaller, until the browser's quota refuses a single character more.
    let cached = 0;
    // Each size is written until it is refused and then halved: 200000, 100000, 50000 and so on
    // down to 1, after which the floor gives 0 and ends the loop. Only the quota's throw leaves
    // the inner loop.
    for (let size = 200_000; size >= 1; size = Math.floor(size / 2)) {
      try {
        for (;;) localStorage.setItem(`CapacitorStorage.https://broker.test/brokers/searchSongs/${cached++}`, JSON.stringify({ date: 1, json: 'x'.repeat(size) }));
      } catch (full) {
        expect((full as DOMException).name).toBe('QuotaExceededError');
      }
    }

    // The value is itself a string, so it is stored as JSON text within JSON text; `get` undoes
    // only the outer layer.
    await store.set('loggedUser', JSON.stringify({ id: 7, first_name: 'Ana' }));

    await expect(store.get('loggedUser')).resolves.toBe('{"id":7,"first_name":"Ana"}');
    await expect(store.get('last_radio')).resolves.toBe('abc');
    await expect(store.get('REQUESTED_SONGS_DB')).resolves.toEqual([{ id: '1' }]);
    expect((await store.keys()).filter((key) => key.startsWith('https://'))).toEqual([]);
  });

  it('passes the quota\'s refusal on when nothing cached can make room', async () => {
    const store = new BrowserKeyValueStore();
    await store.set('last_radio', 'abc');
    // `last_radio` is not an address, so nothing is dropped and `set` rethrows the first refusal.
    await expect(store.set('loggedUser', 'x'.repeat(6_000_000))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(store.get('last_radio')).resolves.toBe('abc');
  });
});
