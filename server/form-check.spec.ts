/*
 * Tests checkForm against a small rule set that combines a required key, a required short text and
 * an optional field with a pattern. Accepted forms are compared by their returned values, refused
 * ones by status and exact message, so rewording a message in checkForm breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { type FieldRule, STATION_KEY_RULE, checkForm } from './form-check';
import { HttpError, type Pairs } from './http-utils';

/**
 * The limit of 5 keeps the boundary cases short: "12345" passes and "123456" is refused.
 */
const RULES: Record<'key' | 'title' | 'isrc', FieldRule> = {
  key: STATION_KEY_RULE,
  title: { max: 5, required: true },
  isrc: { max: 12, pattern: /^[A-Z]{2}\d{10}$/, hint: 'código ISRC' },
};
const KEY = 'a'.repeat(32);

/** The refusal a form gets, or undefined when it passes. */
function refusal(form: Pairs): { status: number; message: string } | undefined {
  try {
    checkForm(form, RULES);
    return undefined;
  } catch (error) {
    // Rethrows anything but an HttpError, so that a programming error fails the test instead of
    // passing for a refusal.
    if (!(error instanceof HttpError)) throw error;
    return { status: error.status, message: error.message };
  }
}

describe('checkForm', () => {
  it('returns every known field by name, "" for an absent optional one', () => {
    // The fields are sent in a different order from the rules, which shows that order does not
    // matter.
    expect(checkForm([['title', 'Olá'], ['key', KEY]], RULES)).toEqual({ key: KEY, title: 'Olá', isrc: '' });
  });

  it('accepts a value exactly as long as its limit and an empty optional value with a pattern', () => {
    expect(checkForm([['key', KEY], ['title', '12345'], ['isrc', '']], RULES).title).toBe('12345');
  });

  // Each row gives the title text, the form and the message. Apart from the fault under test the
  // forms are valid, since checkForm stops at the first problem.
  it.each<[string, Pairs, string]>([
    ['an unknown field', [['key', KEY], ['title', 'a'], ['extra', 'x']], 'Campo desconhecido: extra.'],
    ['a repeated field', [['key', KEY], ['title', 'a'], ['title', 'b']], 'Campo repetido: title.'],
    ['a field repeated with the same value', [['key', KEY], ['key', KEY], ['title', 'a']], 'Campo repetido: key.'],
    ['a missing required field', [['key', KEY]], 'Informe o campo title.'],
    ['a required field of blanks only', [['key', KEY], ['title', '   ']], 'Informe o campo title.'],
    ['a value one character over its limit', [['key', KEY], ['title', '123456']], 'O campo title aceita no máximo 5 caracteres.'],
    ['a key one character too long', [['key', `${KEY}a`], ['title', 'a']], 'O campo key aceita no máximo 32 caracteres.'],
    ['a key in capitals', [['key', 'A'.repeat(32)], ['title', 'a']], 'O campo key é inválido: 32 caracteres hexadecimais minúsculos.'],
    ['a value against its pattern', [['key', KEY], ['title', 'a'], ['isrc', 'BR123']], 'O campo isrc é inválido: código ISRC.'],
  ])('refuses %s with 400 and says why', (_what, form, message) => {
    expect(refusal(form)).toEqual({ status: 400, message });
  });

  it('names the pattern as unexpected when its rule gives no hint', () => {
    // Needs its own rule set, because both patterns in RULES come with a hint.
    expect(() => checkForm([['code', 'x']], { code: { max: 3, pattern: /^\d+$/ } })).toThrow(
      'O campo code é inválido: formato inesperado.',
    );
  });
});
