import { Injectable, inject } from '@angular/core';
import { LockScreenControlsOptions } from '../../platform/lock-screen-controls/lock-screen-controls.port';
import { AppProvider } from '../app/app.provider';
import { Radio, stationName } from '../app/radio';
import { EventsProvider } from '../events/events.provider';
import { MUSIC_FOUND_TOPIC, MusicData } from '../music-metadata/music-metadata.provider';
import { PlayerProvider } from '../player/player.provider';
import { PLAYER_STATE, PLAYER_STATUS_TOPIC } from '../player/stream-player';
import { NOW_PLAYING } from '../music-metadata/now-playing-settings';
import { SongCoverFinder } from '../music-metadata/song-cover-finder';

/** The song on air at one station, with its cover once the search has found one. */
interface SongOnAir {
  stationKey: string;
  title: string;
  artist: string;
  cover?: string;
}

/**
 * Puts the station on the lock screen, the notification area and the media keys, so it can be
 * paused and played again from there; removed on exit. Where the build polls the song on air, the
 * controls show the song and its cover instead, and follow each change; the station's name and logo
 * stand in for whatever is not known.
 */
@Injectable({ providedIn: 'root' })
export class LockScreenControlsService {
  private readonly events = inject(EventsProvider);
  private readonly app = inject(AppProvider);
  private readonly playerProvider = inject(PlayerProvider);
  private readonly nowPlaying = inject(NOW_PLAYING);
  /** Only a build that polls the song searches its cover. */
  private readonly covers = this.nowPlaying ? inject(SongCoverFinder) : undefined;
  private lastState: string | undefined;
  /** The station the controls were last set up for. */
  private shownKey: string | undefined;
  private song: SongOnAir | undefined;
  private readonly onStatus = (_iconName: string, state: string): void => {
    const key = this.app.getCurrentRadio()?.key;
    // Set up as soon as a station connects, so a phone's notice names it from its first moment.
    if (state === PLAYER_STATE.connecting && key !== this.shownKey) this.show();
    else if (state === PLAYER_STATE.listening && this.lastState !== PLAYER_STATE.listening) this.show();
    this.lastState = state;
  };
  private readonly onSong = (data: MusicData): void => this.songFound(data);

  start(): void {
    this.events.subscribe(PLAYER_STATUS_TOPIC, this.onStatus);
    if (this.nowPlaying) this.events.subscribe(MUSIC_FOUND_TOPIC, this.onSong);
  }

  /** Removes the controls; the outcome is only logged. */
  remove(): void {
    this.events.unsubscribe(PLAYER_STATUS_TOPIC, this.onStatus);
    this.events.unsubscribe(MUSIC_FOUND_TOPIC, this.onSong);
    this.playerProvider.player.destroy().catch((error: unknown) => console.log('PlayerService destroy', error));
  }

  private songFound(data: MusicData): void {
    const radio = this.app.getCurrentRadio();
    const title = data.title ?? '';
    const artist = data.artist ?? '';
    if (!radio || (title === '' && artist === '')) return;
    const song: SongOnAir = { stationKey: radio.key, title, artist };
    this.song = song;
    this.showWhileListening();
    if (!this.covers || artist === '') return;
    void this.covers.find(artist, title).then((cover) => {
      // A later song, or none, has taken this one's place in the meantime.
      if (!cover || this.song !== song) return;
      song.cover = cover;
      this.showWhileListening();
    });
  }

  /** A song change reaches controls that are up; stopped controls stay as they are. */
  private showWhileListening(): void {
    if (this.lastState === PLAYER_STATE.listening) this.show();
  }

  private show(): void {
    const radio = this.app.getCurrentRadio();
    if (!radio) return;
    this.shownKey = radio.key;
    this.playerProvider.player.createNotification(this.optionsFor(radio));
  }

  private optionsFor(radio: Radio): LockScreenControlsOptions {
    const name = stationName(radio);
    const logo = typeof radio.image_logo_url === 'string' ? radio.image_logo_url : undefined;
    const isPlaying = this.playerProvider.player.isPlaying;
    const song = this.song?.stationKey === radio.key ? this.song : undefined;
    if (!song) return { title: name, artwork: logo, isPlaying };
    return {
      title: song.title || name,
      artist: song.artist,
      album: name,
      artwork: song.cover ?? logo,
      isPlaying,
    };
  }
}
