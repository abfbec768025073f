export const SEARCH_FAILED = 'Não foi possível realizar a busca no momento. Tente novamente mais tarde.';

/**
 * The toast text for a failed search: a text rejection as received, the backend's own `message`
 * from an error answer's body, and otherwise a fixed text, never the transport's error itself.
 */
export function searchFailureText(failure: unknown): string {
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  const body = typeof failure === 'object' && failure !== null ? (failure as { error?: unknown }).error : undefined;
  const message = backendMessage(body);
  return message ?? SEARCH_FAILED;
}

function backendMessage(body: unknown): string | undefined {
  let parsed = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const message = typeof parsed === 'object' && parsed !== null ? (parsed as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
