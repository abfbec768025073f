import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort } from '../../platform/key-value-store/key-value-store.port';
import { EventsProvider } from '../events/events.provider';

export const LOGGED_USER = 'loggedUser';

/** The listener session, kept in the store under "loggedUser". Signup and login come with the account screens. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly store = inject(KeyValueStorePort);
  private readonly events = inject(EventsProvider);

  /** True when a session is stored, whatever its value; never fails. */
  async isLogged(): Promise<boolean> {
    return this.store.get(LOGGED_USER).then(
      () => true,
      () => false,
    );
  }

  /** The stored listener record, parsed from its JSON text; rejects when there is no session or it is unreadable. */
  async getLoggeduser<T = Record<string, unknown>>(): Promise<T> {
    const text = await this.store.get<unknown>(LOGGED_USER);
    if (typeof text !== 'string') throw new Error('The stored listener record is not JSON text');
    return JSON.parse(text) as T;
  }

  /** Ends the session and announces it once the removal has finished, however it ended. Never fails. */
  async logout(): Promise<void> {
    await this.store.remove(LOGGED_USER).catch(() => undefined);
    this.events.publish('user:userLoggedOut');
  }
}
