/** The broker's services by key, with the path the app puts after "/brokers". */
export const BROKER_SERVICES = {
  PING: '/ping/',
  PING_BACK: '/pingBack/',
  GET_STREAM_ADDRESS: '/getStreamAddressJson/',
  GET_RADIO_JSON: '/getRadioJson/',
  GET_APPLICATION: '/getApplication/',
  GET_MEDIA_MAP: '/getMediaMap/',
  PROMO_ENROLL: '/promoEnroll/',
  GET_GIFTS_PROMOS: '/getGiftsPromos/',
  GET_PROMO_IMAGE: '/getGiftPromoFeaturedImage/',
  COMPUTE_MUSIC_VOTE: '/computeMusicVote/',
  ADD_LISTENER: '/addListener/',
  LISTENER_LOGIN: '/listenerLogin/',
  GET_RADIO_ICON: '/getRadioIcon/',
  GET_RADIOS: '/radios',
  SEARCH_SONGS: '/searchSongs/',
  PUSH_SUBSCRIBE: '/subscribe/',
  PUSH_UNSUBSCRIBE: '/unsubscribe/',
  NEW_REQUEST_SONG: '/newRequestSong/',
  GET_FULL_SCHEDULE: '/getRadioFullSchedule/',
  GET_MUSIC_METADATA: '/getMusicMetadata/',
  GET_PROGRAM_FEATURE_IMAGE: '/getRadioProgramFeaturedImage/',
  GET_PUSH_NOTIFICATION_TOPICS: '/getPushNotificationTopics/',
  GET_SUBJECT_PRAYER: '/getSubjectPrayer/',
  ADD_PRAYER_REQUEST: '/addPrayerRequest/',
  /** Not in the app's built-in table: its address comes from the configuration file. */
  GET_TOP_MOST_VOTED: '/getTopMostVoted/',
} as const;

export type BrokerService = keyof typeof BROKER_SERVICES;

export function isBrokerService(name: string): name is BrokerService {
  return Object.hasOwn(BROKER_SERVICES, name);
}

export interface ServiceMatch {
  service: BrokerService;
  /** What follows the service's path, with the one extra "/" the app may insert removed. */
  rest: string;
}

/** Finds the service a broker sub-path (the part after "/brokers") belongs to. */
export function matchService(subPath: string): ServiceMatch | undefined {
  for (const [service, path] of Object.entries(BROKER_SERVICES) as Array<[BrokerService, string]>) {
    const base = path.endsWith('/') ? path.slice(0, -1) : path;
    if (subPath === base) return { service, rest: '' };
    if (subPath.startsWith(`${base}/`)) {
      const rest = subPath.slice(base.length + 1);
      return { service, rest: rest.startsWith('/') ? rest.slice(1) : rest };
    }
  }
  return undefined;
}
