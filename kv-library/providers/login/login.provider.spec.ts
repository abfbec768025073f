import { TestBed } from '@angular/core/testing';
import { KeyValueStorePort } from '../../platform/key-value-store/key-value-store.port';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { LOGGED_USER, LoginProvider } from './login.provider';

describe('LoginProvider session reads', () => {
  let store: FakeKeyValueStore;
  let login: LoginProvider;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorePort, useValue: store }] });
    login = TestBed.inject(LoginProvider);
  });

  it('reads the stored JSON text back as the listener record', async () => {
    await store.set(LOGGED_USER, JSON.stringify({ id: 7, mobile_phone: '11999990000' }));
    expect(await login.isLogged()).toBe(true);
    expect(await login.getLoggeduser()).toEqual({ id: 7, mobile_phone: '11999990000' });
  });

  it('without a session: not logged, and the record read fails', async () => {
    expect(await login.isLogged()).toBe(false);
    await expect(login.getLoggeduser()).rejects.toBeDefined();
  });

  it('a stored value that is not JSON text counts as logged in but cannot be read', async () => {
    await store.set(LOGGED_USER, '{not json');
    expect(await login.isLogged()).toBe(true);
    await expect(login.getLoggeduser()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('a failing store reads as logged out', async () => {
    store.failing.get = new Error('store down');
    expect(await login.isLogged()).toBe(false);
  });
});
