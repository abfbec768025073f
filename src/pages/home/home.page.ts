import { ChangeDetectorRef, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';
import {
  AppProvider,
  ComputeMusicVoteProvider,
  EventsProvider,
  MusicMetadataProvider,
  PLAYER_STATE,
  PlayerProvider,
  SplashScreenPort,
  stationName,
} from 'kv-library';
import { SoundGateService } from '../../app/sound-gate.service';
import { statusParts } from './status-parts';

const COVER_REFRESH_MS = 3000;

/** The player screen: the cover and the play/stop control that follows the player status. */
@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.css',
})
export class HomePage implements OnDestroy {
  private readonly playerProvider = inject(PlayerProvider);
  private readonly app = inject(AppProvider);
  private readonly musicMetadata = inject(MusicMetadataProvider);
  private readonly events = inject(EventsProvider);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private destroyed = false;
  private readonly onStatus = (iconName: string, state: string) => {
    this.playerIconName.set(iconName);
    this.playerState.set(state);
    console.log('STATUS: ' + state);
    if (!this.destroyed) this.changeDetector.detectChanges();
  };

  readonly playerIconName = signal('circle');
  /** The player's status text and the station it belongs to, read out as they change. */
  readonly playerState = signal('');
  readonly stationName = signal('');
  readonly failed = computed(() => this.playerState() === PLAYER_STATE.error);
  /** The attempt count stays out of what the status region announces: only a change of meaning is told. */
  readonly status = computed(() => statusParts(this.playerState()));
  readonly musicCoverDefault = '../../assets/imgs/capa-do-album.png';
  readonly musicCover = signal<string | undefined>(this.musicCoverDefault);
  /** The cover is asked for only once the pick's stream has started. */
  readonly picturesHeld = inject(SoundGateService).picturesHeld;
  timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    // The vote service comes with the player screen, so its day check on the stored list runs now.
    inject(ComputeMusicVoteProvider);
    addIcons({ play, pause });
    this.events.subscribe('player:status', this.onStatus);
    // The screen can slide in well after the player said what it does: it says so from the start.
    this.showPlayerStatus();
  }

  ionViewDidEnter(): void {
    this.showPlayerStatus();
    this.stopTimer();
    if (this.musicMetadata.data.cover !== '') {
      this.timer = setInterval(() => this.musicCover.set(this.musicMetadata.data.cover), COVER_REFRESH_MS);
    } else {
      // Without a current station the app's own cover stays.
      const radio = this.app.getCurrentRadio();
      if (radio) this.musicCover.set(radio.image_logo_url);
    }
    void this.splashScreen.hide();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.events.unsubscribe('player:status', this.onStatus);
    this.stopTimer();
  }

  /** "play" and "pause" show their icon; every other status a spinner. */
  showsIcon(): boolean {
    const icon = this.playerIconName();
    return icon === 'play' || icon === 'pause';
  }

  playStopClick(): void {
    this.playerProvider.player.playStopClick();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private showPlayerStatus(): void {
    this.playerIconName.set(this.playerProvider.player.iconName);
    this.playerState.set(this.playerProvider.player.state);
    const radio = this.app.getCurrentRadio();
    this.stationName.set(radio ? stationName(radio) : '');
  }
}
