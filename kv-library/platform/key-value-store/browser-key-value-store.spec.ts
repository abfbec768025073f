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
});
