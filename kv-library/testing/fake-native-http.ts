/*
 * Replaces the native bridge and its HTTP client with scripted ones. Tests queue answers or
 * failures in advance; GET and POST both go through one private method that logs the request and
 * consumes the queue in order. The timeout is only noted on each call, and no timer enforces it.
 */
import { HttpParams, NativeBridgePort, NativeHttpPort } from 'kv-library';

export class FakeNativeBridge extends NativeBridgePort {
  native = false;
  isNativePlatform(): boolean {
    return this.native;
  }
}

export interface NativeHttpCall {
  method: 'GET' | 'POST';
  url: string;
  params: HttpParams;
  headers: Record<string, string>;
  timeoutMs: number | undefined;
}

/** Records requests; each request takes the next queued answer (text) or error. */
export class FakeNativeHttp extends NativeHttpPort {
  readonly calls: NativeHttpCall[] = [];
  private readonly answers: Array<{ body?: string; error?: unknown; arrival?: Promise<void> }> = [];
  private timeoutMs: number | undefined;

  answer(body: string): void {
    this.answers.push({ body });
  }

  fail(error: unknown): void {
    this.answers.push({ error });
  }

  /** Queues an answer that arrives only when the returned function is called. */
  answerLater(body: string): () => void {
    return this.later({ body });
  }

  /** Queues a failure that arrives only when the returned function is called. */
  failLater(error: unknown): () => void {
    return this.later({ error });
  }

  private later(answer: { body?: string; error?: unknown }): () => void {
    let arrive = (): void => undefined;
    // The promise callback runs synchronously, so arrive is already the real resolver when it is
    // returned below.
    const arrival = new Promise<void>((resolve) => (arrive = resolve));
    this.answers.push({ ...answer, arrival });
    return arrive;
  }

  setRequestTimeout(ms: number): void {
    this.timeoutMs = ms;
  }

  get(url: string, params: HttpParams, headers: Record<string, string>): Promise<string> {
    return this.take({ method: 'GET', url, params, headers, timeoutMs: this.timeoutMs });
  }

  post(url: string, params: HttpParams, headers: Record<string, string>): Promise<string> {
    return this.take({ method: 'POST', url, params, headers, timeoutMs: this.timeoutMs });
  }

  private async take(call: NativeHttpCall): Promise<string> {
    this.calls.push(call);
    // The answer is claimed before any waiting, so overlapping requests are paired in call order,
    // not arrival order. With answerLater('a') and then answer('b') queued, the first request
    // waits for 'a' while the second gets 'b' straight away.
    const next = this.answers.shift();
    if (!next) throw new Error(`FakeNativeHttp: no answer queued for ${call.method} ${call.url}`);
    if (next.arrival) await next.arrival;
    if (next.error !== undefined) throw next.error;
    return next.body as string;
  }
}
