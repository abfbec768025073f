import { Component, OnInit, inject } from '@angular/core';
import { AppProvider, EventsProvider, PlayerProvider, Radio, SplashScreenPort, stationName, stationsOf } from 'kv-library';
import { SoundGateService } from '../../app/sound-gate.service';
import { whenIdle } from '../../app/when-idle';
import { StationSheet } from './station-sheet';

/**
 * The longest the sheet stays after a choice while its stream starts: sliding it away costs the
 * processor what the first sound needs where a stream starts at once, and is nothing to one that
 * takes longer, whose first bytes are still on their way.
 */
export const SHEET_WAIT_MS = 150;

/** The station picker: the listener chooses one of the network's stations. */
@Component({
  selector: 'page-radios',
  standalone: false,
  templateUrl: './radios.page.html',
  styleUrl: './radios.page.css',
})
export class RadiosPage implements OnInit {
  private readonly app = inject(AppProvider);
  private readonly events = inject(EventsProvider);
  private readonly sheet = inject(StationSheet);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly player = inject(PlayerProvider);
  private readonly soundGate = inject(SoundGateService);

  readonly selectedRadioName = 'Clique aqui';

  ngOnInit(): void {
    void this.splashScreen.hide();
    // Once the picker is drawn: its own start-up does not wait for the sheet.
    whenIdle(() => this.sheet.prepare());
  }

  /** The network's stations, read afresh from the app's own record on every tap. */
  async showRadiosMenu(): Promise<void> {
    const radios = stationsOf(this.app.getData());
    if (radios.length === 0) return;
    // The listener is about to choose: the streams are readied while the sheet slides up, not after the tap.
    this.player.prepare(radios.map((radio) => radio.key));
    // No title at all: an empty one still draws an empty band above the choices.
    await this.sheet.show({
      // Named for screen readers, since it draws no title.
      htmlAttributes: { 'aria-label': 'Selecione sua cidade' },
      buttons: radios.map((radio) => ({ text: stationName(radio), handler: () => this.selectRadio(radio) })),
    });
  }

  /** Picks `radio`; settles once its stream is heard, or after a short wait, when the sheet may slide away. */
  selectRadio(radio: Radio): Promise<void> {
    this.events.publish('app:selectRadio', radio);
    return this.soundGate.afterSound(SHEET_WAIT_MS);
  }
}
