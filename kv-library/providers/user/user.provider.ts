import { Injectable, inject } from '@angular/core';
import { AdvertisingIdPort, AdvertisingIdRecord } from '../../platform/advertising-id/advertising-id.port';
import { KeyValueStorePort } from '../../platform/key-value-store/key-value-store.port';
import { NativeBridgePort } from '../../platform/native-http/native-http.port';

/** The identifier a plain browser presents to the backend. */
export const BROWSER_DEVICE_ID = '27-413-520-6604-93';

const UUID_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/**
 * The device identifier, decided once per run: the advertising identifier where the user allows
 * ad tracking, otherwise an "app:" identifier made once and kept in the store. Also keeps the
 * radio preference.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  readonly NATIVESTORE_UUID_KEY = 'NATIVESTORE_UUID_KEY';
  readonly NATIVESTORE_USER_RADIO_PREF = 'NATIVESTORE_USER_RADIO_PREF';
  uuid: string | undefined;

  private readonly bridge = inject(NativeBridgePort);
  private readonly store = inject(KeyValueStorePort);
  private readonly advertisingId = inject(AdvertisingIdPort);
  /** The decision under way: callers that ask meanwhile share it, so a run hands out one identifier. */
  private deciding: Promise<string> | undefined;

  /** Never fails: when the reading fails the caller gets a fresh identifier that is neither kept nor stored. */
  getUUID(): Promise<string> {
    if (this.uuid !== undefined) return Promise.resolve(this.uuid);
    this.deciding ??= this.read().then(
      (id) => (this.uuid = id),
      () => this.generateUUID(),
    ).finally(() => (this.deciding = undefined));
    return this.deciding;
  }

  /** A new "app:" identifier from a cryptographic random source; stores nothing. */
  generateUUID(): string {
    const random = crypto.getRandomValues(new Uint8Array(UUID_TEMPLATE.length));
    let i = 0;
    // The low four bits of a random byte are one of 16 values, the low two of 4, each equally likely.
    const uuid = UUID_TEMPLATE.replace(/[xy]/g, (c) => {
      const bits = random[i++];
      return (c === 'x' ? bits & 0xf : 8 + (bits & 0x3)).toString(16);
    });
    return `app:${uuid}`;
  }

  /** Rejects with the store's error. */
  async setRadioPref<T>(value: T): Promise<T> {
    await this.store.set(this.NATIVESTORE_USER_RADIO_PREF, value);
    return value;
  }

  /** Rejects with the store's error, also when nothing is stored. */
  getRadioPref<T = unknown>(): Promise<T> {
    return this.store.get<T>(this.NATIVESTORE_USER_RADIO_PREF);
  }

  private async read(): Promise<string> {
    if (!this.bridge.isNativePlatform()) return BROWSER_DEVICE_ID;
    const record = await this.advertisingId.getAdvertisingId();
    const advertised = record.limitAdTracking === true ? undefined : advertisedIdentifier(record);
    return advertised ?? this.storedAppIdentifier();
  }

  private async storedAppIdentifier(): Promise<string> {
    try {
      return await this.store.get<string>(this.NATIVESTORE_UUID_KEY);
    } catch {
      const id = this.generateUUID();
      await this.store.set(this.NATIVESTORE_UUID_KEY, id);
      return id;
    }
  }
}

/**
 * Android's advertising identifier, where there is one; an empty text is present. iOS's serves the
 * ads alone (as its tracking prompt says): the device is then known by the app's own identifier.
 */
function advertisedIdentifier({ aaid }: AdvertisingIdRecord): string | undefined {
  if (aaid !== undefined && aaid !== null) return `gaid:${aaid}`;
  return undefined;
}
