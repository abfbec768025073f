/*
 * Checks how the provider fetches a station record, decides which station is current and announces
 * a change, with the network and the key-value store replaced by fakes. The setup order matters:
 * the test bed is configured, the test configuration is loaded, and then the provider is injected,
 * because its requests need the configured service address and app key. A fetching test queues an
 * answer or a failure first, calls `get()`, then looks at the recorded request and the provider's
 * state. The invalidation counter hangs on the real event topic, so it shows what a subscriber
 * would receive.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { TEST_APP_KEY, configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { EventsProvider } from '../events/events.provider';
import { AppProvider } from './app.provider';
import { Radio } from './radio';

/**
 * The two stations differ in `key`, the one member `setCurrentRadio` compares.
 */
const A: Radio = { key: 'aaaa', name: 'A' };
const B: Radio = { key: 'bbbb', name: 'B' };

describe('AppProvider', () => {
  let http: FakeNativeHttp;
  let store: FakeKeyValueStore;
  let app: AppProvider;
  let invalidations: number;

  beforeEach(async () => {
    ({ http, store } = configureLibraryTestBed());
    await loadTestConfig();
    app = TestBed.inject(AppProvider);
    invalidations = 0;
    TestBed.inject(EventsProvider).subscribe('kvlibrary:invalidateSavedData', () => invalidations++);
  });

  describe('get', () => {
    it('fetches the record of the app key in cache mode true and keeps a network without a current station', async () => {
      const network = { key: TEST_APP_KEY, radios: [A, B] };
      http.answer(JSON.stringify(network));
      await expect(app.get()).resolves.toEqual(network);
      expect(http.calls[0].url).toBe(`https://broker.test/brokers/getRadioJson/${TEST_APP_KEY}`);
      // The fetch passes `true` to the API provider, yet a network record leaves nothing behind in
      // the store.
      expect(store.values.size).toBe(0);
      expect(app.isCatalogue()).toBe(true);
      // `get()` sets a current station only for an empty `radios` list; with two entries the
      // choice stays open.
      expect(app.getCurrentRadio()).toBeUndefined();
      expect(app.getData()?.radios).toEqual([A, B]);
    });

    it('makes a single station the current station without the event', async () => {
      http.answer(JSON.stringify({ key: TEST_APP_KEY, radios: [] }));
      await app.get();
      expect(app.isCatalogue()).toBe(false);
      expect(app.getCurrentRadio()).toEqual({ key: TEST_APP_KEY, radios: [] });
      // `get()` assigns the field directly instead of going through `setCurrentRadio`, so no event
      // is published.
      expect(invalidations).toBe(0);
    });

    it('asks for the current station\'s key once one is current', async () => {
      app.setCurrentRadio(A);
      http.answer(JSON.stringify({ ...A, radios: [] }));
      await app.get();
      // The current station's key wins over the configured app key, which is just the fallback.
      expect(http.calls[0].url).toBe('https://broker.test/brokers/getRadioJson/aaaa');
    });

    it('keeps a key with path or query characters inside its path segment', async () => {
      app.setCurrentRadio({ key: '../x?y=1' });
      http.answer('{"key":"k","radios":[]}');
      await app.get();
      // `encodeURIComponent` leaves the dots alone but turns "/" into %2F, "?" into %3F and "="
      // into %3D, so the key remains one segment.
      expect(http.calls[0].url).toBe('https://broker.test/brokers/getRadioJson/..%2Fx%3Fy%3D1');
    });
  });

  describe('get failures', () => {
    // These bodies are valid JSON, so the request itself succeeds and the shape check has to
    // refuse them. `null` needs its own row because `typeof null` is "object".
    it.each([
      ['has no "radios" list', '{"key":"x"}'],
      ['has a "radios" that is not a list', '{"key":"x","radios":{}}'],
      ['is not an object', '"maintenance"'],
      ['is null', 'null'],
    ])('rejects a record that %s and holds no data', async (_name, body) => {
      http.answer(body);
      await expect(app.get()).rejects.toThrow('The station record has no "radios" list');
      expect(app.getData()).toBeUndefined();
    });

    it('rejects a transport failure with the fixed text and the error as JSON', async () => {
      http.fail({ status: 500, error: 'down' });
      // The rejection is a plain string, not an `Error`, hence `toBe` here and `toThrow` for a
      // malformed record.
      await expect(app.get()).rejects.toBe(
        'Não foi possível carregar as configurações do aplicativo. sys_error: {"status":500,"error":"down"}',
      );
      expect(app.getData()).toBeUndefined();
    });
  });

  describe('setCurrentRadio', () => {
    it('publishes only on a change of key, before the change, and keeps the first record of a key', () => {
      const seen: Array<string | undefined> = [];
      // Reading the current station inside the subscriber shows the order: it still sees 'aaaa'
      // while the change to 'bbbb' is under way.
      TestBed.inject(EventsProvider).subscribe('kvlibrary:invalidateSavedData', () => seen.push(app.getCurrentRadio()?.key));

      // There is no previous station yet, so nothing saved needs dropping and no event goes out.
      app.setCurrentRadio(A);
      expect(invalidations).toBe(0);
      app.setCurrentRadio(B);
      expect(invalidations).toBe(1);
      expect(seen).toEqual(['aaaa']);
      expect(app.getCurrentRadio()).toBe(B);

      // An equal key returns early, so the new name is discarded along with the rest of the
      // record.
      app.setCurrentRadio({ key: 'bbbb', name: 'B renamed' });
      expect(invalidations).toBe(1);
      expect(app.getCurrentRadio()?.name).toBe('B');
    });
  });

  describe('getDefaultRadio', () => {
    it('resolves with the stored value and rejects without a value when none is stored', async () => {
      // `toBeUndefined` pins that the store's own error is not passed on to the caller.
      await expect(app.getDefaultRadio()).rejects.toBeUndefined();
      await store.set('default_radio', A);
      await expect(app.getDefaultRadio()).resolves.toEqual(A);
    });
  });

  it('passes getUUID through to the device identity service', async () => {
    // The pattern is "app:" followed by a version 4 UUID: the third group starts with 4, the
    // fourth with 8, 9, a or b.
    await expect(app.getUUID()).resolves.toMatch(/^app:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
