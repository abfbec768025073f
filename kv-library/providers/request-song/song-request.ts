import { asText } from '../../utils/as-text';
import { SongSearchResult } from '../search-songs/song';

/** The body of a song request; members in the order the backend reads them. */
export type SongRequest = {
  app_key: string;
  spotify_id: string;
  title: string;
  album: string;
  album_image: string;
  artist: string;
  duration_ms: string | number;
  preview_url: string;
  uri: string;
  listener_email: string;
  listener_id: string;
  listener_name: string;
  listener_phone: string;
  listener_uuid: string;
  isrc: string;
  date: string | number;
};

/**
 * A request for one search result. The listener fields other than the device stay empty (sent as
 * "name=" in the form) whether or not a listener is logged in; missing result fields are sent empty.
 */
export function buildSongRequest(appKey: string, song: SongSearchResult, listenerUuid: string): SongRequest {
  return {
    app_key: appKey,
    spotify_id: asText(song.spotify_id),
    title: asText(song.title),
    album: asText(song.album),
    album_image: asText(song.album_image),
    artist: asText(song.artist),
    duration_ms: textOrNumber(song.duration_ms),
    preview_url: asText(song.preview_url),
    uri: asText(song.uri),
    listener_email: '',
    listener_id: '',
    listener_name: '',
    listener_phone: '',
    listener_uuid: listenerUuid,
    isrc: asText(song.isrc),
    date: textOrNumber(song.data),
  };
}

/** A song's identity for the once-a-day rule: title and artist joined without a separator, lower-cased. */
export function songIdentity(title: unknown, artist: unknown): string {
  return (asText(title) + asText(artist)).toLowerCase();
}

function textOrNumber(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : asText(value);
}
