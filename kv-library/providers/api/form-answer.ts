/** The header map callers hand to `post`; the form encoding supplies the content type anyway. */
export const FORM_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** A backend answer whose `code` is 200, given as the number or the text. */
export function isSuccessCode(answer: unknown): boolean {
  const code = typeof answer === 'object' && answer !== null ? (answer as { code?: unknown }).code : undefined;
  return code === 200 || code === '200';
}
