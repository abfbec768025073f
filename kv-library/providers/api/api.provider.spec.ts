/*
 * Checks how GET and POST answers are fetched, parsed and cached, with a fake transport that is
 * given its answers in advance and a fake key-value store that can be inspected or made to fail.
 * Most cases load a configuration first, queue answers, call the provider and then look at the
 * requests sent and the entries left in the store. Cases about age also fake the clock, since an
 * entry's age is the difference between now and its stored date.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { ApiProvider, CacheEntry } from './api.provider';

const URL = 'https://broker.test/brokers/getRadioJson/abc';
const MINUTE = 60_000;

describe('ApiProvider', () => {
  let http: FakeNativeHttp;
  let store: FakeKeyValueStore;
  let api: ApiProvider;

  beforeEach(() => {
    ({ http, store } = configureLibraryTestBed());
    // The configuration is deliberately not loaded here, so the first group can run without it;
    // every other test loads its own.
    api = TestBed.inject(ApiProvider);
  });
  afterEach(() => vi.useRealTimers());

  describe('before the configuration is loaded', () => {
    // The configuration check comes before the transport and the cache are touched, and since both
    // methods are async its error arrives as a rejection.
    it.each([
      ['get', () => api.get(URL)],
      ['get with cache', () => api.get(URL, true)],
      ['post', () => api.post(URL, { a: 1 })],
    ])('%s rejects with "Configurações não encontradas." and sends nothing', async (_name, call) => {
      await expect(call()).rejects.toThrow('Configurações não encontradas.');
      expect(http.calls).toEqual([]);
    });
  });

  describe('cache mode false', () => {
    it('asks the network every time, with the 15000 ms time-out, and stores the later answer', async () => {
      await loadTestConfig();
      // The clock stands at 1,000,000 and is moved to 2,000,000 between the requests, so the
      // stored date tells which of the two answers was kept.
      vi.useFakeTimers({ now: 1_000_000 });
      http.answer('{"n":1}');
      http.answer('{"n":2}');

      await expect(api.get(URL)).resolves.toEqual({ n: 1 });
      vi.setSystemTime(2_000_000);
      await expect(api.get(URL)).resolves.toEqual({ n: 2 });

      expect(http.calls.map((c) => [c.method, c.url, c.params, c.headers, c.timeoutMs])).toEqual([
        ['GET', URL, {}, {}, 15000],
        ['GET', URL, {}, {}, 15000],
      ]);
      expect(store.peek(URL)).toEqual({ date: 2_000_000, json: { n: 2 } });
    });

    it('resolves an answer that is not JSON as its text and stores nothing', async () => {
      await loadTestConfig();
      http.answer('OK, not json');
      await expect(api.get(URL)).resolves.toBe('OK, not json');
      expect(store.peek(URL)).toBeUndefined();
    });

    it('ignores a failed store write', async () => {
      // Keeps the log message of the failed write out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await loadTestConfig();
      store.failing.set = new Error('disk full');
      http.answer('[1]');
      await expect(api.get(URL)).resolves.toEqual([1]);
    });
  });

  describe('cache mode true', () => {
    // Writes the entry straight into the store under its address, past the cache, so that a test
    // can choose any date.
    const storeEntry = (entry: CacheEntry) => store.values.set(URL, JSON.stringify(entry));

    it('asks the network and stores nothing when there is no entry, every time', async () => {
      await loadTestConfig();
      http.answer('{"a":1}');
      http.answer('{"a":2}');
      await expect(api.get(URL, true)).resolves.toEqual({ a: 1 });
      await expect(api.get(URL, true)).resolves.toEqual({ a: 2 });
      // A second request proves that the first answer was not stored: had it been, the second call
      // would have been served from the entry.
      expect(http.calls).toHaveLength(2);
      expect(store.peek(URL)).toBeUndefined();
    });

    it('uses an entry of any age when the file sets no age limit', async () => {
      await loadTestConfig();
      // Date 0 is 1970, so under the real clock the entry is decades old and still counts as
      // fresh.
      storeEntry({ date: 0, json: { cached: true } });
      await expect(api.get(URL, true)).resolves.toEqual({ cached: true });
      expect(http.calls).toEqual([]);
    });

    // Age is rounded to whole minutes before it is compared. 10 min 29,999 ms rounds to 10, which
    // is not beyond the limit; 10 min 30,000 ms is 10.5, rounds to 11 and is. A date five minutes
    // in the future gives -5 and counts as fresh.
    it.each([
      [10 * MINUTE + 29_999, 'used', 0],
      [10 * MINUTE + 30_000, 'not used', 1],
      [-5 * MINUTE, 'used', 0],
    ])('with a 10 minute limit, an entry %i ms old is %s', async (age, _verdict, requests) => {
      await loadTestConfig({ appKey: 'k', maxCacheAgeInMinutes: 10 });
      vi.useFakeTimers({ now: 100 * MINUTE });
      storeEntry({ date: 100 * MINUTE - age, json: 'cached' });
      // Queued for every row, but left unused when the entry is served.
      http.answer('"fresh"');
      await expect(api.get(URL, true)).resolves.toBe(requests ? 'fresh' : 'cached');
      expect(http.calls).toHaveLength(requests);
    });

    // A damaged or unreadable entry must lead to a request, not to a rejection, so a bad store
    // cannot block a GET.
    it.each([
      ['is not JSON', (s: FakeKeyValueStore) => s.values.set(URL, '{broken')],
      ['has not the stored shape', (s: FakeKeyValueStore) => s.values.set(URL, '"just text"')],
      ['cannot be read', (s: FakeKeyValueStore) => (s.failing.get = new Error('store down'))],
    ])('counts an entry that %s as none', async (_name, spoil) => {
      await loadTestConfig();
      spoil(store);
      http.answer('{"fresh":1}');
      await expect(api.get(URL, true)).resolves.toEqual({ fresh: 1 });
    });
  });

  describe('post', () => {
    it('sends the body form fields with the time-out and no headers, never caching', async () => {
      await loadTestConfig();
      http.answer('{"code":200}');
      await expect(api.post(URL, { b: 'x', a: 2 }, { 'Content-Type': 'application/x-www-form-urlencoded' })).resolves.toEqual({ code: 200 });
      // The header map handed to post is not passed on: the transport receives an empty one.
      expect(http.calls[0]).toMatchObject({ method: 'POST', params: { b: 'x', a: 2 }, headers: {}, timeoutMs: 15000 });
      expect(store.values.size).toBe(0);
    });

    // post parses the text directly, so the SyntaxError reaches the caller; the GET path catches
    // it and falls back to the text.
    it('rejects an answer that is not JSON, where a GET resolves with the text', async () => {
      await loadTestConfig();
      http.answer('<html>oops</html>');
      http.answer('<html>oops</html>');
      await expect(api.post(URL)).rejects.toBeInstanceOf(SyntaxError);
      await expect(api.get(URL)).resolves.toBe('<html>oops</html>');
    });

    // The same failure is queued twice, once for each method. In a GET just the parsing sits
    // inside the try block, so a transport failure is not mistaken for a text answer.
    it('passes a transport failure on unchanged', async () => {
      await loadTestConfig();
      const failure = { status: 409, error: '{"message":"exists"}' };
      http.fail(failure);
      http.fail(failure);
      await expect(api.post(URL)).rejects.toBe(failure);
      await expect(api.get(URL)).rejects.toBe(failure);
    });
  });
});
