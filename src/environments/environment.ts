import { EnvironmentSettings } from './environment-settings';

/** Production build: the station network's public backend. */
export const environment: EnvironmentSettings = {
  production: true,
  kvLibrary: {
    serverUrl: 'https://broker.vertana.fm/brokers',
    apiUrl: 'https://api.vertana.fm/v1',
    /** The Last.fm key comes from the configuration file ("lastfmApiKey"); a release may set a default here. */
    lastfm: { url: 'https://ws.audioscrobbler.com', apiKey: '' },
  },
  /** Share site base address; the station's key follows. */
  shareSiteUrl: 'https://vertana.fm/app/',
  /** The station app shows no song on air: the poller stays off. */
  nowPlaying: null,
  /** The offline cache script stays unregistered, as the shipped start page has it. */
  offlineCache: false,
};
