import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { toJsonText } from '../../utils/json-text';
import { NativeStreamPlayerPort, PlayerReport } from './native-stream-player.port';
import type { CarStation, SongNotice, SongSource, StationNotice } from './native-stream-player.port';
import { STREAM_PLAYER_PLUGIN } from './native-stream-player.plugin';

/**
 * The phones' stream player: the app's own plugin (a media session service on Android, AVPlayer on
 * iOS), which decides everything about the stream. Commands go out in the order given; their answers
 * are only logged, except that a play the plugin refuses is reported as a failure.
 */
@Injectable()
export class PhoneNativeStreamPlayer extends NativeStreamPlayerPort {
  private readonly plugin = inject(STREAM_PLAYER_PLUGIN);
  private reportListener: ((report: PlayerReport) => void) | undefined;

  /** A shell built without the plugin plays through the web view instead. */
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable('StreamPlayer');
  }

  onReport(listener: (report: PlayerReport) => void): void {
    this.reportListener = listener;
    void this.plugin.addListener('report', (report) => listener(report));
  }

  onCarPick(listener: (key: string) => void): void {
    void this.plugin.addListener('carPick', (pick) => listener(pick.key));
  }

  play(url: string, station: StationNotice): void {
    this.plugin.play({ url, station }).catch((error: unknown) => {
      console.error(`PlayerService play: ${toJsonText(error)}`);
      this.reportListener?.({ state: 'failed', url, errorKind: 'other' });
    });
  }

  followSong(song?: SongSource): void {
    this.send('followSong', this.plugin.followSong(song ? { song } : {}));
  }

  stop(): void {
    this.send('stop', this.plugin.stop());
  }

  showSong(song: SongNotice): void {
    this.send('showSong', this.plugin.showSong(song));
  }

  sleepAfter(delayMs: number): void {
    this.send('sleepAfter', this.plugin.sleepAfter({ delayMs }));
  }

  setStations(stations: CarStation[]): void {
    this.send('setStations', this.plugin.setStations({ stations }));
  }

  private send(command: string, answer: Promise<void>): void {
    answer.catch((error: unknown) => console.error(`PlayerService ${command}: ${toJsonText(error)}`));
  }
}
