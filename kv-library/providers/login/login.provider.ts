import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort } from '../../platform/key-value-store/key-value-store.port';
import { toJsonText } from '../../utils/json-text';
import { MD5 } from '../../utils/md5';
import { ApiProvider } from '../api/api.provider';
import { ConfigProvider } from '../config/config.provider';
import { EventsProvider } from '../events/events.provider';
import { ListenerAnswer, ListenerRecord, LoginRecord, SignupRecord } from './listener';

export const LOGGED_USER = 'loggedUser';
const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * The backend accepted the listener, but the session could not be written (the store is full even
 * after making room): the listener is not logged in on this device. Carries the backend's answer.
 */
export class SessionNotKeptError extends Error {
  override readonly name = 'SessionNotKeptError';

  constructor(
    readonly answer: ListenerAnswer,
    options?: ErrorOptions,
  ) {
    super('The listener session could not be stored', options);
  }
}

/**
 * Listener signup and login at the broker, and the listener session: the listener record kept as
 * JSON text under "loggedUser". Passwords leave the app only as their hash.
 */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);
  private readonly store = inject(KeyValueStorePort);
  private readonly events = inject(EventsProvider);

  /**
   * A `code` of 200 (text or number) starts the session before the answer is handed on; any other
   * answer is handed on as it is; an empty answer gives nothing. Rejects with the API client's error,
   * or with a {@link SessionNotKeptError} when the session of an accepted signup could not be stored.
   */
  async listenerSignup(record: SignupRecord): Promise<ListenerAnswer | undefined> {
    const { app_key, name, first_name, last_name, password, uuid, email, mobile_phone, gender, birth_date } = record;
    const body = { app_key, name, first_name, last_name, password, uuid, email, mobile_phone, gender, birth_date };
    const answer = await this.api.post<unknown>(this.config.getServiceUrl('ADD_LISTENER'), body, FORM_HEADERS);
    if (!isAnswer(answer)) return undefined;
    if (answer.code === '200' || answer.code === 200) await this.startSession(answer);
    return answer;
  }

  /**
   * The `code` is compared as text exactly: "200" starts the session and resolves with the answer,
   * "403" rejects with the answer, anything else resolves with nothing. Rejects with the API client's
   * error, or with a {@link SessionNotKeptError} when the session could not be stored.
   */
  async listenerLogin(record: LoginRecord): Promise<ListenerAnswer | undefined> {
    const { email, password, app_key } = record;
    const answer = await this.api.post<unknown>(this.config.getServiceUrl('LISTENER_LOGIN'), { email, password, app_key }, FORM_HEADERS);
    if (!isAnswer(answer)) return undefined;
    if (answer.code === '403') throw answer;
    if (answer.code !== '200') return undefined;
    await this.startSession(answer);
    return answer;
  }

  /** Stores the record and announces the login once the write has finished, however it ended. Never fails. */
  async addListener(record: ListenerRecord): Promise<ListenerRecord> {
    await this.keepSession(record);
    return record;
  }

  /** True when a session is stored, whatever its value; never fails. */
  async isLogged(): Promise<boolean> {
    return this.store.get(LOGGED_USER).then(
      () => true,
      () => false,
    );
  }

  /** The stored listener record; rejects when there is no session or it is not a JSON object. */
  async getLoggeduser<T = ListenerRecord>(): Promise<T> {
    const text = await this.store.get<unknown>(LOGGED_USER);
    if (typeof text !== 'string') throw new Error('The stored listener record is not JSON text');
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw new Error('The stored listener record is not an object');
    }
    return record as T;
  }

  /** Ends the session and announces it once the removal has finished, however it ended. Never fails. */
  async logout(): Promise<void> {
    await this.store.remove(LOGGED_USER).catch(() => undefined);
    this.events.publish('user:userLoggedOut');
  }

  /** Attaches a device identifier to the stored record; without a session only logs. Never fails. */
  async setUserUuid(uuid: string): Promise<void> {
    try {
      const record = await this.getLoggeduser();
      record.uuid = uuid;
      this.store.set(LOGGED_USER, JSON.stringify(record)).catch(() => undefined);
      console.log('setUserUuid: identificador do dispositivo atualizado');
    } catch {
      console.log('setUserUuid: falha ao atualizar o identificador, nenhum ouvinte logado');
    }
  }

  calcPasswordHash(password: string): string {
    return MD5.calcMD5(password);
  }

  /** An answer whose `usuario` is not a record is handed on without starting a session. */
  private async startSession(answer: ListenerAnswer): Promise<void> {
    const record = answer.usuario;
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return;
    const failure = await this.keepSession(record);
    if (failure !== undefined) throw new SessionNotKeptError(answer, { cause: failure });
  }

  /** Writes the session and announces the login however the write ended; resolves with the write's failure, if any. */
  private async keepSession(record: ListenerRecord): Promise<unknown> {
    const failure = await this.store.set(LOGGED_USER, JSON.stringify(record)).then(
      () => undefined,
      (err: unknown) => {
        console.error(`LoginProvider: the session could not be stored: ${toJsonText(err)}`);
        return err ?? new Error('store failed');
      },
    );
    this.events.publish('user:userLoggedIn', record);
    return failure;
  }
}

function isAnswer(value: unknown): value is ListenerAnswer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
