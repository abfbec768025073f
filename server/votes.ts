/*
 * Counts song votes per station in memory and answers the two requests that add a vote and list
 * the leaders. Both go through a VoteBook passed in by the caller, which fills a station's tallies
 * from the sample counts the first time that station is used. A vote is counted only after its
 * form fields have passed their checks.
 */
import type { ServerResponse } from 'node:http';
import { field, requiredText, stationKey, wholeNumber } from './form-fields';
import { HttpError, type Pairs, sendJson } from './http-utils';
import { PLAYLISTS, SEED_VOTES } from './now-playing-data';

interface Tally {
  artist: string;
  title: string;
  votes: number;
}

/** Votes per station since the start (or the last reset), on top of the sample counts. */
export class VoteBook {
  /**
   * Station key to tallies, each under its lower-case artist and title joined by a newline.
   */
  private readonly tallies = new Map<string, Map<string, Tally>>();

  count(key: string, artist: string, title: string): void {
    const station = this.station(key);
    // Must be built the same way as the ids in station, or a vote for a sample song would open a
    // second tally beside it.
    const id = `${artist.toLocaleLowerCase('pt-BR')}\n${title.toLocaleLowerCase('pt-BR')}`;
    // The first spelling seen is the one kept for display; later votes in other letter case add to
    // it.
    const tally = station.get(id) ?? { artist, title, votes: 0 };
    tally.votes += 1;
    station.set(id, tally);
  }

  /** Most votes first; equal counts by title. */
  top(key: string, limit: number): Tally[] {
    // Copies go out, so a caller cannot change the stored counts.
    return [...this.station(key).values()]
      .map((tally) => ({ ...tally }))
      .sort((a, b) => b.votes - a.votes || a.title.localeCompare(b.title, 'pt-BR'))
      .slice(0, limit);
  }

  reset(): void {
    // Nothing is refilled here; the next use of a station copies the sample counts again.
    this.tallies.clear();
  }

  private station(key: string): Map<string, Tally> {
    let station = this.tallies.get(key);
    if (!station) {
      // A key without a playlist gives an empty set, so that station starts with no votes.
      const artists = new Set(PLAYLISTS[key]?.songs.map((song) => song.artist));
      station = new Map(
        SEED_VOTES.filter((seed) => artists.has(seed.artist)).map((seed) => [
          `${seed.artist.toLocaleLowerCase('pt-BR')}\n${seed.title.toLocaleLowerCase('pt-BR')}`,
          { ...seed },
        ]),
      );
      this.tallies.set(key, station);
    }
    return station;
  }
}

/** Broker "/computeMusicVote/": one vote (1 to 5) for a song of a station. */
export function answerMusicVote(form: Pairs, res: ServerResponse, votes: VoteBook): void {
  const key = stationKey(form, 'key');
  const artist = requiredText(form, 'artist');
  const title = requiredText(form, 'title');
  wholeNumber(form, 'vote', 1, 5);
  // Both fields may be missing; only their length is limited.
  if ((field(form, 'album') ?? '').length > 200 || (field(form, 'acrid') ?? '').length > 100) {
    throw new HttpError(400, '"album" ou "acrid" longo demais.');
  }
  votes.count(key, artist, title);
  sendJson(res, 200, { code: 200, message: 'Voto computado. Obrigado!' });
}

/** Broker "/getTopMostVoted/": the station's most voted songs. */
export function answerTopMostVoted(form: Pairs, res: ServerResponse, votes: VoteBook): void {
  const key = stationKey(form, 'key');
  const limit = wholeNumber(form, 'limit', 1, 50, 10);
  sendJson(res, 200, { code: 200, message: 'OK', top_most_voted: votes.top(key, limit) });
}
