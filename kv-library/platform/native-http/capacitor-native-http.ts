import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp, HttpResponse } from '@capacitor/core';
import { HttpErrorRecord, HttpParams, NativeBridgePort, NativeHttpPort } from './native-http.port';

@Injectable()
export class CapacitorNativeBridge extends NativeBridgePort {
  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }
}

/** Native HTTP through the bridge's own client. */
@Injectable()
export class CapacitorNativeHttp extends NativeHttpPort {
  private timeoutMs = 15000;

  setRequestTimeout(ms: number): void {
    this.timeoutMs = ms;
  }

  get(url: string, params: HttpParams, headers: Record<string, string>): Promise<string> {
    return this.send({ method: 'GET', url, params: asTexts(params), headers });
  }

  post(url: string, params: HttpParams, headers: Record<string, string>): Promise<string> {
    const body = new URLSearchParams(asTexts(params)).toString();
    return this.send({
      method: 'POST',
      url,
      data: body,
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  }

  private async send(options: {
    method: string;
    url: string;
    params?: Record<string, string>;
    data?: string;
    headers: Record<string, string>;
  }): Promise<string> {
    let response: HttpResponse;
    try {
      response = await CapacitorHttp.request({
        ...options,
        responseType: 'text',
        connectTimeout: this.timeoutMs,
        readTimeout: this.timeoutMs,
      });
    } catch (err) {
      const record: HttpErrorRecord = { status: 0, error: err instanceof Error ? err.message : String(err) };
      throw record;
    }
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    if (response.status < 200 || response.status >= 300) {
      const record: HttpErrorRecord = { status: response.status, error: text };
      throw record;
    }
    return text;
  }
}

function asTexts(params: HttpParams): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
}
