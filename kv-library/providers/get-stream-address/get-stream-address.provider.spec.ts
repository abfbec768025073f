import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { TEST_APP_KEY, configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { EventsProvider } from '../events/events.provider';
import { GetStreamAddressProvider } from './get-stream-address.provider';

const BASE = 'https://broker.test/brokers/getStreamAddressJson/';
const FAILED = 'Não foi possível carregar o endereço do áudio.';

describe('GetStreamAddressProvider', () => {
  let http: FakeNativeHttp;
  let store: FakeKeyValueStore;
  let resolver: GetStreamAddressProvider;

  beforeEach(async () => {
    ({ http, store } = configureLibraryTestBed());
    resolver = TestBed.inject(GetStreamAddressProvider);
    await loadTestConfig();
  });

  it.each([
    ['the configured application key without an argument', undefined, `${BASE}/${TEST_APP_KEY}`],
    ['the given key', 'aaaa', `${BASE}/aaaa`],
    ['a path ending in the separator for an empty key', '', `${BASE}/`],
    ['a key that cannot leave its path segment', '../x?y', `${BASE}/..%2Fx%3Fy`],
  ])('asks for %s', async (_name, key, url) => {
    http.answer('{"url":"https://streams.test/a"}');
    await expect(resolver.get(key)).resolves.toBe('https://streams.test/a');
    expect(http.calls.map((c) => c.url)).toEqual([url]);
    expect(resolver.data).toBe('https://streams.test/a');
  });

  it('always asks, never answering from the remembered address', async () => {
    http.answer('{"url":"https://streams.test/a"}');
    http.answer('{"url":"https://streams.test/b"}');
    await resolver.get('aaaa');
    await expect(resolver.get('aaaa')).resolves.toBe('https://streams.test/b');
    expect(http.calls.length).toBe(2);
    expect(store.values.size).toBe(0);
  });

  it('uses a fresh stored answer for the same address (cache mode true)', async () => {
    await store.set(`${BASE}/aaaa`, { date: Date.now(), json: { url: 'https://streams.test/cached' } });
    await expect(resolver.get('aaaa')).resolves.toBe('https://streams.test/cached');
    expect(http.calls).toEqual([]);
  });

  it.each([
    ['without "url"', '{"code":200}'],
    ['with a "url" that is not text', '{"url":42}'],
    ['that is not JSON', 'Service Unavailable'],
    ['with an empty "url"', '{"url":""}'],
  ])('resolves with no address for an answer %s', async (_name, body) => {
    resolver.data = 'https://streams.test/old';
    http.answer(body);
    await expect(resolver.get('aaaa')).resolves.toBeUndefined();
    expect(resolver.data).toBeUndefined();
  });

  it('forgets the address when the current station changes', async () => {
    http.answer('{"url":"https://streams.test/a"}');
    await resolver.get('aaaa');
    TestBed.inject(EventsProvider).publish('kvlibrary:invalidateSavedData');
    expect(resolver.data).toBeUndefined();
  });

  it('does not remember an answer asked for before the current station changed', async () => {
    const late = http.answerLater('{"url":"https://streams.test/a"}');
    const asked = resolver.get('aaaa');
    TestBed.inject(EventsProvider).publish('kvlibrary:invalidateSavedData');
    http.answer('{"url":"https://streams.test/b"}');
    await resolver.get('bbbb');
    late();
    await asked;
    expect(resolver.data).toBe('https://streams.test/b');
  });

  describe('failures', () => {
    it('rejects with the fixed text and forgets an earlier address when the request fails', async () => {
      http.answer('{"url":"https://streams.test/a"}');
      await resolver.get('aaaa');
      http.fail({ status: 0, error: 'timeout' });
      await expect(resolver.get('aaaa')).rejects.toBe(FAILED);
      expect(resolver.data).toBeUndefined();
    });
  });
});

describe('GetStreamAddressProvider without a configuration', () => {
  it('rejects with the fixed text and makes no request', async () => {
    const { http } = configureLibraryTestBed();
    const resolver = TestBed.inject(GetStreamAddressProvider);
    await expect(resolver.get('aaaa')).rejects.toBe(FAILED);
    expect(http.calls).toEqual([]);
  });
});
