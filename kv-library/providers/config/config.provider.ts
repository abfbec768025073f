import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { KV_LIBRARY_SETTINGS } from '../../settings/kv-library-settings';
import { EarlyStart } from './early-start';
import { serviceAddress } from './service-address';
import { API_ENDPOINTS, BROKER_SERVICES } from './service-tables';

/** The app's configuration file. Every member but "appKey" is optional. */
export interface ConfigData {
  appKey: string;
  services?: unknown;
  serverUrl?: string;
  apiEndpoints?: unknown;
  apiUrl?: string;
  maxCacheAgeInMinutes?: number;
  /** The Last.fm artist search's service key; the build may give a default. */
  lastfmApiKey?: unknown;
  [member: string]: unknown;
}

export const CONFIG_FILE = 'assets/data/config.json';

/** Reads the configuration file once and turns service keys into full request addresses. */
@Injectable({ providedIn: 'root' })
export class ConfigProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(KV_LIBRARY_SETTINGS);
  private readonly earlyStart = inject(EarlyStart);
  private data: ConfigData | undefined;

  /** The built-in tables. */
  readonly configData = {
    serverUrl: this.settings.serverUrl,
    apiUrl: this.settings.apiUrl,
    services: BROKER_SERVICES,
    apiEndpoints: API_ENDPOINTS,
  };

  /** Reads the file from the app's own files (always through the web view's client). */
  async loadConfig(): Promise<ConfigData> {
    // The start page may already hold the text; it is parsed and checked here all the same.
    const text = await (this.earlyStart.takeConfig() ?? firstValueFrom(this.http.get(CONFIG_FILE, { responseType: 'text' })));
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`${CONFIG_FILE} holds no JSON object`);
    }
    this.data = parsed as ConfigData;
    return this.data;
  }

  getData(): ConfigData | undefined {
    return this.data;
  }

  getAppKey(): string {
    return this.data?.appKey ?? '';
  }

  getServiceUrl(service: string): string {
    const { serverUrl, services } = this.configData;
    return this.data ? serviceAddress(this.data, service, 'services', 'serverUrl', serverUrl, services) : '';
  }

  getApiUrl(service: string): string {
    const { apiUrl, apiEndpoints } = this.configData;
    return this.data ? serviceAddress(this.data, service, 'apiEndpoints', 'apiUrl', apiUrl, apiEndpoints) : '';
  }
}
