import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../api/api.provider';
import { ConfigProvider } from '../config/config.provider';
import { SongSearchAnswer } from './song';

/** Searches the station's song catalogue by text. */
@Injectable({ providedIn: 'root' })
export class SearchSongsProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);
  /** The last search answer; absent after a failed search. */
  data: SongSearchAnswer | undefined;

  /**
   * Always from the network. The text is one path segment after the service's own "/", so the
   * address has two slashes before it; encoding keeps "/", "?" and "#" in the text from changing the path.
   */
  async get(searchText: string): Promise<SongSearchAnswer> {
    const url = this.config.getServiceUrl('SEARCH_SONGS') + '/' + encodeURIComponent(searchText);
    try {
      this.data = await this.api.get<SongSearchAnswer>(url, false);
      return this.data;
    } catch (err) {
      this.data = undefined;
      throw err;
    }
  }
}
