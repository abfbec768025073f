import { APIRequestContext, test as base, expect } from '@playwright/test';
import { WorkerBackend } from './worker-backend';

export const APP_KEY = '8be529ea9f95aa4dad7f291773cca022';
/** The sample network's stations, in the backend's order. */
export const STATIONS = [
  { key: 'd6d744422c4cf7c3dfac0a956db18135', name: 'Vertana FM São Paulo' },
  { key: '2496e5c71e65c446fb9cee0de56606ef', name: 'Vertana FM Rio de Janeiro' },
  { key: 'b2c2f0460c685579fa36d89700224d9c', name: 'Vertana FM Belo Horizonte' },
] as const;

export interface LoggedRequest {
  method: string;
  path: string;
  query: Array<[string, string]>;
  form: Array<[string, string]>;
  time: number;
}

export interface Fault {
  service: string;
  status?: number;
  delayMs?: number;
  times?: number;
}

export type StreamMode = 'cut' | 'stall' | 'refuse' | 'normal';

/** The bundled backend's development tools: request log and fault switches. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__dev/reset')).ok()).toBe(true);
  }

  async requests(): Promise<LoggedRequest[]> {
    const answer = await this.request.get('/__dev/requests');
    expect(answer.ok()).toBe(true);
    return (await answer.json()) as LoggedRequest[];
  }

  /** Logged requests whose path starts with `prefix`. */
  async requestsTo(prefix: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.path.startsWith(prefix));
  }

  async fault(fault: Fault): Promise<void> {
    expect((await this.request.post('/__dev/faults', { data: fault })).ok()).toBe(true);
  }

  async stream(key: string, mode: StreamMode): Promise<void> {
    expect((await this.request.post(`/__dev/streams/${key}`, { data: { mode } })).ok()).toBe(true);
  }

  /** Open stream connections per station key, of the network's stations unless `keys` names others. */
  async openStreams(keys: readonly string[] = STATIONS.map((s) => s.key)): Promise<Record<string, number>> {
    const answer = await this.request.get('/__dev/streams');
    expect(answer.ok()).toBe(true);
    const open = (await answer.json()) as Record<string, number>;
    return Object.fromEntries(Object.entries(open).filter(([key]) => keys.includes(key)));
  }

  /** Moves the backend's on-air clock on by `ms`. */
  async advanceOnAir(ms: number): Promise<void> {
    expect((await this.request.post('/__dev/on-air', { data: { advanceMs: ms } })).ok()).toBe(true);
  }

  async totalOpenStreams(): Promise<number> {
    return Object.values(await this.openStreams()).reduce((sum, n) => sum + n, 0);
  }
}

/**
 * Each worker runs its own backend, so workers never share a log, a fault or a stream mode. For
 * tests that only speak to the backend.
 */
export const apiTest = base.extend<object, { staticDir: string; server: WorkerBackend }>({
  /** The built shell the worker's backend serves (`test.use` it for another build). */
  staticDir: ['dist/test/browser', { scope: 'worker', option: true }],
  server: [
    async ({ staticDir }, use) => {
      const server = new WorkerBackend(staticDir);
      await server.start();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.origin),
  // The built-in request context reads the configured base address, not the fixture above.
  request: async ({ playwright, baseURL }, use) => {
    const request = await playwright.request.newContext({ baseURL });
    await use(request);
    await request.dispose();
  },
});

/**
 * `E2E_NOW` (a moment such as "2027-01-01T00:30:00-03:00") starts every page's clock there, so a run
 * can show that no test depends on the day or the hour.
 */
function runMoment(setting: string | undefined): number | undefined {
  if (setting === undefined || setting === '') return undefined;
  const moment = Date.parse(setting);
  if (Number.isNaN(moment)) throw new Error(`E2E_NOW is not a date: ${setting}`);
  return moment;
}
const RUN_MOMENT = runMoment(process.env['E2E_NOW']);

/** Every test of the app starts from a clean backend and fails on any uncaught page error. */
export const test = apiTest.extend<{ backend: Backend; pageErrors: Error[]; clockAtRunMoment: boolean }>({
  /** Off for a test that reads the page's own performance timeline, which the page clock replaces. */
  clockAtRunMoment: [true, { option: true }],
  page: async ({ page, clockAtRunMoment }, use) => {
    if (RUN_MOMENT !== undefined && clockAtRunMoment) {
      const begun = Date.now();
      const install = page.clock.install.bind(page.clock);
      await install({ time: RUN_MOMENT });
      // A test that installs the clock for its own timers stays at the run's moment, moved on by the time since.
      page.clock.install = (options) => install({ ...options, time: options?.time ?? RUN_MOMENT + Date.now() - begun });
    }
    await use(page);
  },
  // Automatic, so a switch that one test left on never reaches the next.
  backend: [
    async ({ request }, use) => {
      const backend = new Backend(request);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (err) => errors.push(err));
      await use(errors);
      expect(errors.map((e) => e.message), 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
