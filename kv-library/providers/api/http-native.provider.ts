/*
 * Hands requests to the native HTTP port with an empty header map and leaves its answers and
 * failures untouched.
 */
import { Injectable, inject } from '@angular/core';
import { HttpParams, NativeHttpPort } from '../../platform/native-http/native-http.port';
import { HttpTransport, wholeMilliseconds } from './http-transport';

/** The phone's native HTTP client; the time-out lives in the native client. */
@Injectable({ providedIn: 'root' })
export class HttpNativeProvider implements HttpTransport {
  private readonly native = inject(NativeHttpPort);

  /**
   * Text is accepted as well: '1500.9' becomes 1500 before it reaches the native client.
   */
  setRequestTimeout(value: string | number): void {
    this.native.setRequestTimeout(wholeMilliseconds(value));
  }

  get(url: string, params: HttpParams = {}): Promise<string> {
    return this.native.get(url, params, {});
  }

  post(url: string, params: HttpParams = {}): Promise<string> {
    return this.native.post(url, params, {});
  }
}
