import type { PluginListenerHandle } from '@capacitor/core';

/** The station the notice, the lock screen and the car show until a song is known. */
export interface StationNotice {
  name: string;
  /** The logo's address; pictures that cannot be drawn (vector logos, plain HTTP) give way to a bundled one. */
  logo?: string;
}

/** The station's now-playing request, made by the player itself so the notice follows the song with the screen locked. */
export interface SongSource {
  url: string;
  method: 'GET' | 'POST';
  /** Sent form-encoded with a POST. */
  form?: Record<string, string>;
  /** "broker": `title`, `artists[0].name`; "api": `title`, `artist`, `cover`. */
  format: 'broker' | 'api';
  /** Time between two requests. */
  periodMs: number;
}

export interface SongNotice {
  title?: string;
  artist?: string;
  cover?: string;
}

/** A station of the car's list. */
export interface CarStation {
  key: string;
  name: string;
  logo?: string;
}

export type PlayerState = 'connecting' | 'playing' | 'buffering' | 'paused' | 'reconnecting' | 'failed' | 'stopped';

/** What the player is doing, and why. */
export interface PlayerReport {
  state: PlayerState;
  /** Why it paused or stopped. */
  reason?: 'listener' | 'interruption' | 'otherApp' | 'unplugged' | 'sleepTimer';
  /** The stream in use. */
  url?: string;
  /** While reconnecting: the try under way or coming, from 1. */
  attempt?: number;
  /** While reconnecting: the pause before the next try; 0 while a try is under way. */
  nextPauseMs?: number;
  /** While reconnecting or failed: what the last failure was. */
  errorKind?: 'network' | 'http' | 'format' | 'other';
  httpStatus?: number;
}

/**
 * The native stream player. It decides by itself how to keep the stream going (reconnections, calls,
 * unplugging, the network's return) and reports each state with its reason.
 */
export interface StreamPlayerPlugin {
  /** Plays `url` (a station switch when another one plays), showing `station`; the song source before is dropped. */
  play(options: { url: string; station: StationNotice }): Promise<void>;
  /** Follows `song` for the station playing, in place of any source before; without one, stops following. */
  followSong(options: { song?: SongSource }): Promise<void>;
  /** Stops the radio: no sound, no notice, nothing left in the foreground. */
  stop(): Promise<void>;
  /** The song the app found on air, with the cover it searched; the notice shows it when it is news. */
  showSong(options: SongNotice): Promise<void>;
  /** Stops the radio `delayMs` from now; a negative delay cancels the timer. */
  sleepAfter(options: { delayMs: number }): Promise<void>;
  /** The stations a car's screen lists. */
  setStations(options: { stations: CarStation[] }): Promise<void>;
  /** The last report. */
  getReport(): Promise<PlayerReport>;
  /** Every change of what the player is doing. */
  addListener(eventName: 'report', listener: (report: PlayerReport) => void): Promise<PluginListenerHandle>;
  /** A station picked on the car's screen: the app finds its stream and plays it. */
  addListener(eventName: 'carPick', listener: (pick: { key: string }) => void): Promise<PluginListenerHandle>;
}
