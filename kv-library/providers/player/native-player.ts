import { inject } from '@angular/core';
import { LockScreenControlsOptions } from '../../platform/lock-screen-controls/lock-screen-controls.port';
import { NativeStreamPlayerPort, PlayerReport } from '../../platform/native-stream-player/native-stream-player.port';
import { NetworkStatusPort } from '../../platform/network-status/network-status.port';
import { toJsonText } from '../../utils/json-text';
import { AppProvider } from '../app/app.provider';
import { stationName } from '../app/radio';
import { EventsProvider } from '../events/events.provider';
import { MUSIC_POLL_STARTED_TOPIC, MusicMetadataProvider } from '../music-metadata/music-metadata.provider';
import { PLAYER_STATE, PLAYER_STATUS_TOPIC, PlayerIconName, StreamPlayer } from './stream-player';
import { AddressSource, StreamRecovery } from './stream-recovery';

type Status = readonly [isPlaying: boolean, iconName: PlayerIconName, state: string];

const CONNECTING: Status = [false, 'circles', PLAYER_STATE.connecting];
const LISTENING: Status = [true, 'pause', PLAYER_STATE.listening];
const PAUSED: Status = [false, 'play', PLAYER_STATE.paused];
const ERROR: Status = [false, 'play', PLAYER_STATE.error];

/** The status a native report reads as. */
function statusOf(report: PlayerReport): Status {
  switch (report.state) {
    case 'playing':
      return LISTENING;
    case 'paused':
    case 'stopped':
      return PAUSED;
    case 'reconnecting':
      return [false, 'circles', PLAYER_STATE.reconnecting + (report.attempt ?? 1)];
    case 'failed':
      return ERROR;
    default:
      return CONNECTING;
  }
}

/**
 * Plays the live stream through the phone shell's native stream player. The native player decides
 * how to keep the stream going, with the screen locked too: reconnections, calls, unplugging and the
 * network's return are its own, and this player only shows what it reports.
 */
export abstract class NativePlayer implements StreamPlayer {
  private readonly native = inject(NativeStreamPlayerPort);
  private readonly events = inject(EventsProvider);
  private readonly app = inject(AppProvider);
  private readonly musicMetadata = inject(MusicMetadataProvider);

  /** The address last asked of the native player. */
  url = '';
  isPlaying = false;
  iconName: PlayerIconName = 'circles';
  state: string = PLAYER_STATE.connecting;
  /**
   * The stream whose reports count; empty once the stream was abandoned, so the echo of the stop of
   * a station left behind changes nothing.
   */
  private current = '';
  /** Set while a background try is connecting; settled with whether sound came. */
  private quietTry: ((heard: boolean) => void) | undefined;
  /** Only a stream address the backend would not give is tried again here; the stream itself is the native player's. */
  private readonly recovery = new StreamRecovery(inject(NetworkStatusPort), (url) => this.retryQuietly(url));
  private listening = false;
  /** The last announcement was "Conectando..." with its spinner. */
  private saysConnecting = false;

  play(url: string): void {
    this.endTries();
    // A play that waited for its address has said so already.
    if (!this.saysConnecting) this.announce(CONNECTING);
    this.startStream(url);
  }

  retryQuietly(url: string): Promise<boolean> {
    this.settleQuietTry(false);
    return new Promise<boolean>((resolve) => {
      this.quietTry = resolve;
      this.startStream(url);
    });
  }

  /** Ends the stream in use at once, announcing nothing: what it still reports is dropped. */
  abandon(): void {
    this.endTries();
    this.isPlaying = false;
    if (!this.current) return;
    this.current = '';
    this.command('stop', () => this.native.stop());
  }

  stop(): void {
    this.endTries();
    this.announce(PAUSED);
    this.command('stop', () => this.native.stop());
  }

  destroy(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * The notice is the native player's own: it shows the station from each play, and a song the app
   * found (with the cover it searched) when the native player has not found it first.
   */
  createNotification(options: LockScreenControlsOptions): void {
    if (!this.native.isAvailable() || !options.album) return;
    this.command('showSong', () => this.native.showSong({ title: options.title, artist: options.artist, cover: options.artwork }));
  }

  /** Stops the radio natively `delayMs` from now, so a locked phone stops on time; negative cancels. */
  sleepAfter(delayMs: number): void {
    if (this.native.isAvailable()) this.command('sleepAfter', () => this.native.sleepAfter(delayMs));
  }

  /** Announces "Erro" and keeps asking for the address in the background. */
  notifyError(address: AddressSource = () => Promise.resolve(this.url)): void {
    this.announce(ERROR);
    this.recovery.start(address);
  }

  notifyConnecting(): void {
    this.announce(CONNECTING);
  }

  onReport(report: PlayerReport): void {
    console.log(`PlayerService report: ${toJsonText(report)}`);
    // The station left behind, or one before it, still telling how it ends.
    if (report.url !== undefined && report.url !== this.current) return;
    const status = statusOf(report);
    if (this.quietTry) {
      if (report.state === 'playing') this.settleQuietTry(true);
      else {
        if (report.state === 'failed' || report.state === 'stopped') this.settleQuietTry(false);
        // A background try stays quiet until it brings sound: the screen keeps "Erro" and its hint.
        return;
      }
    }
    if (!this.says(status)) this.announce(status);
  }

  private startStream(url: string): void {
    this.url = url;
    if (!this.native.isAvailable()) {
      // Outside the phone shell there is nothing to hear; the status still reads as listening.
      this.announce(LISTENING);
      return;
    }
    this.listen();
    this.current = url;
    const radio = this.app.getCurrentRadio();
    const logo = typeof radio?.image_logo_url === 'string' ? radio.image_logo_url : undefined;
    this.command('play', () => this.native.play(url, { name: radio ? stationName(radio) : '', ...(logo ? { logo } : {}) }));
    this.followSong();
  }

  /** Hands the native player the song request of the station playing, once the app polls songs at all. */
  private followSong(): void {
    const key = this.app.getCurrentRadio()?.key;
    const source = key === undefined ? undefined : this.musicMetadata.songSource(key);
    if (source) this.command('followSong', () => this.native.followSong(source));
  }

  /** Listens to the native player from its first use on. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.native.onReport((report) => this.onReport(report));
    this.events.subscribe(MUSIC_POLL_STARTED_TOPIC, () => {
      if (this.current) this.followSong();
    });
  }

  private endTries(): void {
    this.recovery.cancel();
    this.settleQuietTry(false);
  }

  private settleQuietTry(heard: boolean): void {
    const settle = this.quietTry;
    this.quietTry = undefined;
    settle?.(heard);
  }

  private command(name: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      console.error(`PlayerService ${name}: ${toJsonText(error)}`);
      if (name === 'play') this.onReport({ state: 'failed', url: this.current, errorKind: 'other' });
    }
  }

  private says([isPlaying, iconName, state]: Status): boolean {
    return this.isPlaying === isPlaying && this.iconName === iconName && this.state === state;
  }

  private announce(status: Status): void {
    const [isPlaying, iconName, state] = status;
    this.saysConnecting = status === CONNECTING;
    this.isPlaying = isPlaying;
    this.iconName = iconName;
    this.state = state;
    this.events.publish(PLAYER_STATUS_TOPIC, iconName, state);
  }
}
