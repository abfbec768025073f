/** Sample station network served by the development backend. */

export interface SocialNetwork {
  name: string;
  link: string;
  /** "1" (or 1) marks the entries the side menu shows as icons. */
  icon_type: string | number;
}

/**
 * The shape is recursive: networkRecord puts one nested record per station in radios, while
 * stationRecord leaves radios empty, so nesting stops at one level. The index signature is what
 * lets station records carry the additional city and state fields.
 */
export interface StationRecord {
  key: string;
  name: string;
  image_logo_url: string;
  social_networks: SocialNetwork[];
  radios: StationRecord[];
  [extra: string]: unknown;
}

/** A short repeating tune: note frequencies in Hz (0 is a rest). */
export interface Jingle {
  /**
   * Entries are played in array order, and a 0 keeps its place as a rest instead of being dropped.
   */
  notes: readonly number[];
  noteMs: number;
}

export interface SampleStation {
  key: string;
  name: string;
  city: string;
  state: string;
  /** Background colour of the generated logo. */
  color: string;
  /** Short text drawn on the logo. */
  badge: string;
  jingle: Jingle;
  social: SocialNetwork[];
}

/**
 * It has the same 32-digit lower-case hex shape as a station key but is not in STATIONS, so
 * findStation(APP_KEY) gives undefined. Code that must accept it has to compare against it
 * separately.
 */
export const APP_KEY = '8be529ea9f95aa4dad7f291773cca022';
export const NETWORK_NAME = 'Vertana FM';

// WhatsApp links end in the local number (area code + number): the app puts "+55" in front.
export const STATIONS: readonly SampleStation[] = [
  {
    key: 'd6d744422c4cf7c3dfac0a956db18135',
    name: 'Vertana FM São Paulo',
    city: 'São Paulo',
    state: 'SP',
    color: '#c2410c',
    badge: 'SP',
    jingle: { notes: [523.25, 659.25, 783.99, 0], noteMs: 350 },
    social: [
      { name: 'WhatsApp', link: 'https://wa.me/11999990001', icon_type: '1' },
      { name: 'Instagram', link: 'https://www.instagram.com/vertanafmsp', icon_type: '1' },
      { name: 'Facebook', link: 'https://www.facebook.com/vertanafmsp', icon_type: 1 },
      { name: 'YouTube', link: 'https://www.youtube.com/channel/UCvertanafmsp', icon_type: '0' },
      { name: 'Site', link: 'https://www.example.com/vertanafm/sp', icon_type: '0' },
    ],
  },
  {
    key: '2496e5c71e65c446fb9cee0de56606ef',
    name: 'Vertana FM Rio de Janeiro',
    city: 'Rio de Janeiro',
    state: 'RJ',
    color: '#047857',
    badge: 'RJ',
    jingle: { notes: [440, 554.37, 659.25, 554.37], noteMs: 450 },
    social: [
      { name: 'WhatsApp', link: 'https://wa.me/21999990002', icon_type: '1' },
      { name: 'Facebook', link: 'https://www.facebook.com/vertanafmrj', icon_type: '1' },
      { name: 'Twitter', link: 'https://twitter.com/vertanafmrj', icon_type: '1' },
      { name: 'Instagram', link: 'https://www.instagram.com/vertanafmrj', icon_type: '0' },
    ],
  },
  {
    key: 'b2c2f0460c685579fa36d89700224d9c',
    name: 'Vertana FM Belo Horizonte',
    city: 'Belo Horizonte',
    state: 'MG',
    color: '#1d4ed8',
    badge: 'BH',
    jingle: { notes: [392, 0, 392, 587.33, 0, 0], noteMs: 250 },
    social: [
      { name: 'WhatsApp', link: 'https://wa.me/31999990003', icon_type: '1' },
      { name: 'Instagram', link: 'https://www.instagram.com/vertanafmbh', icon_type: '1' },
      { name: 'Facebook', link: 'https://www.facebook.com/vertanafmbh', icon_type: '0' },
    ],
  },
];

/**
 * A station that is an app of its own, outside the network: its app key is its station key, and its
 * record lists no other stations. The second example app is built on it.
 */
export const SINGLE_STATION: SampleStation = {
  key: '5a1e7c03b9d24f6e8c0a2b4d6f8e0c13',
  name: 'Rádio Maré Curitiba',
  city: 'Curitiba',
  state: 'PR',
  color: '#0e7490',
  badge: 'MC',
  jingle: { notes: [349.23, 440, 523.25, 440], noteMs: 400 },
  social: [{ name: 'Instagram', link: 'https://www.instagram.com/radiomarecuritiba', icon_type: '1' }],
};

/** Every station with a stream: the network's and the one on its own. */
export const ALL_STATIONS: readonly SampleStation[] = [...STATIONS, SINGLE_STATION];

/**
 * Links of the network as a whole; networkRecord hands out copies of these entries.
 */
const NETWORK_SOCIAL: readonly SocialNetwork[] = [
  { name: 'Instagram', link: 'https://www.instagram.com/vertanafm', icon_type: '1' },
  { name: 'Facebook', link: 'https://www.facebook.com/vertanafm', icon_type: '1' },
];

export function findStation(key: string): SampleStation | undefined {
  return ALL_STATIONS.find((station) => station.key === key);
}

export function logoUrl(origin: string, key: string): string {
  return `${origin}/media/logos/${key}.svg`;
}

export function streamUrl(origin: string, key: string): string {
  return `${origin}/streams/${key}`;
}

/**
 * Copies each social entry, so a caller that edits the record leaves the shared STATIONS data
 * unchanged. The color, badge and jingle of the sample are left out of the record.
 */
export function stationRecord(station: SampleStation, origin: string): StationRecord {
  return {
    key: station.key,
    name: station.name,
    image_logo_url: logoUrl(origin, station.key),
    social_networks: station.social.map((entry) => ({ ...entry })),
    radios: [],
    city: station.city,
    state: station.state,
  };
}

/**
 * Builds a new tree on each call, with the stations in STATIONS order. Unlike a station's record
 * it has no city or state.
 */
export function networkRecord(origin: string): StationRecord {
  return {
    key: APP_KEY,
    name: NETWORK_NAME,
    image_logo_url: logoUrl(origin, APP_KEY),
    social_networks: NETWORK_SOCIAL.map((entry) => ({ ...entry })),
    radios: STATIONS.map((station) => stationRecord(station, origin)),
  };
}

/** The record the broker answers for `key`: the network, a station, or none. */
export function recordForKey(key: string, origin: string): StationRecord | undefined {
  // This test must come before the lookup, which does not know the app key and would end in
  // undefined.
  if (key === APP_KEY) return networkRecord(origin);
  const station = findStation(key);
  return station ? stationRecord(station, origin) : undefined;
}

/** The station whose stream a key plays: the app key plays the first station. */
export function streamStationForKey(key: string): SampleStation | undefined {
  // Position matters here: putting another station first in STATIONS changes what the app key
  // plays. An unknown key gives undefined.
  return key === APP_KEY ? STATIONS[0] : findStation(key);
}
