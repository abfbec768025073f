/*
 * Checks the path and query of an artist search, then builds the answer from the sample songs,
 * with picture addresses under this server's own `/media/covers/`. A bad path or parameter is
 * thrown as an `HttpError` for the caller to answer.
 */
import type { ServerResponse } from 'node:http';
import { field, requiredText, wholeNumber } from './form-fields';
import { HttpError, type Pairs, sendJson } from './http-utils';
import { ARTISTS_WITHOUT_LARGE_PICTURE, allSongs } from './now-playing-data';

export const ARTIST_SEARCH_BASE = '/artist-search';
const SIZES = ['small', 'medium', 'large', 'extralarge'] as const;

/**
 * Development stand-in of the artist picture search at `/artist-search/2.0/`: the artists of the
 * sample playlists, with pictures from their first song's cover.
 */
export function answerArtistSearch(path: string, query: Pairs, res: ServerResponse, origin: string): void {
  if (path !== `${ARTIST_SEARCH_BASE}/2.0/` && path !== `${ARTIST_SEARCH_BASE}/2.0`) {
    throw new HttpError(404, 'Recurso não encontrado.');
  }
  if (field(query, 'method') !== 'artist.search') throw new HttpError(400, '"method" deve ser "artist.search".');
  if (!/^[0-9a-f]{32}$/.test(field(query, 'api_key') ?? '')) {
    throw new HttpError(400, '"api_key" deve ter 32 caracteres hexadecimais minúsculos.');
  }
  if (field(query, 'format') !== 'json') throw new HttpError(400, '"format" deve ser "json".');
  const wanted = requiredText(query, 'artist').toLocaleLowerCase('pt-BR');
  const limit = wholeNumber(query, 'limit', 1, 30, 30);
  const seen = new Set<string>();
  const artists = allSongs()
    .filter((song) => song.artist.toLocaleLowerCase('pt-BR').includes(wanted) && !seen.has(song.artist) && seen.add(song.artist))
    .slice(0, limit)
    .map((song) => ({
      name: song.artist,
      image: SIZES.map((size) => ({
        '#text': size === 'extralarge' && ARTISTS_WITHOUT_LARGE_PICTURE.includes(song.artist) ? '' : `${origin}/media/covers/${song.acrid}.svg?size=${size}`,
        size,
      })),
    }));
  sendJson(res, 200, { results: { 'opensearch:Query': { searchTerms: wanted }, artistmatches: { artist: artists } } });
}
