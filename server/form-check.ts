import { HttpError, type Pairs } from './http-utils';

export interface FieldRule {
  /** Longest accepted value, in characters. */
  max: number;
  /** A value must be given (not empty). */
  required?: boolean;
  pattern?: RegExp;
  /** Shown in the refusal when `pattern` does not match. */
  hint?: string;
}

/**
 * Checks a form body against its rules: every field known, none twice, required ones present and
 * not empty, lengths and patterns respected. Returns the values by name ("" for an absent field).
 */
export function checkForm<N extends string>(form: Pairs, rules: Record<N, FieldRule>): Record<N, string> {
  const names = Object.keys(rules) as N[];
  const values = {} as Record<N, string>;
  const seen = new Set<string>();
  for (const [name, value] of form) {
    if (!names.includes(name as N)) throw new HttpError(400, `Campo desconhecido: ${name}.`);
    if (seen.has(name)) throw new HttpError(400, `Campo repetido: ${name}.`);
    seen.add(name);
    values[name as N] = value;
  }
  for (const name of names) {
    const rule = rules[name];
    const value = values[name] ?? '';
    values[name] = value;
    if (rule.required && value.trim() === '') throw new HttpError(400, `Informe o campo ${name}.`);
    if (value.length > rule.max) throw new HttpError(400, `O campo ${name} aceita no máximo ${rule.max} caracteres.`);
    if (value !== '' && rule.pattern && !rule.pattern.test(value)) {
      throw new HttpError(400, `O campo ${name} é inválido: ${rule.hint ?? 'formato inesperado'}.`);
    }
  }
  return values;
}

export const STATION_KEY_RULE: FieldRule = {
  max: 32,
  required: true,
  pattern: /^[0-9a-f]{32}$/,
  hint: '32 caracteres hexadecimais minúsculos',
};
