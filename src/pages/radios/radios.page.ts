import { Component, OnInit, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { AppProvider, EventsProvider, Radio, SplashScreenPort } from 'kv-library';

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

  readonly selectedRadioName = 'Clique aqui';

  constructor() {
    addIcons({ chevronDown });
  }

  ngOnInit(): void {
    void this.splashScreen.hide();
  }

  /** The network's stations, read afresh from the app's own record on every tap. */
  async showRadiosMenu(): Promise<void> {
    const radios = this.app.getData()?.radios ?? [];
    if (radios.length === 0) return;
    const sheet = await this.actionSheets.create({
      header: '',
      buttons: radios.map((radio) => ({ text: radio.name ?? '', handler: () => this.selectRadio(radio) })),
    });
    await sheet.present();
  }

  selectRadio(radio: Radio): void {
    this.events.publish('app:selectRadio', radio);
  }
}
