/*
 * Shows the poller's current song and replaces it whenever a found or error event brings new data.
 * The component polls nothing itself: it reads the poller's data once at creation and then depends
 * on the events until it is destroyed.
 */
import { Component, NgModule, OnDestroy, inject, signal } from '@angular/core';
import { EventsProvider, MUSIC_ERROR_TOPIC, MUSIC_FOUND_TOPIC, MusicData, MusicMetadataProvider, NOW_PLAYING } from 'kv-library';

/** The song on air, title over artist, following the poller while the build switches it on. */
@Component({
  selector: 'app-now-playing',
  standalone: false,
  template: `
    @if (enabled) {
      <p class="now-playing" aria-live="polite">
        <span class="title">{{ song().title }}</span>
        <span class="artist">{{ song().artist }}</span>
      </p>
    }
  `,
  styles: `
    .now-playing { margin: 12px 16px 0; text-align: center; min-height: 2.6em; }
    .title { display: block; font-size: 1.15em; font-weight: 600; }
    .artist { display: block; opacity: 0.8; }
  `,
})
export class NowPlayingComponent implements OnDestroy {
  private readonly events = inject(EventsProvider);
  /**
   * Null means the build has the feature off; read once, so it stays fixed for the component's
   * life.
   */
  readonly enabled = inject(NOW_PLAYING) !== null;
  readonly song = signal<MusicData>(inject(MusicMetadataProvider).data);
  /**
   * An arrow function kept in a field, so `this` holds and unsubscribing passes the very function
   * that was subscribed.
   */
  private readonly follow = (data: MusicData) => this.song.set(data);

  constructor() {
    if (!this.enabled) return;
    this.events.subscribe(MUSIC_FOUND_TOPIC, this.follow);
    this.events.subscribe(MUSIC_ERROR_TOPIC, this.follow);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(MUSIC_FOUND_TOPIC, this.follow);
    this.events.unsubscribe(MUSIC_ERROR_TOPIC, this.follow);
  }
}

@NgModule({ declarations: [NowPlayingComponent], exports: [NowPlayingComponent] })
export class NowPlayingModule {}
