import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort } from '../../platform/key-value-store/key-value-store.port';
import { ApiProvider } from '../api/api.provider';
import { ConfigProvider } from '../config/config.provider';
import { FORM_HEADERS, isSuccessCode } from '../api/form-answer';

/** A vote for a song, sent in this field order. */
export interface VoteRequest {
  key: string;
  artist: string;
  title: string;
  album: string;
  vote: string | number;
  acrid: string;
}

export interface VotedSong {
  /** Lower case. */
  title: string;
  /** Lower case. */
  artist: string;
  vote: string | number;
  /** Local date and hour as ten digits, YYYYMMDDHH. */
  date: string;
}

export interface VotedSongsList {
  /** Local midnight of the day the list was last saved, in milliseconds. */
  date: number;
  voted_songs: Array<VotedSong | null>;
}

export const VOTED_SONGS_DB = 'VOTED_SONGS_DB';
export const NOT_VOTED = '-1';

/** Sends song votes and remembers the day's voted songs on the device. */
@Injectable({ providedIn: 'root' })
export class ComputeMusicVoteProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);
  private readonly store = inject(KeyValueStorePort);

  readonly dataBaseName = VOTED_SONGS_DB;
  dataBase: VotedSongsList = { date: 0, voted_songs: [] };
  /** The day check runs once, at creation; votes wait for it so the stored list cannot replace them. */
  private readonly loaded = this.loadDataBase();

  /** True when the broker accepted the vote (which is then remembered), false when it refused it. */
  async vote(request: VoteRequest): Promise<boolean> {
    const { key, artist, title, album, vote, acrid } = request;
    const body = { key, artist, title, album, vote, acrid };
    const answer = await this.api.post(this.config.getServiceUrl('COMPUTE_MUSIC_VOTE'), body, FORM_HEADERS);
    if (!isSuccessCode(answer)) return false;
    void this.registerVotedMusic(title, artist, vote);
    return true;
  }

  /** The stored vote of the first matching song (case-insensitive), or "-1"; `currentHour` also needs this hour. */
  hasTheMusicBeenVotedYet(title: string, artist: string, currentHour = false): string | number {
    const wantedTitle = lower(title);
    const wantedArtist = lower(artist);
    const hour = tenDigitHour(new Date());
    const match = this.dataBase.voted_songs.find(
      (entry) =>
        isVotedSong(entry) &&
        entry.title === wantedTitle &&
        entry.artist === wantedArtist &&
        (!currentHour || entry.date === hour),
    );
    return match ? match.vote : NOT_VOTED;
  }

  async registerVotedMusic(title: string, artist: string, vote: string | number): Promise<boolean> {
    await this.loaded;
    this.dataBase.voted_songs.push({ title: lower(title), artist: lower(artist), vote, date: tenDigitHour(new Date()) });
    return this.saveDataBase();
  }

  /** Takes the stored list only when it was saved today; a list of another day (or not a list) is removed. */
  async loadDataBase(): Promise<boolean> {
    const today = startOfToday();
    let stored: unknown;
    try {
      stored = await this.store.get(VOTED_SONGS_DB);
    } catch {
      return false;
    }
    if (!isVotedSongsList(stored) || stored.date !== today) {
      await this.store.remove(VOTED_SONGS_DB).catch(() => undefined);
      return false;
    }
    this.dataBase = stored;
    return true;
  }

  /** Stamps the whole list with today and writes it. */
  async saveDataBase(): Promise<boolean> {
    this.dataBase.date = startOfToday();
    try {
      await this.store.set(VOTED_SONGS_DB, this.dataBase);
      return true;
    } catch {
      return false;
    }
  }
}

function lower(text: unknown): string {
  return String(text ?? '').toLowerCase();
}

function startOfToday(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** YYYYMMDDHH in local time. */
export function tenDigitHour(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return String(date.getFullYear()).padStart(4, '0') + two(date.getMonth() + 1) + two(date.getDate()) + two(date.getHours());
}

function isVotedSong(entry: unknown): entry is VotedSong {
  const song = entry as Partial<VotedSong> | null;
  return typeof song === 'object' && song !== null && typeof song.title === 'string' && typeof song.artist === 'string';
}

function isVotedSongsList(value: unknown): value is VotedSongsList {
  const list = value as Partial<VotedSongsList> | null;
  return typeof list === 'object' && list !== null && typeof list.date === 'number' && Array.isArray(list.voted_songs);
}
