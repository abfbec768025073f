import { Injectable } from '@angular/core';

/** The song on air. */
export interface MusicData {
  title: string;
  artist: string;
  album: string;
  acrid: string;
  cover: string;
  nextTitle: string;
  nextArtist: string;
}

/**
 * The now-playing poller. This app never starts it, so its record stays empty;
 * the polling itself arrives with the now-playing feature.
 */
@Injectable({ providedIn: 'root' })
export class MusicMetadataProvider {
  data: MusicData = { title: '', artist: '', album: '', acrid: '', cover: '', nextTitle: '', nextArtist: '' };
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Ends polling; harmless when it never started. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
