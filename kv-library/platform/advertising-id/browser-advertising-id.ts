import { Injectable } from '@angular/core';
import { AdvertisingIdPort, AdvertisingIdRecord } from './advertising-id.port';

/** Outside the phone shell there is no advertising identifier. */
@Injectable()
export class BrowserAdvertisingId extends AdvertisingIdPort {
  async getAdvertisingId(): Promise<AdvertisingIdRecord> {
    throw new Error('The advertising identifier is only available in the phone shell.');
  }
}
