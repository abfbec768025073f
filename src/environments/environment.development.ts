import { KvLibrarySettings } from 'kv-library';

/** Development build: the bundled backend that serves this shell, on the same origin. */
export const environment: { production: boolean; kvLibrary: KvLibrarySettings } = {
  production: false,
  kvLibrary: {
    serverUrl: `${location.origin}/brokers`,
    apiUrl: `${location.origin}/v1`,
  },
};
