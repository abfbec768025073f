import type { CarStation, PlayerReport, SongNotice, SongSource, StationNotice } from '@vertana/stream-player';

export type { CarStation, PlayerReport, SongNotice, SongSource, StationNotice } from '@vertana/stream-player';

/**
 * The phone shell's native stream player (Android). It keeps the stream going by itself (reconnections,
 * calls, unplugging, the network's return), shows the station and the song on its notice and lock
 * screen, and reports each state with its reason.
 */
export abstract class NativeStreamPlayerPort {
  /** False outside the phone shell; every other operation then fails. */
  abstract isAvailable(): boolean;

  /** Receives every report, in order; a failed command is reported as a failure of the player. */
  abstract onReport(listener: (report: PlayerReport) => void): void;

  /** Receives the key of each station picked on a car's screen. */
  abstract onCarPick(listener: (key: string) => void): void;

  /** Plays `url` in place of whatever plays, showing `station`. */
  abstract play(url: string, station: StationNotice): void;

  /** The player asks for the song on air itself, with the screen locked too; without a source it stops asking. */
  abstract followSong(song?: SongSource): void;

  /** Ends the sound, the notice and the reconnections. */
  abstract stop(): void;

  /** The song the app found on air, shown on the notice when it is news. */
  abstract showSong(song: SongNotice): void;

  /** Stops the radio `delayMs` from now, with the screen locked too; a negative delay cancels. */
  abstract sleepAfter(delayMs: number): void;

  /** The stations a car's screen lists. */
  abstract setStations(stations: CarStation[]): void;
}
