/*
 * Sets up Angular's test bed with fakes in place of the native ports and hands those same fakes to
 * the test. Configuration is loaded separately, through the HTTP testing backend, so a test first
 * configures the bed and then loads the file it needs.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeAdvertisingId } from './fake-advertising-id';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeNativeBridge, FakeNativeHttp } from './fake-native-http';
import { AdvertisingIdPort, CONFIG_FILE, ConfigProvider, KV_LIBRARY_SETTINGS, KeyValueStorePort, NativeBridgePort, NativeHttpPort } from 'kv-library';

export const TEST_SETTINGS = { serverUrl: 'https://broker.test/brokers', apiUrl: 'https://api.test/v1' };
export const TEST_APP_KEY = '0123456789abcdef0123456789abcdef';

/**
 * A test bed with the library's backend access over fakes: the native transport is chosen and
 * answers from `http`; the store is in memory.
 */
export function configureLibraryTestBed(extra: Provider[] = []): {
  http: FakeNativeHttp;
  store: FakeKeyValueStore;
  bridge: FakeNativeBridge;
  advertisingId: FakeAdvertisingId;
} {
  const http = new FakeNativeHttp();
  const store = new FakeKeyValueStore();
  const bridge = new FakeNativeBridge();
  const advertisingId = new FakeAdvertisingId();
  bridge.native = true;
  // The extra providers come last because Angular lets the later provider of a token win, so a
  // test can replace a fake. The returned object still holds the fake that was replaced.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KV_LIBRARY_SETTINGS, useValue: TEST_SETTINGS },
      { provide: NativeHttpPort, useValue: http },
      { provide: NativeBridgePort, useValue: bridge },
      { provide: KeyValueStorePort, useValue: store },
      { provide: AdvertisingIdPort, useValue: advertisingId },
      ...extra,
    ],
  });
  return { http, store, bridge, advertisingId };
}

/** Loads `file` (a JSON value, or raw text) as the configuration file. */
export async function loadTestConfig(file: unknown = { appKey: TEST_APP_KEY }): Promise<ConfigProvider> {
  const config = TestBed.inject(ConfigProvider);
  // Not awaited yet: the promise can settle only after the request is answered below. The request
  // must already be pending when this call returns, or `expectOne` throws.
  const loading = config.loadConfig();
  // A string is sent unchanged, which lets a test supply malformed JSON; other values are
  // serialised first.
  TestBed.inject(HttpTestingController)
    .expectOne(CONFIG_FILE)
    .flush(typeof file === 'string' ? file : JSON.stringify(file));
  await loading;
  return config;
}
