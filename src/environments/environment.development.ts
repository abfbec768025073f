import { EnvironmentSettings } from './environment-settings';

/** Development build: the bundled backend that serves this shell, on the same origin. */
export const environment: EnvironmentSettings = {
  production: false,
  kvLibrary: {
    serverUrl: `${location.origin}/brokers`,
    apiUrl: `${location.origin}/v1`,
    pushServiceUrl: `${location.origin}/push`,
    /** The bundled backend's stand-in of the artist picture search, which takes any well-formed key. */
    lastfm: { url: `${location.origin}/artist-search`, apiKey: '0123456789abcdef0123456789abcdef' },
  },
  /** Share site base address; the station's key follows. */
  shareSiteUrl: `${location.origin}/app/`,
  /**
   * Shows the song the bundled backend has on air, polled from the broker. The broker gives no cover,
   * so the player screen keeps the station logo as cover (the REST API source would bring its cover).
   */
  nowPlaying: { periodSeconds: 5, useApi: false },
  /** The offline cache script stays unregistered, as the shipped start page has it. */
  offlineCache: false,
};
