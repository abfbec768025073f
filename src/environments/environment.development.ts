import { KvLibrarySettings } from 'kv-library';

/** Development build: the bundled backend that serves this shell, on the same origin. */
export const environment: { production: boolean; kvLibrary: KvLibrarySettings; shareSiteUrl: string } = {
  production: false,
  kvLibrary: {
    serverUrl: `${location.origin}/brokers`,
    apiUrl: `${location.origin}/v1`,
    pushServiceUrl: `${location.origin}/push`,
  },
  /** Share site base address; the station's key follows. */
  shareSiteUrl: `${location.origin}/app/`,
};
