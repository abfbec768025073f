import { InjectionToken } from '@angular/core';

/** Build settings of the library: the base addresses of the broker and of the REST API. */
export interface KvLibrarySettings {
  /** Broker base address, path "/brokers". */
  serverUrl: string;
  /** REST API base address, path "/v1". */
  apiUrl: string;
  /** A development push service for the browser; without it push is unavailable outside the phone shell. */
  pushServiceUrl?: string;
  /** The Last.fm artist search: its base address (before "/2.0/") and the default service key, which the configuration file's may replace. */
  lastfm?: { url: string; apiKey: string };
}

export const KV_LIBRARY_SETTINGS = new InjectionToken<KvLibrarySettings>('KV_LIBRARY_SETTINGS');
