/** The platform's advertising identifier record. */
export interface AdvertisingIdRecord {
  /** True when the user limited ad tracking. */
  limitAdTracking?: boolean;
  /** The iOS advertising identifier, as the platform gives it. */
  idfa?: string | null;
  /** The Android advertising identifier, as the platform gives it. */
  aaid?: string | null;
}

/** The platform's advertising identifier service. */
export abstract class AdvertisingIdPort {
  /** Resolves with the identifier record; rejects when the service is unavailable or fails. */
  abstract getAdvertisingId(): Promise<AdvertisingIdRecord>;
}
