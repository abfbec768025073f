import { Injectable, inject } from '@angular/core';
import { MusicMetadataProvider } from './music-metadata.provider';
import { NOW_PLAYING } from './now-playing-settings';

/** Starts the now-playing poller at the first station pick when the build switches it on. */
@Injectable({ providedIn: 'root' })
export class NowPlayingStarter {
  private readonly settings = inject(NOW_PLAYING);
  private readonly musicMetadata = inject(MusicMetadataProvider);

  /** Later picks change nothing: the poller starts once and reads the current station at each poll. */
  startAtPick(): void {
    if (this.settings) this.musicMetadata.start(this.settings.periodSeconds, this.settings.useApi);
  }
}
