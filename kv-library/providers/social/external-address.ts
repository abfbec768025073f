// Station links come from the backend: only web pages and the networks' own apps may leave the app,
// never a scheme that runs code or reads local data (javascript:, data:, file:, intent:...).
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'fb:', 'instagram:', 'twitter:', 'whatsapp:', 'youtube:']);

/**
 * True when `address` is absolute and its scheme may be handed to the system. The address is read
 * with the same URL parser the browser uses, so blanks, tabs or capitals cannot disguise a scheme.
 */
export function isOpenableAddress(address: string): boolean {
  // Not URL.canParse: older phone web views lack it.
  try {
    return OPENABLE_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
