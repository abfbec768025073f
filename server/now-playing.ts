import type { ServerResponse } from 'node:http';
import { field, requiredText, stationKey, wholeNumber } from './form-fields';
import { HttpError, type Pairs, sendJson } from './http-utils';
import { PLAYLISTS, type SampleSong } from './now-playing-data';

/** The network's on-air clock: wall time, moved forward by the development switch. */
export class OnAirClock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }

  get offset(): number {
    return this.offsetMs;
  }

  /** The song a station has on air now, with the time left until the next. */
  onAir(key: string): { song: SampleSong; leftMs: number } {
    const playlist = PLAYLISTS[key];
    if (!playlist) throw new HttpError(404, 'Estação sem programação musical.');
    const now = this.now();
    const slot = Math.floor(now / playlist.songMs);
    return { song: playlist.songs[slot % playlist.songs.length], leftMs: (slot + 1) * playlist.songMs - now };
  }
}

export function coverUrl(origin: string, song: SampleSong): string {
  return `${origin}/media/covers/${song.acrid}.svg`;
}

/** Broker "/getMusicMetadata/": the song on air of the station `app_key`. */
export function answerMusicMetadata(form: Pairs, res: ServerResponse, clock: OnAirClock): void {
  const key = stationKey(form, 'app_key');
  wholeNumber(form, 'id', 0, Number.MAX_SAFE_INTEGER);
  const { song } = clock.onAir(key);
  sendJson(res, 200, {
    code: 200,
    message: 'OK',
    artists: [{ name: song.artist }],
    title: song.title,
    album: { name: song.album },
    acrid: song.acrid,
  });
}

/** API "/v1/music/current?key=": the song on air with its cover. */
export function answerCurrentMusic(query: Pairs, res: ServerResponse, clock: OnAirClock, origin: string): void {
  const { song } = clock.onAir(stationKey(query, 'key'));
  sendJson(res, 200, { artist: song.artist, title: song.title, album: song.album, cover: coverUrl(origin, song) });
}

/** API "/v1/music/search": the station's songs whose artist and title contain the words asked, case-insensitive. */
export function answerMusicSearch(query: Pairs, res: ServerResponse, origin: string): void {
  const key = stationKey(query, 'key');
  const artist = requiredText(query, 'artist').toLocaleLowerCase('pt-BR');
  const title = (field(query, 'title') ?? '').trim().toLocaleLowerCase('pt-BR');
  const limit = wholeNumber(query, 'limit', 1, 50, 10);
  const found = PLAYLISTS[key].songs.filter(
    (song) =>
      song.artist.toLocaleLowerCase('pt-BR').includes(artist) && song.title.toLocaleLowerCase('pt-BR').includes(title),
  );
  sendJson(
    res,
    200,
    found.slice(0, limit).map((song) => ({ artist: song.artist, title: song.title, album: song.album, album_image: coverUrl(origin, song) })),
  );
}
