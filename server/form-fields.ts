import { findStation } from './data';
import { HttpError, type Pairs } from './http-utils';

const KEY_PATTERN = /^[0-9a-f]{32}$/;

/** The first value of a posted field or query parameter. */
export function field(pairs: Pairs, name: string): string | undefined {
  return pairs.find(([key]) => key === name)?.[1];
}

/** A required text of at most `max` characters. */
export function requiredText(pairs: Pairs, name: string, max = 200): string {
  const value = field(pairs, name)?.trim() ?? '';
  if (value === '') throw new HttpError(400, `Informe "${name}".`);
  if (value.length > max) throw new HttpError(400, `"${name}" aceita no máximo ${max} caracteres.`);
  return value;
}

/** A station key of the network; 400 when malformed, 404 when unknown. */
export function stationKey(pairs: Pairs, name: string): string {
  const key = field(pairs, name) ?? '';
  if (!KEY_PATTERN.test(key)) throw new HttpError(400, `"${name}" deve ter 32 caracteres hexadecimais minúsculos.`);
  if (!findStation(key)) throw new HttpError(404, 'Estação não encontrada.');
  return key;
}

/** A whole number from `min` to `max`, or `fallback` when the field is absent. */
export function wholeNumber(pairs: Pairs, name: string, min: number, max: number, fallback?: number): number {
  const text = field(pairs, name);
  if (text === undefined && fallback !== undefined) return fallback;
  const value = Number(text);
  if (text === undefined || !/^-?\d+$/.test(text) || value < min || value > max) {
    throw new HttpError(400, `"${name}" deve ser um número inteiro entre ${min} e ${max}.`);
  }
  return value;
}
