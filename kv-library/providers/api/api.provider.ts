import { Injectable, inject } from '@angular/core';
import { HttpParams } from '../../platform/native-http/native-http.port';
import { ConfigProvider } from '../config/config.provider';
import { EarlyStart } from '../config/early-start';
import { HttpProvider } from './http.provider';
import { CacheEntry, ResponseCache } from './response-cache';

export type { CacheEntry } from './response-cache';

export const CONFIG_NOT_LOADED = 'Configurações não encontradas.';

/** GET and POST to the backend with JSON answers, and the response cache of GET answers. */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly config = inject(ConfigProvider);
  private readonly httpProvider = inject(HttpProvider);
  private readonly cache = inject(ResponseCache);
  // The start page may have asked for this very address already (the station record).
  private readonly earlyStart = inject(EarlyStart);
  readonly timeout = 15000;

  /**
   * Cache mode false: always asks the network and stores the answer.
   * Cache mode true: answers from a fresh stored entry, otherwise asks the network and stores nothing.
   */
  async get<T = unknown>(url: string, ignoreCache = false): Promise<T> {
    this.requireConfig();
    if (ignoreCache) {
      const entry = await this.cache.read(url);
      if (entry && !this.isCacheOld(entry)) return entry.json as T;
      return (await this.fetch(url)).value as T;
    }
    const answer = await this.fetch(url);
    if (answer.parsed) void this.cache.write(url, answer.value);
    return answer.value as T;
  }

  /** POST, form-encoded; `headers` is accepted and not sent. An answer that is not JSON rejects. */
  async post<T = unknown>(url: string, body: HttpParams = {}, headers: Record<string, string> = {}): Promise<T> {
    this.requireConfig();
    const transport = this.httpProvider.http;
    transport.setRequestTimeout(this.timeout);
    return JSON.parse(await transport.post(url, body, {})) as T;
  }

  /** Rounded minutes since storing, beyond "maxCacheAgeInMinutes"; never old without that setting. */
  isCacheOld(entry: CacheEntry): boolean {
    const maxAge = this.config.getData()?.maxCacheAgeInMinutes;
    if (typeof maxAge !== 'number') return false;
    return Math.round((Date.now() - entry.date) / 60_000) > maxAge;
  }

  private requireConfig(): void {
    if (!this.config.getData()) throw new Error(CONFIG_NOT_LOADED);
  }

  private async fetch(url: string): Promise<{ value: unknown; parsed: boolean }> {
    const transport = this.httpProvider.http;
    transport.setRequestTimeout(this.timeout);
    const text = await (this.earlyStart.takeAnswer(url, this.timeout) ?? transport.get(url, {}, {}));
    try {
      return { value: JSON.parse(text), parsed: true };
    } catch {
      return { value: text, parsed: false };
    }
  }
}
