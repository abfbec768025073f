import { Injectable, inject } from '@angular/core';
import { ADVERTISING_ID_PLUGIN } from './advertising-id.plugin';
import { AdvertisingIdPort, AdvertisingIdRecord } from './advertising-id.port';

/** The platforms' "no identifier": iOS gives it while tracking is not authorised, Android once the user deleted the id. */
const ZEROS = /^[0-]+$/;

/**
 * The advertising identifier on the phone. The plugin reports one identifier and the tracking
 * status: anything but "Authorized" counts as limited (denied, restricted, or never asked: this port
 * does not ask), and an empty or all-zero identifier as missing.
 */
abstract class PhoneAdvertisingId extends AdvertisingIdPort {
  private readonly plugin = inject(ADVERTISING_ID_PLUGIN);

  async getAdvertisingId(): Promise<AdvertisingIdRecord> {
    const { id, status } = await this.plugin.getAdvertisingId();
    const identifier = typeof id === 'string' && id !== '' && !ZEROS.test(id) ? id : null;
    return this.record(status !== 'Authorized', identifier);
  }

  protected abstract record(limitAdTracking: boolean, identifier: string | null): AdvertisingIdRecord;
}

/** Android: the identifier is the Google advertising id. */
@Injectable()
export class AndroidAdvertisingId extends PhoneAdvertisingId {
  protected record(limitAdTracking: boolean, aaid: string | null): AdvertisingIdRecord {
    return { limitAdTracking, aaid };
  }
}

/** iOS: the identifier is the IDFA. */
@Injectable()
export class IosAdvertisingId extends PhoneAdvertisingId {
  protected record(limitAdTracking: boolean, idfa: string | null): AdvertisingIdRecord {
    return { limitAdTracking, idfa };
  }
}
