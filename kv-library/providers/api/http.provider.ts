import { Injectable, inject } from '@angular/core';
import { NativeBridgePort } from '../../platform/native-http/native-http.port';
import { HttpNativeProvider } from './http-native.provider';
import { HttpTransport } from './http-transport';
import { HttpWebViewProvider } from './http-web-view.provider';

/** Holds the transport of the run: native inside the phone shell, the web view's in a plain browser. */
@Injectable({ providedIn: 'root' })
export class HttpProvider {
  readonly http: HttpTransport = inject(NativeBridgePort).isNativePlatform()
    ? inject(HttpNativeProvider)
    : inject(HttpWebViewProvider);
}
