import { Injectable, inject } from '@angular/core';
import { NativeStreamPlayerPort } from '../../platform/native-stream-player/native-stream-player.port';
import { Radio, stationName } from '../app/radio';
import { EventsProvider } from '../events/events.provider';

/** Asks the app to pick a station, as the picker does: its record. */
export const SELECT_RADIO_TOPIC = 'app:selectRadio';

/**
 * The network's stations on a car's screen, where the phone's native player has one: a city picked
 * there is picked in the app, which finds its stream and plays it as a pick on the phone does.
 */
@Injectable({ providedIn: 'root' })
export class CarStationsProvider {
  private readonly native = inject(NativeStreamPlayerPort);
  private readonly events = inject(EventsProvider);
  private stations: Radio[] = [];
  private listening = false;

  /** Lists `radios` on a car's screen, in place of any list before. */
  offer(radios: Radio[]): void {
    if (!this.native.isAvailable()) return;
    this.stations = radios;
    if (!this.listening) {
      this.listening = true;
      this.native.onCarPick((key) => this.picked(key));
    }
    this.native.setStations(
      radios.map((radio) => {
        const logo = typeof radio.image_logo_url === 'string' ? radio.image_logo_url : undefined;
        return { key: radio.key, name: stationName(radio), ...(logo ? { logo } : {}) };
      }),
    );
  }

  private picked(key: string): void {
    const radio = this.stations.find((r) => r.key === key);
    if (radio) this.events.publish(SELECT_RADIO_TOPIC, radio);
    else console.error(`PlayerService car pick of an unknown station: ${key}`);
  }
}
