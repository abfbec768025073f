/*
 * Hides the splash screen once the view has been entered, and turns a close request into an event.
 */
import { Component, inject } from '@angular/core';
import { EventsProvider, SplashScreenPort } from 'kv-library';

/** Shown when start-up cannot load the configuration or the station record. */
@Component({
  selector: 'page-home-falha',
  standalone: false,
  templateUrl: './home-falha.page.html',
  styleUrl: './home-falha.page.css',
})
export class HomeFalhaPage {
  private readonly events = inject(EventsProvider);
  private readonly splashScreen = inject(SplashScreenPort);

  ionViewDidEnter(): void {
    void this.splashScreen.hide();
  }

  /**
   * Only publishes the event; the closing itself is left to its subscribers.
   */
  closeApp(): void {
    this.events.publish('app:closeApp');
  }
}
