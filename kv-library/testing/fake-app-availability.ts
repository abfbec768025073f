import { AppAvailabilityPort } from 'kv-library';

/** Apps count as installed when their scheme or package name is in `installed`. */
export class FakeAppAvailability extends AppAvailabilityPort {
  readonly installed = new Set<string>();
  /** Every scheme or package name asked about, in order. */
  readonly checks: string[] = [];
  /** While set, every check rejects with this error. */
  failing: Error | undefined;

  async check(app: string): Promise<boolean> {
    if (typeof app !== 'string' || app === '') throw new Error('FakeAppAvailability: check needs a scheme or package name');
    this.checks.push(app);
    if (this.failing) throw this.failing;
    return this.installed.has(app);
  }
}
