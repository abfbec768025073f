/**
 * The `message` of the JSON object that a failed request carries as its answer body (`error`),
 * or undefined when there is none (time-out, no network, an answer that is not JSON).
 */
export function backendMessage(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  // Only an answer body counts: a network failure's `error` is an exception, whose message is not for the listener.
  const text: unknown = (failure as { error?: unknown }).error;
  if (typeof text !== 'string') return undefined;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  return nonEmptyText((body as { message?: unknown }).message);
}

/** `text` when it is a text with something in it besides blanks. */
export function nonEmptyText(text: unknown): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

/** The HTTP status of a failed request, when it has one. */
export function failureStatus(failure: unknown): number | undefined {
  const status = typeof failure === 'object' && failure !== null ? (failure as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : undefined;
}
