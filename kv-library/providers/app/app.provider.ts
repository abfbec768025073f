/*
 * Keeps two records that change separately: the answer last fetched and the station now current. A
 * fetch takes its key from the current station or else from the configuration, checks the answer's
 * shape and then replaces the fetched record. A failed fetch clears that record but leaves the
 * current station, so a retry asks for the same key. Whether the app shows a catalogue is judged
 * from the fetched record, not from the current station.
 */
import { Injectable, inject } from '@angular/core';
import { KeyValueStorePort } from '../../platform/key-value-store/key-value-store.port';
import { toJsonText } from '../../utils/json-text';
import { ApiProvider } from '../api/api.provider';
import { ConfigProvider } from '../config/config.provider';
import { EventsProvider } from '../events/events.provider';
import { UserProvider } from '../user/user.provider';
import { Radio } from './radio';
import { stationRecordAddress } from './station-record-address';

export const INVALIDATE_SAVED_DATA = 'kvlibrary:invalidateSavedData';
export const LOAD_FAILED_PREFIX = 'Não foi possível carregar as configurações do aplicativo. sys_error: ';

/** The station record of the app's key, and the current station. */
@Injectable({ providedIn: 'root' })
export class AppProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventsProvider);
  private readonly store = inject(KeyValueStorePort);
  private readonly user = inject(UserProvider);
  private data: Radio | undefined;
  private currentRadio: Radio | undefined;

  /** Fetches the station record; a single station becomes the current station. */
  async get(): Promise<Radio> {
    const key = this.currentRadio?.key ?? this.config.getAppKey();
    let answer: unknown;
    try {
      answer = await this.api.get(stationRecordAddress(this.config.getServiceUrl('GET_RADIO_JSON'), key), true);
    } catch (err) {
      // Cleared before throwing, so `getData()` and `isCatalogue()` do not go on answering from an
      // earlier fetch.
      this.data = undefined;
      throw LOAD_FAILED_PREFIX + toJsonText(err);
    }
    if (!isStationRecord(answer)) {
      this.data = undefined;
      throw new Error('The station record has no "radios" list');
    }
    this.data = answer;
    // An empty list means the record is itself the station. Later fetches then use its key.
    if (answer.radios.length === 0) this.currentRadio = answer;
    return answer;
  }

  getData(): Radio | undefined {
    return this.data;
  }

  getCurrentRadio(): Radio | undefined {
    return this.currentRadio;
  }

  /** On a change of key, subscribers drop what they saved for the previous station first. */
  setCurrentRadio(radio: Radio): void {
    if (this.currentRadio && this.currentRadio.key === radio.key) return;
    // Must come before the assignment: subscribers can then still read the old station through
    // `getCurrentRadio()`.
    if (this.currentRadio) this.events.publish(INVALIDATE_SAVED_DATA);
    this.currentRadio = radio;
  }

  isCatalogue(): boolean {
    // Nothing fetched counts as 0 and gives false; a list with a single entry already gives true.
    return (this.data?.radios?.length ?? 0) > 0;
  }

  /** Rejects without a value when nothing is stored. */
  getDefaultRadio(): Promise<unknown> {
    return this.store.get('default_radio').catch(() => Promise.reject());
  }

  getUUID(): Promise<string> {
    return this.user.getUUID();
  }
}

/**
 * Checks the list itself, not its entries or the record's `key`; `stationsOf` sorts out unusable
 * entries later.
 */
function isStationRecord(value: unknown): value is Radio & { radios: Radio[] } {
  return typeof value === 'object' && value !== null && Array.isArray((value as Radio).radios);
}
