import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { KV_LIBRARY_SETTINGS } from '../../settings/kv-library-settings';
import { API_ENDPOINTS, BROKER_SERVICES, ServiceEntry } from './service-tables';

/** The app's configuration file. Every member but "appKey" is optional. */
export interface ConfigData {
  appKey: string;
  services?: unknown;
  serverUrl?: string;
  apiEndpoints?: unknown;
  apiUrl?: string;
  maxCacheAgeInMinutes?: number;
  [member: string]: unknown;
}

export const CONFIG_FILE = 'assets/data/config.json';

/** Reads the configuration file once and turns service keys into full request addresses. */
@Injectable({ providedIn: 'root' })
export class ConfigProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(KV_LIBRARY_SETTINGS);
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
    const text = await firstValueFrom(this.http.get(CONFIG_FILE, { responseType: 'text' }));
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
    return this.lookUp(service, 'services', 'serverUrl', this.configData.serverUrl, this.configData.services);
  }

  getApiUrl(service: string): string {
    return this.lookUp(service, 'apiEndpoints', 'apiUrl', this.configData.apiUrl, this.configData.apiEndpoints);
  }

  private lookUp(
    service: string,
    listMember: 'services' | 'apiEndpoints',
    baseMember: 'serverUrl' | 'apiUrl',
    builtInBase: string,
    builtInTable: readonly ServiceEntry[],
  ): string {
    const data = this.data;
    if (!data) return '';
    const overrides = data[listMember];
    if (Array.isArray(overrides)) {
      const entry = overrides.find((e): e is ServiceEntry => isEntry(e) && e.service === service);
      if (entry) {
        if (entry.uri.startsWith('http')) return entry.uri;
        const base = data[baseMember];
        return (typeof base === 'string' ? base : '') + entry.uri;
      }
    }
    const builtIn = builtInTable.find((e) => e.service === service);
    return builtIn ? builtInBase + builtIn.uri : '';
  }
}

function isEntry(value: unknown): value is ServiceEntry {
  const entry = value as Partial<ServiceEntry> | null;
  return typeof entry === 'object' && entry !== null && typeof entry.service === 'string' && typeof entry.uri === 'string';
}
