import { KvLibrarySettings, NowPlayingSettings } from 'kv-library';

/** What a build sets. */
export interface EnvironmentSettings {
  production: boolean;
  kvLibrary: KvLibrarySettings;
  shareSiteUrl: string;
  nowPlaying: NowPlayingSettings | null;
  /** Registers the web shell's offline cache script; off in the shipped builds. */
  offlineCache: boolean;
}
