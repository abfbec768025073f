/*
 * Keeps listener accounts in memory, grouped by station, and answers signups and logins posted as
 * forms. Both paths first check the form's fields, station key and password hash, throwing
 * HttpError on malformed input. Only then do they look the address up, and an address already
 * taken or a failed login comes back as an ordinary answer with its own code. Answers carry copies
 * of the stored record without the hash. Nothing is written to disk, and reset() returns to the
 * seed listeners.
 */
import { findStation } from './data';
import { HttpError, type Pairs } from './http-utils';
import type { SeedListener } from './listener-data';

/** The listener record the broker answers in `usuario`; never carries the password hash. */
export interface ListenerRecord {
  id: number;
  name: string;
  first_name: string;
  last_name: string;
  email: string;
  mobile_phone: string;
  gender: string;
  birth_date: string;
}

interface StoredListener {
  /**
   * The hash sits beside the record, not inside it, so copying the record into an answer cannot
   * include it.
   */
  record: ListenerRecord;
  passwordHash: string;
}

/** The broker's answer to a signup or login, sent with HTTP status 200 and the outcome in `code`. */
export interface ListenerAnswer {
  /**
   * These are strings, not numbers, and a client has to read them to tell success from refusal.
   */
  code: '200' | '403' | '409';
  message: string;
  usuario?: ListenerRecord;
}

const SIGNUP_FIELDS = ['app_key', 'name', 'first_name', 'last_name', 'password', 'uuid', 'email', 'mobile_phone', 'gender', 'birth_date'] as const;
const LOGIN_FIELDS = ['email', 'password', 'app_key'] as const;
const MAX_FIELD_LENGTH = 200;
const HASH_PATTERN = /^[0-9a-f]{32}$/;
const KEY_PATTERN = /^[0-9a-f]{32}$/;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+$/;
/**
 * Spaces count towards the 11 characters: "11987654321" fits, and so does "21 98765432" with only
 * ten digits.
 */
const PHONE_PATTERN = /^[0-9 ]{11}$/;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const GENDERS = ['female', 'male', 'undefined'];

/** The listeners of each station, by e-mail address compared without regard to case. */
export class ListenerRegistry {
  /**
   * The outer key is the station key and the inner one the lower-cased address, so the same
   * address can be registered at several stations.
   */
  private stations = new Map<string, Map<string, StoredListener>>();
  private nextId = 1;

  constructor(private readonly seed: readonly SeedListener[]) {
    // The seed parameter property is already assigned when this runs, so reset() can read it.
    this.reset();
  }

  /** Back to the sample listeners only. */
  reset(): void {
    this.stations = new Map();
    // Ids restart as well: after a reset with three seed listeners, the next signup gets id 4
    // again.
    this.nextId = 1;
    // Takes station and hash out of the entry, so the remaining fields can be spread into the
    // record without them.
    for (const { station, password_hash, ...fields } of this.seed) {
      this.add(station, { ...fields, name: `${fields.first_name} ${fields.last_name}` }, password_hash);
    }
  }

  /** "/addListener/": registers a listener with a station. */
  signup(form: Pairs): ListenerAnswer {
    const fields = readFields(form, SIGNUP_FIELDS);
    const station = stationOf(fields.app_key);
    checkHash(fields.password);
    checkEmail(fields.email);
    for (const name of ['name', 'first_name', 'last_name'] as const) {
      // Trimming is only for the test; the stored name keeps its blanks.
      if (fields[name].trim() === '') throw new HttpError(400, `O campo "${name}" não pode ficar vazio.`);
    }
    if (fields.mobile_phone !== '' && !PHONE_PATTERN.test(fields.mobile_phone)) {
      throw new HttpError(400, 'O campo "mobile_phone" deve ter 11 dígitos (espaços permitidos) ou ficar vazio.');
    }
    // "undefined" is an accepted literal value here, while an empty text is refused.
    if (!GENDERS.includes(fields.gender)) {
      throw new HttpError(400, `O campo "gender" deve ser um destes: ${GENDERS.join(', ')}.`);
    }
    if (fields.birth_date !== '' && !isCalendarDate(fields.birth_date)) {
      throw new HttpError(400, 'O campo "birth_date" deve ser uma data AAAA-MM-DD ou ficar vazio.');
    }
    // Must precede add(), which would overwrite the existing listener with the same address.
    if (this.find(station, fields.email)) {
      return { code: '409', message: 'Este e-mail já está cadastrado nesta rádio.' };
    }
    // Names the kept fields one by one, so app_key, password and uuid do not end up in the record.
    const { name, first_name, last_name, email, mobile_phone, gender, birth_date } = fields;
    const record = this.add(station, { name, first_name, last_name, email, mobile_phone, gender, birth_date }, fields.password);
    return { code: '200', message: 'Cadastro realizado com sucesso.', usuario: record };
  }

