import { InjectionToken } from '@angular/core';

/** The now-playing poller of a build: its period in seconds and its source (true for the REST API). */
export interface NowPlayingSettings {
  periodSeconds: number;
  useApi: boolean;
}

/** The build's poller setting; null (the shipped build) leaves the poller off and the song unshown. */
export const NOW_PLAYING = new InjectionToken<NowPlayingSettings | null>('NOW_PLAYING', { factory: () => null });
