import { Injectable, inject } from '@angular/core';
import { Capacitor, HttpOptions, HttpResponse } from '@capacitor/core';
import { HttpErrorRecord, HttpParams, NativeBridgePort, NativeHttpPort } from './native-http.port';
import { CAPACITOR_HTTP } from './native-http.plugin';

@Injectable()
export class CapacitorNativeBridge extends NativeBridgePort {
  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }
}

/** Native HTTP through the bridge's own client. */
@Injectable()
export class CapacitorNativeHttp extends NativeHttpPort {
  private readonly client = inject(CAPACITOR_HTTP);
  private timeoutMs = 15000;

  setRequestTimeout(ms: number): void {
    this.timeoutMs = ms;
  }

  get(url: string, params: HttpParams, headers: Record<string, string>): Promise<string> {
    // The query is written here: the iOS client reads `params` as a dictionary, which loses their order.
    const query = formEncoded(params);
    const address = query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
    return this.send({ method: 'GET', url: address, headers });
  }

  post(url: string, params: HttpParams, headers: Record<string, string>): Promise<string> {
    // A text body is sent as it is by both native clients.
    return this.send({
      method: 'POST',
      url,
      data: formEncoded(params),
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  }

  private async send(options: HttpOptions): Promise<string> {
    let response: HttpResponse;
    try {
      response = await this.client.request({
        ...options,
        responseType: 'text',
        connectTimeout: this.timeoutMs,
        readTimeout: this.timeoutMs,
      });
    } catch (err) {
      // No answer at all (no connection, time-out, refused address): the native client's message.
      const record: HttpErrorRecord = { status: 0, error: err instanceof Error ? err.message : String(err) };
      throw record;
    }
    const text = bodyText(response.data);
    if (response.status < 200 || response.status >= 300) {
      const record: HttpErrorRecord = { status: response.status, error: text };
      throw record;
    }
    return text;
  }
}

/** `params` as name=value pairs in member order, each part percent-encoded. */
function formEncoded(params: HttpParams): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * The answer body as text. The native clients hand over a JSON answer already parsed, whatever
 * response type was asked for; it is written back as JSON text.
 */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}
