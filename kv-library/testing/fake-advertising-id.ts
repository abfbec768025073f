import { AdvertisingIdPort, AdvertisingIdRecord } from 'kv-library';

/** Answers every request with `record`, or rejects with `failing` while it is set; counts requests. */
export class FakeAdvertisingId extends AdvertisingIdPort {
  record: AdvertisingIdRecord | undefined;
  failing: Error | undefined;
  requests = 0;

  async getAdvertisingId(): Promise<AdvertisingIdRecord> {
    this.requests++;
    if (this.failing) throw this.failing;
    if (!this.record) throw new Error('FakeAdvertisingId: no record set for this test');
    return { ...this.record };
  }
}
