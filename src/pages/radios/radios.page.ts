import { Component, OnInit, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { AppProvider, EventsProvider, GetStreamAddressProvider, Radio, SplashScreenPort, stationName, stationsOf } from 'kv-library';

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
  private readonly actionSheets = inject(ActionSheetController);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly streamAddress = inject(GetStreamAddressProvider);
  /** From the tap until the sheet has closed: a second tap meanwhile, on a slow phone, opens no second sheet. */
  private sheetShown = false;

  readonly selectedRadioName = 'Clique aqui';

  constructor() {
    addIcons({ chevronDown });
  }

  ngOnInit(): void {
    void this.splashScreen.hide();
  }

  /** The network's stations, read afresh from the app's own record on every tap. */
  async showRadiosMenu(): Promise<void> {
    if (this.sheetShown) return;
    const radios = stationsOf(this.app.getData());
    if (radios.length === 0) return;
    this.sheetShown = true;
    // The listener is about to choose: the addresses come while the sheet slides up, not after the tap.
    this.streamAddress.prepare(radios.map((radio) => radio.key));
    try {
      // No title at all: an empty one still draws an empty band above the choices.
      const sheet = await this.actionSheets.create({
        // Named for screen readers, since it draws no title.
        htmlAttributes: { 'aria-label': 'Selecione sua cidade' },
        buttons: radios.map((radio) => ({ text: stationName(radio), handler: () => this.selectRadio(radio) })),
      });
      void sheet.onDidDismiss().then(() => (this.sheetShown = false));
      await sheet.present();
    } catch (error) {
      this.sheetShown = false;
      throw error;
    }
  }

  selectRadio(radio: Radio): void {
    this.events.publish('app:selectRadio', radio);
  }
}
