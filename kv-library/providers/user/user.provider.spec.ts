/*
 * Checks which device identifier UserProvider gives out and when it is kept, using a fake store,
 * native bridge and advertising service. In a browser the identifier is a fixed one. In the phone
 * shell it is the aaid with "gaid:" in front if tracking is allowed, else an "app:" identifier
 * read from the store or newly made and written there. A successful choice holds for the run,
 * while a failed one is made again at the next call. The last groups cover the making of
 * identifiers and the stored radio preference.
 */
import { TestBed } from '@angular/core/testing';
import { AdvertisingIdRecord } from '../../platform/advertising-id/advertising-id.port';
import { KeyNotFoundError } from '../../platform/key-value-store/key-value-store.port';
import { FakeAdvertisingId } from '../../testing/fake-advertising-id';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeNativeBridge } from '../../testing/fake-native-http';
import { configureLibraryTestBed } from '../../testing/library-test-bed';
import { BROWSER_DEVICE_ID, UserProvider } from './user.provider';

/**
 * "app:" and a version-4 UUID in lower case: the third group starts with 4, the fourth with 8, 9,
 * a or b.
 */
const APP_ID = /^app:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const STORED = 'app:11111111-2222-4333-8444-555555555555';

describe('UserProvider', () => {
  let store: FakeKeyValueStore;
  let bridge: FakeNativeBridge;
  let ads: FakeAdvertisingId;
  let user: UserProvider;

  beforeEach(() => {
    // The parentheses are needed, since a statement starting with a brace would be read as a
    // block.
    ({ store, bridge, advertisingId: ads } = configureLibraryTestBed());
    user = TestBed.inject(UserProvider);
  });

  /** A later run: a new service over the same store and platform. */
  const nextRun = () => TestBed.runInInjectionContext(() => new UserProvider());

  describe('identifier forms', () => {
    // Columns: case, inside the phone shell or not, advertising record, identifier already stored
    // (null for none), expected result. A plain string must match exactly; a pattern stands for a
    // newly made identifier, whose digits are random. The aaid counts by being present, not by
    // being filled, so an empty one gives "gaid:".
    it.each<[string, boolean, AdvertisingIdRecord | undefined, string | null, string | RegExp]>([
      ['browser', false, undefined, null, BROWSER_DEVICE_ID],
      // iOS lets the advertising identifier serve ads only, as the tracking prompt tells the listener.
      ['iOS, tracking allowed: the stored app identifier, never the idfa', true, { limitAdTracking: false, idfa: 'AB12-CD34' }, STORED, STORED],
      ['iOS, tracking allowed, nothing stored: a new app identifier', true, { limitAdTracking: false, idfa: 'AB12-CD34' }, null, APP_ID],
      ['tracking flag missing counts as allowed', true, { aaid: 'android-id' }, null, 'gaid:android-id'],
      ['Android: no idfa, aaid present', true, { limitAdTracking: false, aaid: 'android-id' }, null, 'gaid:android-id'],
      ['Android: idfa null', true, { limitAdTracking: false, idfa: null, aaid: 'android-id' }, null, 'gaid:android-id'],
      ['an idfa beside an aaid is left out', true, { limitAdTracking: false, idfa: '', aaid: 'android-id' }, null, 'gaid:android-id'],
      ['an empty aaid counts as present', true, { limitAdTracking: false, aaid: '' }, null, 'gaid:'],
      ['both missing: the stored app identifier', true, { limitAdTracking: false }, STORED, STORED],
      ['tracking limited with an idfa: the stored app identifier', true, { limitAdTracking: true, idfa: 'ios-id' }, STORED, STORED],
      ['tracking limited, nothing stored: a new app identifier', true, { limitAdTracking: true, aaid: 'x' }, null, APP_ID],
    ])('%s', async (_case, native, record, stored, expected) => {
      bridge.native = native;
      ads.record = record;
      if (stored !== null) await store.set(user.NATIVESTORE_UUID_KEY, stored);

      const id = await user.getUUID();

      if (typeof expected === 'string') expect(id).toBe(expected);
      else expect(id).toMatch(expected);
      expect(user.uuid).toBe(id);
      const kept = store.peek(user.NATIVESTORE_UUID_KEY);
      // A stored identifier stays untouched, and a new "app:" one is written. The others are not:
      // "gaid:android-id" with nothing stored leaves the key empty.
      expect(kept).toBe(stored ?? (id.startsWith('app:') ? id : undefined));
    });

    it('outside the phone shell asks no advertising service and touches no store', async () => {
      bridge.native = false;
      // With reading and writing both set to fail, the fixed identifier has to come out without
      // the store.
      store.failing = { get: new Error('no store'), set: new Error('no store') };
      expect(await user.getUUID()).toBe(BROWSER_DEVICE_ID);
      expect(await user.getUUID()).toBe(BROWSER_DEVICE_ID);
      expect(ads.requests).toBe(0);
    });
  });

  describe('across runs', () => {
    it('keeps the app identifier made in the first run with tracking limited', async () => {
      bridge.native = true;
      ads.record = { limitAdTracking: true };
      const first = await user.getUUID();
      expect(first).toMatch(APP_ID);
      // The new instance has no identifier in memory, so an equal one can come only from the
      // store.
      expect(await nextRun().getUUID()).toBe(first);
    });

    it('decides once per run, even when the tracking setting changes', async () => {
      bridge.native = true;
      ads.record = { limitAdTracking: false, aaid: 'android-id' };
      expect(await user.getUUID()).toBe('gaid:android-id');
      ads.record = { limitAdTracking: true };
      expect(await user.getUUID()).toBe('gaid:android-id');
      expect(ads.requests).toBe(1);
      // A new run reads the changed setting and no longer uses the aaid.
      expect(await nextRun().getUUID()).toMatch(APP_ID);
    });
  });

  describe('concurrent callers', () => {
    it('get one identifier, with one advertising request and one store write', async () => {
      bridge.native = true;
      ads.record = { limitAdTracking: true };
      const writes = vi.spyOn(store, 'set');

      // All three calls start before the first has finished, so they must share one pending
      // reading. Separate readings would each make and store an identifier of their own.
      const ids = await Promise.all([user.getUUID(), user.getUUID(), user.getUUID()]);

      expect(new Set(ids).size).toBe(1);
      expect(ids[0]).toMatch(APP_ID);
      expect(writes).toHaveBeenCalledTimes(1);
      expect(ads.requests).toBe(1);
      expect(await user.getUUID()).toBe(ids[0]);
    });
  });

  describe('when the reading fails', () => {
    it('the advertising service failing: every call gets a fresh app identifier and nothing is stored', async () => {
      bridge.native = true;
      ads.failing = new Error('service down');
      const first = await user.getUUID();
      const second = await user.getUUID();
      expect(first).toMatch(APP_ID);
      expect(second).toMatch(APP_ID);
      expect(second).not.toBe(first);
      // An identifier made after a failure is not remembered, which is why the second call differs
      // and a later one can still succeed.
      expect(user.uuid).toBeUndefined();
      expect(store.values.size).toBe(0);
    });

    it('the store write failing: a fresh identifier, and the next call reads again', async () => {
      bridge.native = true;
      ads.record = { limitAdTracking: true };
      // Reading still works and finds nothing; only keeping the new identifier fails.
      store.failing = { set: new Error('disk full') };
      const unkept = await user.getUUID();
      expect(unkept).toMatch(APP_ID);
      expect(user.uuid).toBeUndefined();

      store.failing = {};
      const kept = await user.getUUID();
      expect(kept).toMatch(APP_ID);
      expect(kept).not.toBe(unkept);
      expect(store.peek(user.NATIVESTORE_UUID_KEY)).toBe(kept);
    });
  });

  describe('generateUUID', () => {
    it('has the version-4 form, lower case, 40 characters with the prefix, and stores nothing', () => {
      for (let i = 0; i < 50; i++) expect(user.generateUUID()).toMatch(APP_ID);
      // 4 characters of prefix and 36 of UUID, hyphens included.
      expect(user.generateUUID()).toHaveLength(40);
      expect(store.values.size).toBe(0);
    });

    // The 256 byte values spread over 16 digits give 16 each, and over the 4 possible "y" digits
    // 64 each. A skewed mapping fails: rounding byte / 17 would give "0" for just 9 bytes (0 to 8)
    // and "1" for 17 (9 to 25).
    it('maps the random bytes so that every digit is equally likely', () => {
      // Every byte value once: each "x" digit must come out 16 times, each "y" digit 64 times.
      const xCounts = new Map<string, number>();
      const yCounts = new Map<string, number>();
      const spy = vi.spyOn(crypto, 'getRandomValues');
      for (let byte = 0; byte < 256; byte++) {
        spy.mockImplementationOnce((array) => {
          // Fills the memory behind the array through a byte view, so the result does not depend
          // on the element type the caller passed.
          new Uint8Array(array.buffer, array.byteOffset, array.byteLength).fill(byte);
          return array;
        });
        const id = user.generateUUID();
        // Index 4 is the first digit after "app:"; index 23 is the first digit of the fourth
        // group, the one limited to 8, 9, a and b.
        xCounts.set(id[4], (xCounts.get(id[4]) ?? 0) + 1);
        yCounts.set(id[23], (yCounts.get(id[23]) ?? 0) + 1);
      }
      expect([...xCounts.entries()].sort()).toEqual([...'0123456789abcdef'].map((d) => [d, 16]));
      expect([...yCounts.entries()].sort()).toEqual([...'89ab'].map((d) => [d, 64]));
    });
  });

  describe('radio preference', () => {
    it('fails before any value is set, then gives back the value set', async () => {
      // Turns the rejection into a value, so that both its class and its key can be checked.
      const missing = await user.getRadioPref().catch((error: unknown) => error);
      expect(missing).toBeInstanceOf(KeyNotFoundError);
      expect(missing).toMatchObject({ key: user.NATIVESTORE_USER_RADIO_PREF });
      expect(await user.setRadioPref({ key: 'abc' })).toEqual({ key: 'abc' });
      expect(await user.getRadioPref()).toEqual({ key: 'abc' });
      // The key is written out here, so a changed constant, which would no longer find values
      // stored earlier, fails this test.
      expect(store.peek('NATIVESTORE_USER_RADIO_PREF')).toEqual({ key: 'abc' });
    });

    it('passes the store error on', async () => {
      const error = new Error('disk full');
      store.failing = { set: error };
      // toBe asks for the same error object, not a wrapped or copied one.
      await expect(user.setRadioPref('x')).rejects.toBe(error);
    });
  });
});
