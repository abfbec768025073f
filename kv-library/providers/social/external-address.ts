// Station links come from the backend. Only what the links need may leave the app: web pages,
// e-mail, phone calls and the apps of the networks the opener knows. Anything else (code, local
// data, the browser's own pages, other apps' stores) is refused.
const OPENABLE_SCHEMES = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'fb:',
  'instagram:',
  'twitter:',
  'whatsapp:',
  'spotify:',
]);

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
