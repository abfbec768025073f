/*
 * Checks how the last station's key is saved, read back and cleared over a fake key-value store.
 * Reading has three outcomes: the key, a not-found rejection, or an unreadable error for damaged
 * content and store failures.
 */
import { TestBed } from '@angular/core/testing';
import { KeyNotFoundError, KeyValueStorePort } from 'kv-library';
import { FakeKeyValueStore } from 'kv-library/testing';
import { MyProvider, UnreadableLastRadioError } from './my.provider';

describe('MyProvider', () => {
  let store: FakeKeyValueStore;
  let my: MyProvider;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    TestBed.configureTestingModule({ providers: [MyProvider, { provide: KeyValueStorePort, useValue: store }] });
    my = TestBed.inject(MyProvider);
  });

  it('remembers, reads and forgets the last station under "last_radio"', async () => {
    const nothingStored = new KeyNotFoundError('last_radio');
    await expect(my.getLastRadio()).rejects.toEqual(nothingStored);
    await my.saveLastRadio('aaaa');
    expect(store.peek('last_radio')).toBe('aaaa');
    await expect(my.getLastRadio()).resolves.toBe('aaaa');
    my.clearLastRadio();
    await expect(my.getLastRadio()).rejects.toEqual(nothingStored);
  });

  describe('a "last_radio" that cannot be read', () => {
    // These texts go into the store's values directly, bypassing saveLastRadio, so each stands for
    // raw stored JSON. The quoted empty text is two characters long and counts as empty only once
    // parsed; the last case far exceeds the 256-character limit.
    it.each([
      ['text that is not JSON', '{"aaaa'],
      ['a number', '42'],
      ['a list', '["aaaa"]'],
      ['a record', '{"key":"aaaa"}'],
      ['the empty text', '""'],
      ['a text of 2 MB', JSON.stringify('a'.repeat(2_000_000))],
    ])('is told apart from nothing stored: %s', async (_name, storedText) => {
      store.values.set('last_radio', storedText);
      await expect(my.getLastRadio()).rejects.toBeInstanceOf(UnreadableLastRadioError);
    });

    it('is one the store fails to read, with the store\'s failure as its cause', async () => {
      const failure = new Error('store down');
      // Not a KeyNotFoundError, so getLastRadio wraps it instead of passing it on.
      store.failing.get = failure;
      await expect(my.getLastRadio()).rejects.toMatchObject({ name: 'UnreadableLastRadioError', cause: failure });
    });

    it('still reads a key of any form the backend may give', async () => {
      // Only type, emptiness and length are checked, so these 11 characters pass despite the
      // spaces, slash and accents.
      await my.saveLastRadio('Rádio-7 / ß');
      await expect(my.getLastRadio()).resolves.toBe('Rádio-7 / ß');
    });
  });
});