  /** "/listenerLogin/": checks an e-mail address and password hash at a station. */
  login(form: Pairs): ListenerAnswer {
    const fields = readFields(form, LOGIN_FIELDS);
    const station = stationOf(fields.app_key);
    checkHash(fields.password);
    const listener = this.find(station, fields.email);
    // An unknown address and a wrong hash share one answer, which does not tell the client which
    // of the two failed.
    if (!listener || listener.passwordHash !== fields.password) {
      return { code: '403', message: 'E-mail ou senha incorretos. Confira os dados e tente novamente.' };
    }
    return { code: '200', message: `Olá, ${listener.record.first_name}! Que bom ter você de volta.`, usuario: { ...listener.record } };
  }

  private find(station: string, email: string): StoredListener | undefined {
    // Lower-cases just as add() does when storing; the two must stay alike or lookups miss. A
    // station without listeners gives undefined.
    return this.stations.get(station)?.get(email.toLowerCase());
  }

  private add(station: string, fields: Omit<ListenerRecord, 'id'>, passwordHash: string): ListenerRecord {
    const record: ListenerRecord = { id: this.nextId++, ...fields };
    let listeners = this.stations.get(station);
    // The inner map is created with the station's first listener.
    if (!listeners) this.stations.set(station, (listeners = new Map()));
    listeners.set(record.email.toLowerCase(), { record, passwordHash });
    // Returns a copy, so changes to an answer do not reach the stored record.
    return { ...record };
  }
}

/** Every named field exactly once, nothing else, each within the length limit. */
function readFields<const N extends string>(form: Pairs, names: readonly N[]): Record<N, string> {
  const fields = new Map<string, string>();
  for (const [name, value] of form) {
    if (!(names as readonly string[]).includes(name)) throw new HttpError(400, `Campo desconhecido: "${name}".`);
    if (fields.has(name)) throw new HttpError(400, `O campo "${name}" foi enviado mais de uma vez.`);
    if (value.length > MAX_FIELD_LENGTH) {
      throw new HttpError(400, `O campo "${name}" excede ${MAX_FIELD_LENGTH} caracteres.`);
    }
    fields.set(name, value);
  }
  // Tests presence and not content: an empty mobile_phone passes, a form without that field does
  // not.
  const missing = names.filter((name) => !fields.has(name));
  if (missing.length > 0) throw new HttpError(400, `Campos obrigatórios ausentes: ${missing.join(', ')}.`);
  return Object.fromEntries(fields) as Record<N, string>;
}

function stationOf(key: string): string {
  if (!KEY_PATTERN.test(key)) throw new HttpError(400, 'O campo "app_key" deve ter 32 caracteres hexadecimais minúsculos.');
  if (!findStation(key)) throw new HttpError(404, 'Estação não encontrada.');
  return key;
}

function checkHash(hash: string): void {
  if (!HASH_PATTERN.test(hash)) {
    throw new HttpError(400, 'O campo "password" deve ser o hash da senha: 32 caracteres hexadecimais minúsculos.');
  }
}

function checkEmail(email: string): void {
  if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, 'O campo "email" deve ser um endereço de e-mail.');
}

function isCalendarDate(text: string): boolean {
  if (!DATE_PATTERN.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // The NaN test must come first, because toISOString throws on an invalid date, as month 13
  // gives. Comparing the text catches days that roll over: if 2023-02-30 is parsed as 2 March, the
  // output starts with "2023-03-02" and the result is false.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}
