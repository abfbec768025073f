import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { LISTENER_FIELD_MAX, emailRules, passwordRules } from '../login/login-form';

export const PHONE_ERROR = 'Campo Obrigatório (digite um telefone válido, somente números e sem espaço).';
export const GENDER_ERROR = 'Campo Obrigatório.';
export const PASSWORDS_DIFFER = 'Senha e confirmação não são os mesmos';
export const NAMES_TOO_LONG = `Nome e sobrenome, juntos, aceitam no máximo ${LISTENER_FIELD_MAX - 1} caracteres.`;

export const GENDERS = [
  { label: 'Feminino', value: 'female' },
  { label: 'Masculino', value: 'male' },
  { label: 'Prefiro não informar', value: 'undefined' },
] as const;

const nameRules = [Validators.required, Validators.minLength(3), Validators.maxLength(LISTENER_FIELD_MAX)];
/** Optional; when filled, exactly 11 digits or spaces (the pattern is matched against the whole content). */
const phoneRules = [Validators.pattern('[0-9 ]{11}')];

/** `notSame` when the confirmation is filled and differs from the password; an empty one never gives it. */
export function checkPasswords(group: AbstractControl): ValidationErrors | null {
  const password: unknown = group.get('password')?.value;
  const confirmation: unknown = group.get('confirm_password')?.value;
  if (confirmation === '' || confirmation === null || confirmation === undefined) return null;
  return confirmation === password ? null : { notSame: true };
}

/** `namesTooLong` when the record's `name`, first name, one space, last name, is longer than the backend accepts. */
export function checkNamesLength(group: AbstractControl): ValidationErrors | null {
  const first: unknown = group.get('first_name')?.value;
  const last: unknown = group.get('last_name')?.value;
  if (typeof first !== 'string' || typeof last !== 'string') return null;
  return `${first} ${last}`.length > LISTENER_FIELD_MAX ? { namesTooLong: true } : null;
}

export function createSignupForm() {
  const text = (validators: typeof nameRules) => new FormControl('', { nonNullable: true, validators });
  return new FormGroup(
    {
      first_name: text(nameRules),
      last_name: text(nameRules),
      email: text(emailRules),
      mobile_phone: text(phoneRules),
      gender: new FormControl<string | null>(null, Validators.required),
      /** ISO calendar date "YYYY-MM-DD", or the empty text. */
      birth_date: text([]),
      password: text(passwordRules),
      confirm_password: text(passwordRules),
    },
    { validators: [checkPasswords, checkNamesLength] },
  );
}

export type SignupForm = ReturnType<typeof createSignupForm>;

/** The calendar date part of the picker's value, or the empty text. */
export function calendarDate(value: unknown): string {
  const match = typeof value === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(value) : null;
  return match ? match[0] : '';
}

/** The listener's own calendar date of `moment` as "YYYY-MM-DD": near midnight it differs from the UTC one. */
export function localCalendarDate(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** "YYYY-MM-DD" as "DD/MM/YYYY". */
export function shownDate(isoDate: string): string {
  const [year, month, day] = isoDate.split('-');
  return isoDate === '' ? '' : `${day}/${month}/${year}`;
}
