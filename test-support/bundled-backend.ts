import { HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { AdvertisingIdPort, AppProvider, ConfigProvider, KV_LIBRARY_SETTINGS, KeyValueStorePort, NativeBridgePort } from 'kv-library';
import { FakeAdvertisingId, FakeKeyValueStore, FakeNativeBridge } from 'kv-library/testing';
import { createApp } from '../server/app';

export const STATION_KEY = 'd6d744422c4cf7c3dfac0a956db18135';
/** Any well-formed key passes the backend's artist search stand-in. */
export const ARTIST_SEARCH_KEY = '0123456789abcdef0123456789abcdef';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Array<[string, string]>;
  form: Array<[string, string]>;
}

/**
 * The bundled backend, started in this process on a free port, serving the app's own files from
 * `src` (so the shipped configuration file is read). The library talks to it through the web-view
 * transport over the real HTTP client.
 */
export class BundledBackend {
  private readonly server = createServer();
  origin = '';

  async start(): Promise<void> {
    const app = createApp({ staticDir: resolve('src'), devTools: true, origin: () => this.origin });
    this.server.on('request', app.handle);
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  async reset(): Promise<void> {
    await this.dev('POST', '/__dev/reset');
  }

  async requests(prefix: string): Promise<LoggedRequest[]> {
    const all = (await (await this.dev('GET', '/__dev/requests')).json()) as LoggedRequest[];
    return all.filter((request) => request.path.startsWith(prefix));
  }

  /** Moves the on-air clock on by `ms`. */
  async advanceOnAir(ms: number): Promise<void> {
    await this.dev('POST', '/__dev/on-air', { advanceMs: ms });
  }

  private async dev(method: string, path: string, body?: unknown): Promise<Response> {
    const answer = await fetch(this.origin + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
    return answer;
  }

  /** A test bed whose library reaches this backend; the configuration file is loaded and a station is current. */
  async configureLibrary(extra: Provider[] = []): Promise<void> {
    const origin = this.origin;
    // The app's own files and relative service addresses resolve against the page's origin.
    const onOrigin: HttpInterceptorFn = (req, next) => next(req.url.startsWith('http') ? req : req.clone({ url: new URL(req.url, origin + '/').href }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch(), withInterceptors([onOrigin])),
        {
          provide: KV_LIBRARY_SETTINGS,
          useValue: {
            serverUrl: `${origin}/brokers`,
            apiUrl: `${origin}/v1`,
            lastfm: { url: `${origin}/artist-search`, apiKey: ARTIST_SEARCH_KEY },
          },
        },
        { provide: NativeBridgePort, useValue: new FakeNativeBridge() },
        { provide: KeyValueStorePort, useValue: new FakeKeyValueStore() },
        { provide: AdvertisingIdPort, useValue: new FakeAdvertisingId() },
        ...extra,
      ],
    });
    await TestBed.inject(ConfigProvider).loadConfig();
    TestBed.inject(AppProvider).setCurrentRadio({ key: STATION_KEY });
  }
}

/** Values of a logged form or query, by name. */
export function fields(pairs: Array<[string, string]>): Record<string, string> {
  return Object.fromEntries(pairs);
}

/**
 * Starts a backend for the enclosing suite; before each test it is reset and the library is set up
 * against it, with the console's log lines silenced.
 */
export function useBundledBackend(): BundledBackend {
  const backend = new BundledBackend();
  beforeAll(() => backend.start());
  afterAll(() => backend.stop());
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await backend.reset();
    await backend.configureLibrary();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return backend;
}
