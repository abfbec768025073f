/** A field of outside data as text: texts as they are, numbers written out, anything else the empty text. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
