import { toJsonText } from '../../utils/json-text';

/** A social network link of a station. */
export interface SocialNetwork {
  name: string;
  link: string;
  /** "1" (or 1) marks the entries shown as icons. */
  icon_type?: string | number;
}

/**
 * A station record as the broker sends it. Members the app does not read are kept untouched.
 * A station network is a record whose `radios` list is not empty.
 */
export interface Radio {
  key: string;
  name?: string;
  image_logo_url?: string;
  social_networks?: SocialNetwork[];
  radios?: Radio[];
  [member: string]: unknown;
}

/**
 * The stations of a network record that can be offered: objects with a text `key`. Anything else in
 * `radios` is left out and logged, so one broken entry cannot break the whole list.
 */
export function stationsOf(record: Radio | undefined): Radio[] {
  const radios: unknown = record?.radios;
  if (!Array.isArray(radios)) return [];
  return radios.filter((entry: unknown): entry is Radio => {
    const usable = typeof entry === 'object' && entry !== null && typeof (entry as Radio).key === 'string';
    if (!usable) console.error(`Estação ignorada: ${toJsonText(entry)}`);
    return usable;
  });
}

/** A station's name as text, whatever type the record gives it. */
export function stationName(radio: Radio): string {
  const name: unknown = radio.name;
  if (name === undefined || name === null) return '';
  return typeof name === 'string' ? name : typeof name === 'object' ? toJsonText(name) : String(name);
}
