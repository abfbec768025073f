import { InjectionToken } from '@angular/core';
import { CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';

/** The bridge's HTTP client operation the native transport uses. */
export interface CapacitorHttpCalls {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The bridge's own HTTP client (native inside the phone shell); tests provide a fake. */
export const CAPACITOR_HTTP = new InjectionToken<CapacitorHttpCalls>('CapacitorHttp', {
  providedIn: 'root',
  factory: () => CapacitorHttp,
});
