import { Injectable, InjectionToken, inject } from '@angular/core';
import type { HttpErrorRecord } from '../../platform/native-http/native-http.port';

/** An answer as the start page received it: the HTTP status and the body as text. */
export interface EarlyAnswer {
  status: number;
  text: string;
}

/**
 * What the start page began while it was parsed, before the app's code arrived (the start page's
 * own script sets it as `kvEarlyStart`): the configuration file's text and the station record request.
 */
export interface EarlyStartRequests {
  /** The configuration file's text, carried by the start page or read by it. */
  config?: Promise<string>;
  /** The station record, asked for at `url`; a failure without an answer rejects with a request error record. */
  record?: { url: string; answer: Promise<EarlyAnswer> };
}

export const EARLY_START_REQUESTS = new InjectionToken<EarlyStartRequests>('EARLY_START_REQUESTS', {
  providedIn: 'root',
  factory: () => (globalThis as { kvEarlyStart?: EarlyStartRequests }).kvEarlyStart ?? {},
});

/**
 * Hands what the start page began over to start-up, each piece once: a later read of the
 * configuration, or a later request of the station record, goes to the network as usual.
 */
@Injectable({ providedIn: 'root' })
export class EarlyStart {
  private readonly requests = inject(EARLY_START_REQUESTS);

  /** The configuration file's text, when the start page has it. */
  takeConfig(): Promise<string> | undefined {
    const config = this.requests.config;
    delete this.requests.config;
    return config;
  }

  /**
   * The body of a GET of `url` when the start page asked exactly that: rejects as a transport does,
   * with `status` and `error` for an error status, and after `timeoutMs` from now when no answer came.
   */
  takeAnswer(url: string, timeoutMs: number): Promise<string> | undefined {
    const record = this.requests.record;
    if (!record || record.url !== url) return undefined;
    delete this.requests.record;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(timedOut(url, timeoutMs)), timeoutMs);
      record.answer.then(
        ({ status, text }) => {
          clearTimeout(timer);
          if (status >= 200 && status < 300) resolve(text);
          else reject({ status, error: text } satisfies HttpErrorRecord);
        },
        (failure: unknown) => {
          clearTimeout(timer);
          reject(failure);
        },
      );
    });
  }
}

function timedOut(url: string, timeoutMs: number): HttpErrorRecord {
  return { status: 0, error: `no answer from ${url} within ${timeoutMs} ms` };
}
