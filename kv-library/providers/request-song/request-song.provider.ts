import { Injectable, inject } from '@angular/core';
import { KeyNotFoundError, KeyValueStorePort } from '../../platform/key-value-store/key-value-store.port';
import { answerCode, isCode200 } from '../../utils/answer-code';
import { toJsonText } from '../../utils/json-text';
import { ApiProvider } from '../api/api.provider';
import { ConfigProvider } from '../config/config.provider';
import { SongRequest, songIdentity } from './song-request';

/** The songs requested from this device on one day. */
export interface RequestedSongsList {
  /** Local midnight at the start of that day, in milliseconds since the epoch. */
  date: number;
  requested_songs: string[];
}

export const ALREADY_REQUESTED = 'Você já pediu essa música hoje!';

/** Sends song requests and remembers, per device and day, which songs were requested. */
@Injectable({ providedIn: 'root' })
export class RequestSongProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);
  private readonly store = inject(KeyValueStorePort);
  readonly dataBaseName = 'REQUESTED_SONGS_DB';
  dataBase: RequestedSongsList = { date: 0, requested_songs: [] };

  /**
   * Brings today's list up to date with the store; a list of an earlier day is dropped. Never rejects.
   * What can be read of a damaged list is kept: a date written as text counts, and songs whose date
   * reads as no day at all count as today's (stored so, they go at the next midnight). A list that
   * cannot be read at all leaves the songs this run requested, and the next request's list replaces it.
   */
  async loadDataBase(): Promise<boolean> {
    const today = localMidnight();
    // A list held across midnight is yesterday's even when the store cannot be read.
    if (this.dataBase.date !== today) this.dataBase = { date: this.dataBase.date, requested_songs: [] };
    let stored: unknown;
    try {
      stored = await this.store.get(this.dataBaseName);
    } catch (err) {
      if (!(err instanceof KeyNotFoundError)) console.error(`RequestSongProvider: today's requests could not be read ${toJsonText(err)}`);
      return false;
    }
    const { day, songs } = readList(stored);
    if (day === today || (day === undefined && songs.length > 0)) {
      this.dataBase = { date: today, requested_songs: [...new Set([...songs, ...this.dataBase.requested_songs])] };
      return day === today ? true : this.saveDataBase();
    }
    return this.store.remove(this.dataBaseName).then(
      () => true,
      () => false,
    );
  }

  hasTheMusicBeenRequestedYet(title: unknown, artist: unknown): boolean {
    return this.dataBase.requested_songs.includes(songIdentity(title, artist));
  }

  /**
   * Sends one request. An answer whose `code` is present and not 200 is refused by the backend:
   * it rejects with that answer and the song stays requestable. An answer without `code` counts as success.
   */
  async post(request: SongRequest): Promise<unknown> {
    await this.loadDataBase();
    if (this.hasTheMusicBeenRequestedYet(request.title, request.artist)) throw ALREADY_REQUESTED;
    const answer = await this.api.post(this.config.getServiceUrl('NEW_REQUEST_SONG'), { ...request }, {});
    const code = answerCode(answer);
    if (code !== undefined && code !== null && !isCode200(code)) throw answer;
    await this.registerRequestedMusic(request.title, request.artist);
    return answer;
  }

  registerRequestedMusic(title: unknown, artist: unknown): Promise<boolean> {
    const identity = songIdentity(title, artist);
    if (!this.dataBase.requested_songs.includes(identity)) this.dataBase.requested_songs.push(identity);
    return this.saveDataBase();
  }

  /** Stamps the list with today and stores it; resolves false when the store refused it. */
  saveDataBase(): Promise<boolean> {
    this.dataBase.date = localMidnight();
    return this.store.set(this.dataBaseName, this.dataBase).then(
      () => true,
      () => false,
    );
  }
}

/** The device's local midnight at the start of the current day. */
export function localMidnight(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** What can be read of a stored list: the local day its date falls on, and its text entries. */
function readList(value: unknown): { day: number | undefined; songs: string[] } {
  if (typeof value !== 'object' || value === null) return { day: undefined, songs: [] };
  const { date, requested_songs } = value as Partial<Record<keyof RequestedSongsList, unknown>>;
  const songs = Array.isArray(requested_songs) ? requested_songs.filter((entry): entry is string => typeof entry === 'string') : [];
  return { day: dayOf(date), songs };
}

/** The local midnight of the day a stored date names: a time value, or a text of one or of a date. */
function dayOf(date: unknown): number | undefined {
  let time = Number.NaN;
  if (typeof date === 'number') time = date;
  else if (typeof date === 'string' && date.trim() !== '') time = Number.isNaN(Number(date)) ? Date.parse(date) : Number(date);
  const day = localMidnight(new Date(time));
  return Number.isNaN(day) ? undefined : day;
}
