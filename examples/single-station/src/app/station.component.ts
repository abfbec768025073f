/*
 * Shows one radio station and drives its playback from a single screen. At construction it starts
 * the lock screen controls, subscribes to player status and song events, and then loads the
 * configuration and the station record. Event handlers and the load write to signals, and the
 * template reads those signals, so state flows one way from the library to the screen. Until the
 * station signal is set, the template shows the failure text or a loading message instead of the
 * player. Destruction ends both subscriptions and stops the song metadata.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import {
  AppProvider,
  ConfigProvider,
  EventsProvider,
  GetStreamAddressProvider,
  LockScreenControlsService,
  MUSIC_FOUND_TOPIC,
  MusicData,
  MusicMetadataProvider,
  NowPlayingStarter,
  PLAYER_STATUS_TOPIC,
  PlayerProvider,
  Radio,
  SleepTimerProvider,
  stationName,
} from 'kv-library';

/** Minutes the listener may fall asleep to. */
const SLEEP_CHOICES = [15, 30, 60];

/** The one screen of a station that is an app of its own: the station, its player, its song and a sleep timer. */
@Component({
  selector: 'station-app',
  template: `
    <main>
      @if (station(); as radio) {
        <header>
          @if (logo(); as src) {
            <img [src]="src" alt="" width="96" height="96" />
          }
          <h1>{{ name() }}</h1>
        </header>
        <section class="player" aria-label="Player">
          <button type="button" class="play" [attr.aria-label]="playing() ? 'Parar' : 'Tocar'" (click)="toggle()">
            {{ playing() ? '■' : '▶' }}
          </button>
          <p class="status" role="status">{{ status() }}</p>
        </section>
        @if (song(); as onAir) {
          <p class="song" aria-live="polite"><span class="title">{{ onAir.title }}</span> · <span class="artist">{{ onAir.artist }}</span></p>
        }
        <section class="sleep" aria-label="Sleep timer">
          <h2>Dormir ouvindo</h2>
          @for (minutes of sleepChoices; track minutes) {
            <button type="button" (click)="sleepAfter(minutes)">{{ minutes }} min</button>
          }
          @if (sleepTimer.running) {
            <p class="countdown">A rádio para em {{ sleepTimer.count }}</p>
          }
        </section>
      } @else {
        <p class="status" role="status">{{ failure() || 'Carregando...' }}</p>
      }
    </main>
  `,
  styles: `
    main { max-width: 480px; margin: 0 auto; padding: 24px 16px; text-align: center; }
    header img { border-radius: 50%; background: var(--station-sea); }
    h1 { font-size: 1.6rem; margin: 12px 0; }
    .play { width: 72px; height: 72px; border-radius: 50%; border: 0; background: var(--station-sea); color: var(--station-foam); font-size: 1.8rem; }
    .status { font-weight: 600; }
    .song .title { font-weight: 700; }
    .sleep button { margin: 4px; padding: 8px 14px; border: 1px solid var(--station-sea); border-radius: 16px; background: transparent; color: var(--station-ink); }
  `,
})
export class StationComponent implements OnDestroy {
  private readonly config = inject(ConfigProvider);
  private readonly app = inject(AppProvider);
  private readonly events = inject(EventsProvider);
  private readonly playerProvider = inject(PlayerProvider);
  private readonly nowPlaying = inject(NowPlayingStarter);
  private readonly musicMetadata = inject(MusicMetadataProvider);
  readonly sleepTimer = inject(SleepTimerProvider);
  readonly sleepChoices = SLEEP_CHOICES;

  readonly station = signal<Radio | undefined>(undefined);
  readonly name = signal('');
  readonly logo = signal<string | undefined>(undefined);
  readonly status = signal('');
  readonly playing = signal(false);
  readonly song = signal<{ title: string; artist: string } | undefined>(undefined);
  readonly failure = signal('');

  /**
   * An arrow function held in a field keeps `this` bound and gives subscribe and unsubscribe the
   * same reference; a bound copy made at either call would leave the handler subscribed.
   */
  private readonly onStatus = (_icon: string, state: string): void => {
    this.status.set(state);
    // The button follows the player's own flag, not the status text, so changes in wording cannot
    // flip it.
    this.playing.set(this.playerProvider.player.isPlaying);
  };
  private readonly onSong = (data: MusicData): void => {
    // An event with neither title nor artist leaves the previous song on screen. With just the
    // title "Aurora", the song becomes that title and an empty artist.
    if (data.title || data.artist) this.song.set({ title: data.title ?? '', artist: data.artist ?? '' });
  };

  constructor() {
    // The address resolver listens for the station from the start.
    inject(GetStreamAddressProvider);
    inject(LockScreenControlsService).start();
    this.events.subscribe(PLAYER_STATUS_TOPIC, this.onStatus);
    this.events.subscribe(MUSIC_FOUND_TOPIC, this.onSong);
    // Not awaited, since a constructor cannot wait; load catches its own failures, so no rejection
    // goes unhandled.
    void this.load();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(PLAYER_STATUS_TOPIC, this.onStatus);
    this.events.unsubscribe(MUSIC_FOUND_TOPIC, this.onSong);
    this.musicMetadata.stop();
  }

  toggle(): void {
    // One call serves both play and stop; `playing` is not changed here but when the next status
    // event arrives.
    this.playerProvider.player.playStopClick();
    this.nowPlaying.startAtPick();
  }

  sleepAfter(minutes: number): void {
    // Converts minutes to seconds: the 15 minute choice passes 900.
    this.sleepTimer.startTimer(minutes * 60);
  }

  private async load(): Promise<void> {
    try {
      // The configuration is awaited before the station is requested, so a configuration failure
      // skips the request.
      await this.config.loadConfig();
      const record = await this.app.get();
      this.app.setCurrentRadio(record);
      this.name.set(stationName(record));
      // A value that is not a string becomes undefined, and the template then draws no image.
      this.logo.set(typeof record.image_logo_url === 'string' ? record.image_logo_url : undefined);
      // Set last because this switches the template to the player; an earlier throw leaves the
      // failure text visible.
      this.station.set(record);
    } catch {
      this.failure.set('Não foi possível carregar a rádio. Tente novamente mais tarde.');
    }
  }
}
