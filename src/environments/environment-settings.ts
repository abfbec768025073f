import { KvLibrarySettings } from 'kv-library';
import { NowPlayingSettings } from '../components/now-playing/now-playing-settings';

/** What a build sets. */
export interface EnvironmentSettings {
  production: boolean;
  kvLibrary: KvLibrarySettings;
  shareSiteUrl: string;
  nowPlaying: NowPlayingSettings | null;
  /** Registers the web shell's offline cache script; off in the shipped builds. */
  offlineCache: boolean;
}
