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
