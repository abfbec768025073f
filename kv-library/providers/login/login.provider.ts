import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort } from '../../platform/key-value-store/key-value-store.port';
import { EventsProvider } from '../events/events.provider';

export const LOGGED_USER = 'loggedUser';

/** The listener session, kept in the store under "loggedUser". Signup and login come with the account screens. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly store = inject(KeyValueStorePort);
  private readonly events = inject(EventsProvider);

  /** Ends the session and announces it once the removal has finished, however it ended. Never fails. */
  async logout(): Promise<void> {
    await this.store.remove(LOGGED_USER).catch(() => undefined);
    this.events.publish('user:userLoggedOut');
  }
}
