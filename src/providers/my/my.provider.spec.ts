/*
 * Follows one key through the provider's whole cycle on an in-memory store: absent, saved, read,
 * and absent again.
 */
import { TestBed } from '@angular/core/testing';
import { KeyNotFoundError, KeyValueStorePort } from 'kv-library';
import { FakeKeyValueStore } from 'kv-library/testing';
import { MyProvider } from './my.provider';

describe('MyProvider', () => {
  it('remembers, reads and forgets the last station under "last_radio"', async () => {
    const store = new FakeKeyValueStore();
    TestBed.configureTestingModule({ providers: [MyProvider, { provide: KeyValueStorePort, useValue: store }] });
    const my = TestBed.inject(MyProvider);

    const nothingStored = new KeyNotFoundError('last_radio');
    await expect(my.getLastRadio()).rejects.toEqual(nothingStored);
    await my.saveLastRadio('aaaa');
    // Looks in the store directly, because a read through the provider would succeed under any key
    // name.
    expect(store.peek('last_radio')).toBe('aaaa');
    await expect(my.getLastRadio()).resolves.toBe('aaaa');
    // Returns no promise, so there is nothing to await.
    my.clearLastRadio();
    await expect(my.getLastRadio()).rejects.toEqual(nothingStored);
  });
});
