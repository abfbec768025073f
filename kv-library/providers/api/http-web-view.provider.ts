import { HttpClient, HttpParameterCodec, HttpParams as AngularHttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { HttpParams } from '../../platform/native-http/native-http.port';
import { HttpTransport, wholeMilliseconds } from './http-transport';

/**
 * The web view's own HTTP client: no credentials, no headers of the app's own. Fails with the
 * client's error answer (it carries `status` and `error`) or with a time-out error.
 */
@Injectable({ providedIn: 'root' })
export class HttpWebViewProvider implements HttpTransport {
  private readonly http = inject(HttpClient);
  timeout: string | number = '15000';

  setRequestTimeout(value: string | number): void {
    this.timeout = value;
  }

  get(url: string, params: HttpParams = {}): Promise<string> {
    return this.send(this.http.get(url, { params: encoded(params), responseType: 'text', withCredentials: false }));
  }

  post(url: string, params: HttpParams = {}): Promise<string> {
    // An HttpParams body is sent form-encoded, with the form content type, by the client itself.
    return this.send(this.http.post(url, encoded(params), { responseType: 'text', withCredentials: false }));
  }

  private send(request: Observable<string>): Promise<string> {
    return firstValueFrom(request.pipe(timeout({ first: wholeMilliseconds(this.timeout) })));
  }
}

/** Percent-encodes every reserved character; the default codec leaves "=", "/", "?" and others as they are. */
const strictCodec: HttpParameterCodec = {
  encodeKey: encodeURIComponent,
  encodeValue: encodeURIComponent,
  decodeKey: decodeURIComponent,
  decodeValue: decodeURIComponent,
};

function encoded(params: HttpParams): AngularHttpParams {
  return new AngularHttpParams({ fromObject: params, encoder: strictCodec });
}
