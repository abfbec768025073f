import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort } from '../../platform/key-value-store/key-value-store.port';
import { NativeBridgePort } from '../../platform/native-http/native-http.port';

/** The identifier a plain browser presents to the backend. */
export const BROWSER_DEVICE_ID = '27-413-520-6604-93';

/**
 * The device identifier, decided once per run. Inside the phone shell it is "app:" and a random
 * UUID kept in the store; advertising identifiers are not used yet.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  readonly NATIVESTORE_UUID_KEY = 'NATIVESTORE_UUID_KEY';
  private readonly bridge = inject(NativeBridgePort);
  private readonly store = inject(KeyValueStorePort);
  private uuid: Promise<string> | undefined;

  getUUID(): Promise<string> {
    this.uuid ??= this.bridge.isNativePlatform() ? this.appIdentifier() : Promise.resolve(BROWSER_DEVICE_ID);
    return this.uuid;
  }

  private async appIdentifier(): Promise<string> {
    try {
      return await this.store.get<string>(this.NATIVESTORE_UUID_KEY);
    } catch {
      const id = `app:${randomUuid()}`;
      this.store.set(this.NATIVESTORE_UUID_KEY, id).catch(() => undefined);
      return id;
    }
  }
}

function randomUuid(): string {
  const hex = (n: number) => Math.floor(Math.random() * n).toString(16);
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => (c === 'x' ? hex(16) : (8 + Math.floor(Math.random() * 4)).toString(16)));
}
