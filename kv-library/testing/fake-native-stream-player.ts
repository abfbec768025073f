import { CarStation, NativeStreamPlayerPort, PlayerReport, SongNotice, SongSource, StationNotice } from 'kv-library';

/** Records what the native stream player was asked; its reports are sent by the test. */
export class FakeNativeStreamPlayer extends NativeStreamPlayerPort {
  /** False plays the part of a browser, where the native player is absent. */
  available = true;
  /** Every command, in order: "play <url>", "followSong <url|none>", "stop", "showSong <title>", "sleepAfter <ms>", "setStations <n>". */
  readonly calls: string[] = [];
  /** What each play showed. */
  readonly plays: Array<{ url: string; station: StationNotice }> = [];
  /** The song source last handed over; undefined when none is followed. */
  followed: SongSource | undefined;
  private reportListener: ((report: PlayerReport) => void) | undefined;
  private carPickListener: ((key: string) => void) | undefined;
  private nextFailure: Error | undefined;

  /** The next command throws `error`. */
  failNextCall(error: Error): void {
    this.nextFailure = error;
  }

  isAvailable(): boolean {
    return this.available;
  }

  onReport(listener: (report: PlayerReport) => void): void {
    if (this.reportListener) throw new Error('FakeNativeStreamPlayer: a second report listener');
    this.reportListener = listener;
  }

  onCarPick(listener: (key: string) => void): void {
    this.carPickListener = listener;
  }

  play(url: string, station: StationNotice): void {
    this.enter(`play ${url}`);
    this.plays.push({ url, station: { ...station } });
  }

  followSong(song?: SongSource): void {
    this.enter(`followSong ${song?.url ?? 'none'}`);
    this.followed = song && { ...song };
  }

  stop(): void {
    this.enter('stop');
  }

  showSong(song: SongNotice): void {
    this.enter(`showSong ${song.title ?? ''}`);
  }

  sleepAfter(delayMs: number): void {
    this.enter(`sleepAfter ${delayMs}`);
  }

  setStations(stations: CarStation[]): void {
    this.enter(`setStations ${stations.length}`);
  }

  /** Sends a report as the native player does; the app must be listening. */
  report(report: PlayerReport): void {
    if (!this.reportListener) throw new Error('FakeNativeStreamPlayer: nobody listens for reports');
    this.reportListener({ ...report });
  }

  /** A station picked on a car's screen. */
  pickInCar(key: string): void {
    if (!this.carPickListener) throw new Error('FakeNativeStreamPlayer: nobody listens for car picks');
    this.carPickListener(key);
  }

  private enter(call: string): void {
    if (!this.available) throw new Error(`FakeNativeStreamPlayer: ${call} while the native player is absent`);
    this.calls.push(call);
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) throw failure;
  }
}
