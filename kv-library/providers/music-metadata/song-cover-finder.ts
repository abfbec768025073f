import { Injectable, inject } from '@angular/core';
import { LastfmProvider } from './lastfm.provider';
import { SpotifyProvider } from './spotify.provider';

/** A picture for a song: the album's from the network's music search, else the artist's. */
@Injectable({ providedIn: 'root' })
export class SongCoverFinder {
  private readonly musicSearch = inject(SpotifyProvider);
  private readonly artistSearch = inject(LastfmProvider);

  /** Resolves with the picture's address, or with nothing when neither search has one. */
  async find(artist: string, title: string): Promise<string | undefined> {
    try {
      return await this.musicSearch.loadResponse(artist, title);
    } catch {
      // No album picture: the artist's picture will do.
    }
    try {
      return await this.artistSearch.loadMusicData(artist, title);
    } catch {
      return undefined;
    }
  }
}
