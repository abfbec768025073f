import { TestBed } from '@angular/core/testing';
import type { GetOptions, GetResult, KeysResult, RemoveOptions, SetOptions } from '@capacitor/preferences';
import { KeyNotFoundError } from './key-value-store.port';
import { PREFERENCES_PLUGIN, PreferencesCalls } from './key-value-store.plugin';
import { PhoneKeyValueStore } from './phone-key-value-store';

/** The native store in memory, as the plugin answers: text values, null for an absent key. */
class FakePreferences implements PreferencesCalls {
  readonly stored = new Map<string, string>();
  readonly calls: string[] = [];
  failing: Error | undefined;
  /** Characters of keys and values the store takes before it refuses a write, as a full disk does. */
  capacity = Infinity;

  async get({ key }: GetOptions): Promise<GetResult> {
    this.take(`get ${key}`);
    return { value: this.stored.get(key) ?? null };
  }

  async set({ key, value }: SetOptions): Promise<void> {
    // The signature is gone at run time, so this catches a store that hands over a value without
    // turning it into JSON text first.
    if (typeof value !== 'string') throw new Error('FakePreferences: the native store keeps text only');
    this.take(`set ${key}`);
    let used = key.length + value.length;
    // The key's old value is left out of the sum because the write replaces it; overwriting a
    // value with a shorter one therefore fits even when the store is full.
    for (const [k, v] of this.stored) if (k !== key) used += k.length + v.length;
    if (used > this.capacity) throw new Error('SQLITE_FULL: database or disk is full');
    this.stored.set(key, value);
  }

  async keys(): Promise<KeysResult> {
    this.take('keys');
    return { keys: [...this.stored.keys()] };
  }

  async remove({ key }: RemoveOptions): Promise<void> {
    this.take(`remove ${key}`);
    this.stored.delete(key);
  }

  private take(call: string): void {
    // The call is logged before any refusal, so failed attempts count too; the assertions on the
    // number of writes rely on this.
    this.calls.push(call);
    if (this.failing) throw this.failing;
  }
}

describe('PhoneKeyValueStore', () => {
  let plugin: FakePreferences;
  let store: PhoneKeyValueStore;

  beforeEach(() => {
    plugin = new FakePreferences();
    TestBed.configureTestingModule({ providers: [PhoneKeyValueStore, { provide: PREFERENCES_PLUGIN, useValue: plugin }] });
    store = TestBed.inject(PhoneKeyValueStore);
  });

  it('keeps values as JSON text under the key itself, so data written by the browser side reads back', async () => {
    await store.set('loggedUser', { first_name: 'Ana', id: 7 });
    expect(plugin.stored.get('loggedUser')).toBe('{"first_name":"Ana","id":7}');
    await expect(store.get('loggedUser')).resolves.toEqual({ first_name: 'Ana', id: 7 });

    plugin.stored.set('last_radio', '"abc"');
    await expect(store.get('last_radio')).resolves.toBe('abc');
  });

  // All four parse to falsy values. `get` must test the plugin's answer and not the parsed value:
  // the text 'null' is a string of four characters, so it counts as stored and yields null.
  it.each([
    ['false', false],
    ['0', 0],
    ['""', ''],
    ['null', null],
  ])('reads the stored text %s as a value, not as a missing key', async (text, value) => {
    plugin.stored.set('k', text);
    await expect(store.get('k')).resolves.toBe(value);
  });

  it('rejects a key with nothing stored, also after a removal', async () => {
    await expect(store.get('loggedUser')).rejects.toBeInstanceOf(KeyNotFoundError);
    await store.set('loggedUser', 1);
    await store.remove('loggedUser');
    await expect(store.get('loggedUser')).rejects.toMatchObject({ key: 'loggedUser' });
    await expect(store.remove('never-set')).resolves.toBeUndefined();
  });

  it('rejects a stored text that is not JSON', async () => {
    plugin.stored.set('loggedUser', '{broken');
    await expect(store.get('loggedUser')).rejects.toBeInstanceOf(SyntaxError);
  });

  describe('a full store', () => {
    // One https address and one http address with a port, since both schemes mark a cache key.
    const CACHED = ['https://broker.test/brokers/searchSongs/a', 'http://127.0.0.1:8100/brokers/getPushNotificationTopics/k/false'];
    const OWN = { last_radio: '"abc"', REQUESTED_SONGS_DB: '[{"id":"1"}]', NATIVESTORE_UUID_KEY: '"app:1"' };

    const writesOf = (key: string) => plugin.calls.filter((call) => call === `set ${key}`);

    beforeEach(() => {
      for (const url of CACHED) plugin.stored.set(url, JSON.stringify({ date: 1, json: 'x'.repeat(400) }));
      for (const [key, value] of Object.entries(OWN)) plugin.stored.set(key, value);
      // The capacity is exactly what is stored: 944 characters for the two cached answers and 72
      // for the other three entries, 1016 in all. Any new key is refused until something is
      // removed.
      plugin.capacity = [...plugin.stored].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    });

    it('drops the response cache and writes once more, keeping every other value', async () => {
      await store.set('loggedUser', JSON.stringify({ id: 7, first_name: 'Ana' }));

      expect(plugin.stored.get('loggedUser')).toBe(JSON.stringify(JSON.stringify({ id: 7, first_name: 'Ana' })));
      for (const url of CACHED) expect(plugin.stored.has(url)).toBe(false);
      for (const [key, value] of Object.entries(OWN)) expect(plugin.stored.get(key)).toBe(value);
      // The first attempt is refused, the second follows the dropping of the cache.
      expect(writesOf('loggedUser')).toEqual(['set loggedUser', 'set loggedUser']);
    });

    it('rejects with the store\'s refusal when dropping the cache does not make room', async () => {
      // The key and its quoted text need 10 + 5002 characters, far more than the 944 that dropping
      // the cache frees, so the second attempt is refused as well and its error reaches the
      // caller.
      await expect(store.set('loggedUser', 'x'.repeat(5000))).rejects.toThrow('SQLITE_FULL');
      for (const [key, value] of Object.entries(OWN)) expect(plugin.stored.get(key)).toBe(value);
      expect(writesOf('loggedUser')).toEqual(['set loggedUser', 'set loggedUser']);
    });

    it('rejects at the first refusal when there is no cache to drop', async () => {
      for (const url of CACHED) plugin.stored.delete(url);
      // Measured again without the cached answers, the capacity is 72; the write below needs 10 +
      // 3 more and is refused.
      plugin.capacity = [...plugin.stored].reduce((sum, [k, v]) => sum + k.length + v.length, 0);

      await expect(store.set('loggedUser', 'y')).rejects.toThrow('SQLITE_FULL');
      expect(writesOf('loggedUser')).toEqual(['set loggedUser']);
    });
  });

  // For `set`, listing the keys fails too while room is being made. That failure counts as an
  // empty list, so the error of the write itself is the one passed on.
  it.each([
    ['get', (s: PhoneKeyValueStore) => s.get('k')],
    ['set', (s: PhoneKeyValueStore) => s.set('k', 1)],
    ['remove', (s: PhoneKeyValueStore) => s.remove('k')],
  ])('passes a failure of the native store on from %s', async (_name, operation) => {
    plugin.failing = new Error('disk full');
    await expect(operation(store)).rejects.toThrow('disk full');
  });
});
