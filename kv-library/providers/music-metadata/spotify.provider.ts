/*
 * Asks the configured music search for a song by artist and title and returns the picture address
 * of the first hit. It needs a loaded config and sends the current station's key, or an empty one
 * when no station is set. Callers meet two kinds of failure: errors for a missing endpoint or an
 * unusable answer, and a thrown empty text when there is simply no picture.
 */
import { Injectable, inject } from '@angular/core';
import { CONFIG_NOT_LOADED } from '../api/api.provider';
import { HttpProvider } from '../api/http.provider';
import { AppProvider } from '../app/app.provider';
import { ConfigProvider } from '../config/config.provider';
import { recordOf } from './music-answer';

export const NO_SONG_FOUND = 'Nenhuma música encontrada.';

/** The album picture of one song found by the network's music search. */
@Injectable({ providedIn: 'root' })
export class SpotifyProvider {
  private readonly httpProvider = inject(HttpProvider);
  private readonly config = inject(ConfigProvider);
  private readonly app = inject(AppProvider);

  /** Rejects with the empty text when the song found has no picture. */
  async loadResponse(artist: string, title: string): Promise<string> {
    console.log('spotify');
    const endpoint = this.config.getApiUrl('MUSIC_SEARCH');
    if (endpoint === '') throw new Error(CONFIG_NOT_LOADED);
    const key = this.app.getCurrentRadio()?.key ?? '';
    const url =
      `${endpoint}?key=${encodeURIComponent(key)}&artist=${encodeURIComponent(artist)}` +
      `&title=${encodeURIComponent(title)}&limit=1`;
    const body = await this.httpProvider.http.get(url);
    // Must come before the parse, since `JSON.parse('')` would throw a SyntaxError instead.
    if (body === '') throw '';
    const found: unknown = JSON.parse(body);
    if (!Array.isArray(found) || found.length === 0) throw new Error(NO_SONG_FOUND);
    // A first element that is no object reads as a record without fields and so ends in the empty
    // text.
    const picture = recordOf(found[0])['album_image'];
    if (typeof picture === 'string' && picture !== '') return picture;
    throw '';
  }
}
