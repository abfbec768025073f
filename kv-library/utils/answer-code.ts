/** The backend's success code, given as the number 200 or the text "200". */
export function isCode200(code: unknown): boolean {
  return code === 200 || code === '200';
}

/** The `code` member of a backend answer, when the answer is an object that has one. */
export function answerCode(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as { code?: unknown }).code : undefined;
}

/** A failure handed on with the service's own text in place of its `message`; its other fields stay. */
export interface ServiceFailure {
  message: string;
  status?: number;
  error?: unknown;
  [field: string]: unknown;
}

export function withMessage(failure: unknown, message: string): ServiceFailure {
  const fields = typeof failure === 'object' && failure !== null ? { ...(failure as Record<string, unknown>) } : {};
  return { ...fields, message };
}
