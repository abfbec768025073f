import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../api/api.provider';

export interface SearchMusicData {
  album_image: string;
}

/** A cover address (`capa`) read from any broker address; a failure answers an empty picture. */
@Injectable({ providedIn: 'root' })
export class SearchMusicDataProvider {
  private readonly api = inject(ApiProvider);
  data: SearchMusicData | undefined;

  async get(url: string): Promise<SearchMusicData> {
    let picture = '';
    try {
      const capa = (await this.api.get<{ capa?: unknown } | null>(url, true))?.capa;
      if (typeof capa === 'string') picture = capa;
    } catch {
      // The caller gets an empty picture and picks its own fallback.
    }
    this.data = { album_image: picture };
    return this.data;
  }
}
