import { KvLibrarySettings } from 'kv-library';

/** Production build: the station network's public backend. */
export const environment: { production: boolean; kvLibrary: KvLibrarySettings; shareSiteUrl: string } = {
  production: true,
  kvLibrary: {
    serverUrl: 'https://broker.vertana.fm/brokers',
    apiUrl: 'https://api.vertana.fm/v1',
    /** The network's own Last.fm key is set here for a release build; without it the artist search rejects. */
    lastfm: { url: 'https://ws.audioscrobbler.com', apiKey: '' },
  },
  /** Share site base address; the station's key follows. */
  shareSiteUrl: 'https://vertana.fm/app/',
};
