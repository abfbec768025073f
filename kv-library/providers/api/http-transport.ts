import { HttpParams } from '../../platform/native-http/native-http.port';

/** What both HTTP transports offer. Answers are the body as text. */
export interface HttpTransport {
  /** GET; `params` become query parameters in member order. `options` is accepted and not used. */
  get(url: string, params?: HttpParams, options?: unknown): Promise<string>;
  /** POST with `params` form-encoded in member order. `options` is accepted and not used. */
  post(url: string, params?: HttpParams, options?: unknown): Promise<string>;
  /** Request time-out in milliseconds (its whole-number value), for every later request. */
  setRequestTimeout(value: string | number): void;
}

/** The whole-number value of a time-out given as text or number. */
export function wholeMilliseconds(value: string | number): number {
  return Math.trunc(Number(value));
}
