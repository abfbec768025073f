/** The request error record: the HTTP status and the answer body as text. */
export interface HttpErrorRecord {
  status: number;
  error: string;
}

/** Query parameters or form fields, sent in member order. */
export type HttpParams = Record<string, string | number>;

/** The native bridge of the phone shell. */
export abstract class NativeBridgePort {
  /** True inside the phone shell, false in a plain browser. */
  abstract isNativePlatform(): boolean;
}

/** The phone's native HTTP client. Rejects with an {@link HttpErrorRecord}. */
export abstract class NativeHttpPort {
  /** GET with `params` as query parameters; resolves with the answer body as text. */
  abstract get(url: string, params: HttpParams, headers: Record<string, string>): Promise<string>;
  /** POST with `params` form-encoded; resolves with the answer body as text. */
  abstract post(url: string, params: HttpParams, headers: Record<string, string>): Promise<string>;
  /** Request time-out in milliseconds for every later request. */
  abstract setRequestTimeout(ms: number): void;
}
