import { KvLibrarySettings } from 'kv-library';

/** Production build: the station network's public backend. */
export const environment: { production: boolean; kvLibrary: KvLibrarySettings } = {
  production: true,
  kvLibrary: {
    serverUrl: 'https://broker.vertana.fm/brokers',
    apiUrl: 'https://api.vertana.fm/v1',
  },
};
