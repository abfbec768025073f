import { FormControl, FormGroup, Validators } from '@angular/forms';

export const EMAIL_ERROR = 'Campo Obrigatório (digite um email válido).';
export const MIN_LENGTH_ERROR = 'Campo Obrigatório (minimo de 3 caracters).';

/** The backend refuses a listener field longer than this (in UTF-16 code units, as the inputs count). */
export const LISTENER_FIELD_MAX = 200;

/** Required, the form kit's standard e-mail check, and no longer than the backend accepts. */
export const emailRules = [Validators.required, Validators.email, Validators.maxLength(LISTENER_FIELD_MAX)];
/** Required, at least 3 characters. */
export const passwordRules = [Validators.required, Validators.minLength(3)];

/**
 * `nonNullable` types both values as plain strings and makes a reset go back to '' instead of
 * null.
 */
export function createLoginForm() {
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailRules }),
    password: new FormControl('', { nonNullable: true, validators: passwordRules }),
  });
}

export type LoginForm = ReturnType<typeof createLoginForm>;
