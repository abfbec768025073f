/*
 * Follows a station list out to the car's screen and a pick back into the app. The fake native
 * player records the list and plays the part of the car, and a subscriber to the app's topic
 * collects what the provider publishes. Each test starts with a new fake and no picks.
 */
import { TestBed } from '@angular/core/testing';
import { NativeStreamPlayerPort } from '../../platform/native-stream-player/native-stream-player.port';
import { FakeNativeStreamPlayer } from '../../testing/fake-native-stream-player';
import { Radio } from '../app/radio';
import { EventsProvider } from '../events/events.provider';
import { CarStationsProvider, SELECT_RADIO_TOPIC } from './car-stations.provider';

const RECIFE: Radio = { key: 'recife', name: 'Vertana Recife', image_logo_url: 'https://cdn.test/recife.png' };
const NATAL: Radio = { key: 'natal', name: 'Vertana Natal' };

describe('CarStationsProvider', () => {
  let native: FakeNativeStreamPlayer;
  let picked: Radio[];

  beforeEach(() => {
    native = new FakeNativeStreamPlayer();
    TestBed.configureTestingModule({ providers: [{ provide: NativeStreamPlayerPort, useValue: native }] });
    picked = [];
    TestBed.inject(EventsProvider).subscribe(SELECT_RADIO_TOPIC, (radio: Radio) => picked.push(radio));
  });

  it("lists the stations on the car's screen and picks in the app the one picked there", () => {
    const cars = TestBed.inject(CarStationsProvider);
    cars.offer([RECIFE, NATAL]);
    expect(native.calls).toEqual(['setStations 2']);
    // The car sends back a bare key; the provider looks it up in the list last offered and
    // publishes the whole record, so `picked` gets NATAL and not 'natal'.
    native.pickInCar('natal');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No offered station has this key, so nothing is published.
    native.pickInCar('gone');
    expect(picked).toEqual([NATAL]);
    expect(console.error).toHaveBeenCalledWith('PlayerService car pick of an unknown station: gone');
  });

  it('does nothing outside the phone shell', () => {
    native.available = false;
    TestBed.inject(CarStationsProvider).offer([RECIFE]);
    expect(native.calls).toEqual([]);
  });
});
