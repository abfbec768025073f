/** The listener record as the backend sends it in `usuario`; kept whole, as received. */
export interface ListenerRecord {
  id?: number | string;
  first_name?: string;
  last_name?: string;
  email?: string;
  mobile_phone?: string;
  /** A device identifier attached by `setUserUuid`. */
  uuid?: string;
  [field: string]: unknown;
}

/** The answer of the signup and login requests. */
export interface ListenerAnswer {
  /** "200" success, "403" login refused, "409" already registered. */
  code?: string | number;
  message?: string;
  usuario?: ListenerRecord;
  [field: string]: unknown;
}

/** The login request's body, in the order it goes on the wire. */
export interface LoginRecord {
  email: string;
  /** The password hash, never the password. */
  password: string;
  app_key: string;
}

/** The signup request's body, in the order it goes on the wire. */
export interface SignupRecord {
  app_key: string;
  name: string;
  first_name: string;
  last_name: string;
  /** The password hash, never the password. */
  password: string;
  /** Always the empty text. */
  uuid: string;
  email: string;
  mobile_phone: string;
  /** "female", "male" or "undefined". */
  gender: string;
  /** "YYYY-MM-DD", or the empty text. */
  birth_date: string;
}
