import { Injectable, inject } from '@angular/core';
import type { SongSource } from '../../platform/native-stream-player/native-stream-player.port';
import { ApiProvider } from '../api/api.provider';
import { FORM_HEADERS } from '../api/form-answer';
import { AppProvider, INVALIDATE_SAVED_DATA } from '../app/app.provider';
import { ConfigProvider } from '../config/config.provider';
import { EventsProvider } from '../events/events.provider';
import { cleanSongText, firstArtistName, nonEmptyText, recordOf } from './music-answer';

/**
 * The song on air; a new song replaces the whole record. A filled record holds no value (undefined)
 * in `title`, `artist`, `album` and `cover` where the answer lacked them, which the change test
 * tells apart from the empty text of a fresh record.
 */
export interface MusicData {
  title: string | undefined;
  artist: string | undefined;
  album: string | undefined;
  acrid: string;
  cover: string | undefined;
  nextTitle: string;
  nextArtist: string;
}

export const MUSIC_FOUND_TOPIC = 'metadata:musicFound';
export const MUSIC_ERROR_TOPIC = 'metadata:error';
/** Published once, when the poller starts. */
export const MUSIC_POLL_STARTED_TOPIC = 'metadata:started';

export function freshMusicData(): MusicData {
  return { title: '', artist: '', album: '', acrid: '', cover: '', nextTitle: '', nextArtist: '' };
}

/** Polls the current station's song on air, from the broker (default) or from the REST API. */
@Injectable({ providedIn: 'root' })
export class MusicMetadataProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);
  private readonly app = inject(AppProvider);
  private readonly events = inject(EventsProvider);

  data: MusicData = freshMusicData();
  /** Stays set after `stop`, so the poller never starts twice in a run. */
  internalHandler: ReturnType<typeof setInterval> | undefined;
  /** The poller's period and source while it runs. */
  private polling: { periodMs: number; useApi: boolean } | undefined;

  constructor() {
    // The song of the station left behind is not on air here: no song until the new station answers.
    this.events.subscribe(INVALIDATE_SAVED_DATA, () => {
      this.data = freshMusicData();
      this.events.publish(MUSIC_ERROR_TOPIC, this.data);
    });
  }

  /** Polls every `timeout` seconds, the first time one period from now; the source is fixed. */
  start(timeout: number, useApi = false): void {
    if (this.internalHandler !== undefined) return;
    console.log('MusicMetadataProvider started');
    this.polling = { periodMs: timeout * 1000, useApi };
    this.internalHandler = setInterval(() => void this.poll(useApi), timeout * 1000);
    this.events.publish(MUSIC_POLL_STARTED_TOPIC);
  }

  /**
   * The poller's own request for station `key`, for a native player that asks for the song itself
   * while the page sleeps; none while the poller does not run.
   */
  songSource(key: string): SongSource | undefined {
    if (!this.polling) return undefined;
    const { periodMs, useApi } = this.polling;
    if (useApi) return { url: this.apiAddress(key), method: 'GET', format: 'api', periodMs };
    return { url: this.config.getServiceUrl('GET_MUSIC_METADATA'), method: 'POST', form: brokerBody(key), format: 'broker', periodMs };
  }

  stop(): void {
    if (this.internalHandler === undefined) return;
    console.log('MusicMetadataProvider stopped');
    clearInterval(this.internalHandler);
    this.polling = undefined;
  }

  private async poll(useApi: boolean): Promise<void> {
    const key = this.stationKey();
    let found: MusicData;
    try {
      found = useApi ? await this.fromApi(key) : await this.fromBroker(key);
    } catch {
      if (key !== this.stationKey()) return;
      this.data = freshMusicData();
      this.events.publish(MUSIC_ERROR_TOPIC, this.data);
      return;
    }
    // An answer about the station left behind is no news about this one.
    if (key !== this.stationKey()) return;
    // Both must differ: the same artist with another title, or the same title by another artist, is no news.
    if (found.artist === this.data.artist || found.title === this.data.title) return;
    console.log('MusicMetadataProvider - New music data found');
    this.data = found;
    this.events.publish(MUSIC_FOUND_TOPIC, found);
  }

  private async fromBroker(key: string): Promise<MusicData> {
    const answer = recordOf(await this.api.post(this.config.getServiceUrl('GET_MUSIC_METADATA'), brokerBody(key), FORM_HEADERS));
    const album = recordOf(answer['album']);
    return {
      ...freshMusicData(),
      artist: cleanSongText(firstArtistName(answer['artists'])),
      title: cleanSongText(nonEmptyText(answer['title'])),
      album: cleanSongText(nonEmptyText(album['name'])),
      acrid: nonEmptyText(answer['acrid']) ?? '',
    };
  }

  private async fromApi(key: string): Promise<MusicData> {
    const answer = recordOf(await this.api.get(this.apiAddress(key), true));
    return {
      ...freshMusicData(),
      artist: cleanSongText(nonEmptyText(answer['artist'])),
      title: cleanSongText(nonEmptyText(answer['title'])),
      album: undefined,
      cover: typeof answer['cover'] === 'string' ? answer['cover'] : undefined,
    };
  }

  private apiAddress(key: string): string {
    return this.config.getApiUrl('GET_CURRENT_MUSIC') + '?key=' + encodeURIComponent(key);
  }

  private stationKey(): string {
    return this.app.getCurrentRadio()?.key ?? '';
  }
}

function brokerBody(key: string): Record<string, string> {
  return { app_key: key, id: '0' };
}
