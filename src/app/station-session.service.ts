import { Injectable, inject } from '@angular/core';
import { KeyNotFoundError, LoginProvider, Radio } from 'kv-library';
import { MyProvider } from '../providers/my/my.provider';

export const SESSION_NOT_CONFIRMED = 'Sua sessão foi encerrada porque não foi possível confirmar em qual rádio você fez login. Faça login novamente.';

/**
 * What a pick means for the listener session: it `stays` on its own station; a `change` of station
 * ends it; `unconfirmed`: the session's station cannot be told, so it ends and the listener is told.
 */
export type SessionAtPick = 'stays' | 'change' | 'unconfirmed';

/** Tells whether a station pick keeps the listener session, which belongs to the station it was started on. */
@Injectable({ providedIn: 'root' })
export class StationSessionService {
  private readonly my = inject(MyProvider);
  private readonly login = inject(LoginProvider);

  /**
   * `left` is the station current before the pick. The session's station is the one under
   * "last_radio"; when that cannot be read, it is the station left behind: logins happen on the
   * current station, and a pick of any other ends the session. A session kept so gets its key written
   * again. Nothing stored counts as a change, as does an unreadable record with nobody logged in.
   */
  async atPick(picked: Radio, left: Radio | undefined): Promise<SessionAtPick> {
    try {
      return (await this.my.getLastRadio()) === picked.key ? 'stays' : 'change';
    } catch (err) {
      if (err instanceof KeyNotFoundError || !(await this.login.isLogged())) return 'change';
    }
    if (!left) return 'unconfirmed';
    if (left.key !== picked.key) return 'change';
    this.my.saveLastRadio(picked.key).catch(() => undefined);
    return 'stays';
  }
}
