/** Readers for now-playing answers: a field of the wrong type counts as missing. */

/** The answer as a record of fields; anything that is not an object has none. */
export function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The text when it is a non-empty text, otherwise no value. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** `name` of the first element of a non-empty `artists` list. */
export function firstArtistName(artists: unknown): string | undefined {
  return Array.isArray(artists) && artists.length > 0 ? nonEmptyText(recordOf(artists[0])['name']) : undefined;
}

/** Keeps the part before the first "(" or "-", without the one space directly before it. */
export function cleanSongText(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const cut = text.search(/[(-]/);
  if (cut < 0) return text;
  return text.slice(0, cut > 0 && text[cut - 1] === ' ' ? cut - 1 : cut);
}
