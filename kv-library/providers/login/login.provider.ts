import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort } from '../../platform/key-value-store/key-value-store.port';
import { EventsProvider } from '../events/events.provider';

export const LOGGED_USER = 'loggedUser';

/** The listener as the backend sends it; stored whole. */
export interface ListenerRecord {
  id?: string | number;
  first_name?: string;
  mobile_phone?: string;
  uuid?: string;
  [field: string]: unknown;
}

/** The listener session, kept in the store under "loggedUser". Signup and login come with the account screens. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly store = inject(KeyValueStorePort);
  private readonly events = inject(EventsProvider);

  /** True when a session is stored, whatever its value; never fails. */
  isLogged(): Promise<boolean> {
    return this.store.get(LOGGED_USER).then(
      () => true,
      () => false,
    );
  }

  /** The stored listener record, read back from its JSON text; rejects when there is no session. */
  async getLoggeduser(): Promise<ListenerRecord> {
    const text = await this.store.get<string>(LOGGED_USER);
    return JSON.parse(text) as ListenerRecord;
  }

  /** Ends the session and announces it once the removal has finished, however it ended. Never fails. */
  async logout(): Promise<void> {
    await this.store.remove(LOGGED_USER).catch(() => undefined);
    this.events.publish('user:userLoggedOut');
  }
}
