import { KvLibrarySettings } from 'kv-library';

/** Development build: the bundled backend that serves this shell, on the same origin. */
export const environment: { production: boolean; kvLibrary: KvLibrarySettings; shareSiteUrl: string } = {
  production: false,
  kvLibrary: {
    serverUrl: `${location.origin}/brokers`,
    apiUrl: `${location.origin}/v1`,
    /** The bundled backend's stand-in of the artist picture search, which takes any well-formed key. */
    lastfm: { url: `${location.origin}/artist-search`, apiKey: '0123456789abcdef0123456789abcdef' },
  },
  /** Share site base address; the station's key follows. */
  shareSiteUrl: `${location.origin}/app/`,
};
