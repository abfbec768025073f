/** One service of an address table: its key and its path (or full address, when it begins with "http"). */
export interface ServiceEntry {
  service: string;
  uri: string;
}

const entries = (pairs: Array<[string, string]>): ServiceEntry[] => pairs.map(([service, uri]) => ({ service, uri }));

/**
 * The broker's services, appended to the broker base address. The most-voted list comes last: the
 * shipped file names no address for it, and one relative to the app would miss the broker on a phone.
 */
export const BROKER_SERVICES: readonly ServiceEntry[] = entries([
  ['PING', '/ping/'],
  ['PING_BACK', '/pingBack/'],
  ['GET_STREAM_ADDRESS', '/getStreamAddressJson/'],
  ['GET_RADIO_JSON', '/getRadioJson/'],
  ['GET_APPLICATION', '/getApplication/'],
  ['GET_MEDIA_MAP', '/getMediaMap/'],
  ['PROMO_ENROLL', '/promoEnroll/'],
  ['GET_GIFTS_PROMOS', '/getGiftsPromos/'],
  ['GET_PROMO_IMAGE', '/getGiftPromoFeaturedImage/'],
  ['COMPUTE_MUSIC_VOTE', '/computeMusicVote/'],
  ['ADD_LISTENER', '/addListener/'],
  ['LISTENER_LOGIN', '/listenerLogin/'],
  ['GET_RADIO_ICON', '/getRadioIcon/'],
  ['GET_RADIOS', '/radios'],
  ['SEARCH_SONGS', '/searchSongs/'],
  ['PUSH_SUBSCRIBE', '/subscribe/'],
  ['PUSH_UNSUBSCRIBE', '/unsubscribe/'],
  ['NEW_REQUEST_SONG', '/newRequestSong/'],
  ['GET_FULL_SCHEDULE', '/getRadioFullSchedule/'],
  ['GET_MUSIC_METADATA', '/getMusicMetadata/'],
  ['GET_PROGRAM_FEATURE_IMAGE', '/getRadioProgramFeaturedImage/'],
  ['GET_PUSH_NOTIFICATION_TOPICS', '/getPushNotificationTopics/'],
  ['GET_SUBJECT_PRAYER', '/getSubjectPrayer/'],
  ['ADD_PRAYER_REQUEST', '/addPrayerRequest/'],
  ['GET_TOP_MOST_VOTED', '/getTopMostVoted/'],
]);

/** The REST API's endpoints, appended to the API base address. */
export const API_ENDPOINTS: readonly ServiceEntry[] = entries([
  ['GET_CURRENT_MUSIC', '/music/current'],
  ['MUSIC_SEARCH', '/music/search'],
  ['ADD_LISTENER', '/user/signup'],
  ['GET_STATE_CITY', '/state_city'],
]);
