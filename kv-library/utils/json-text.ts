/**
 * Writes a value as JSON text for the diagnostic log. Errors carry their name and
 * message (plain JSON of an Error is "{}"); values that cannot be serialised fall back to text.
 */
export function toJsonText(value: unknown): string {
  if (value instanceof Error) {
    return JSON.stringify({ ...value, name: value.name, message: value.message });
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
