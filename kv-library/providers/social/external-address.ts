// Station links come from the backend. Any app or web address may leave the app (tel:, mailto:,
// geo:, the networks' own apps...), but never a scheme that runs code or reaches local data.
const REFUSED_SCHEMES = new Set([
  'javascript:',
  'data:',
  'vbscript:',
  'file:',
  'blob:',
  'about:',
  'content:',
  'intent:',
]);

/**
 * True when `address` is absolute and its scheme may be handed to the system. The address is read
 * with the same URL parser the browser uses, so blanks, tabs or capitals cannot disguise a scheme.
 */
export function isOpenableAddress(address: string): boolean {
  // Not URL.canParse: older phone web views lack it.
  try {
    return !REFUSED_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
