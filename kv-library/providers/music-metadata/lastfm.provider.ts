import { Injectable, inject } from '@angular/core';
import { HttpProvider } from '../api/http.provider';
import { ConfigProvider } from '../config/config.provider';
import { KV_LIBRARY_SETTINGS } from '../../settings/kv-library-settings';
import { recordOf } from './music-answer';

export const ARTIST_SEARCH_NOT_CONFIGURED = 'A pesquisa de artistas não está configurada.';

/** The artist picture from the Last.fm artist search: the last picture of the first artist found. */
@Injectable({ providedIn: 'root' })
export class LastfmProvider {
  private readonly httpProvider = inject(HttpProvider);
  private readonly settings = inject(KV_LIBRARY_SETTINGS);
  private readonly config = inject(ConfigProvider);

  /** Rejects with no value when the answer holds no picture; `title` is not used. */
  async loadMusicData(artist: string, title?: string): Promise<string> {
    console.log('lastfm');
    const base = this.settings.lastfm?.url;
    const apiKey = this.apiKey();
    if (!base || !apiKey) throw new Error(ARTIST_SEARCH_NOT_CONFIGURED);
    const url =
      `${base}/2.0/?method=artist.search&artist=${encodeURIComponent(artist)}` +
      `&api_key=${encodeURIComponent(apiKey)}&format=json&limit=1`;
    const body = await this.httpProvider.http.get(url);
    console.log('lastfm response: ' + body);
    const picture = lastPicture(body);
    if (picture === undefined) throw undefined;
    return picture;
  }

  /** The configuration file's key, else the build's default. */
  private apiKey(): string | undefined {
    const configured = this.config.getData()?.lastfmApiKey;
    return typeof configured === 'string' && configured !== '' ? configured : this.settings.lastfm?.apiKey;
  }
}

/** results → artistmatches → artist[0] → image[last] → "#text", when every level is there and it is not empty. */
function lastPicture(body: string): string | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return undefined;
  }
  const artists = recordOf(recordOf(recordOf(answer)['results'])['artistmatches'])['artist'];
  if (!Array.isArray(artists) || artists.length === 0) return undefined;
  const images = recordOf(artists[0])['image'];
  if (!Array.isArray(images) || images.length === 0) return undefined;
  const picture = recordOf(images[images.length - 1])['#text'];
  return typeof picture === 'string' && picture !== '' ? picture : undefined;
}
