/*
 * Checks the validation rules of the sign-up and login forms and the conversion of the picker's
 * date, without rendering a page. Most cases are table rows that fill a fresh form and compare its
 * validity, so a changed rule shows up as the exact value it now treats differently.
 */
import { createLoginForm } from '../login/login-form';
import { calendarDate, checkPasswords, createSignupForm, shownDate } from './signup-form';

describe('signup form rules', () => {
  // The phone rule counts digits and spaces together: "11 98765432" has 11 and passes, as do
  // eleven spaces, while "11-98765432" also has 11 characters but fails on the hyphen. A trailing
  // space counts towards a name's minimum of three, so "Sá " passes. The text "undefined" is a
  // real gender choice; null means none was made.
  it.each([
    ['mobile_phone', '', true],
    ['mobile_phone', '11987654321', true],
    ['mobile_phone', '11 98765432', true],
    ['mobile_phone', '           ', true],
    ['mobile_phone', '1198765432', false],
    ['mobile_phone', '119876543210', false],
    ['mobile_phone', '(11)9876543', false],
    ['mobile_phone', '11-98765432', false],
    ['mobile_phone', '1198765432a', false],
    ['first_name', 'Zé', false],
    ['first_name', 'Zéz', true],
    ['first_name', '', false],
    ['last_name', 'Sá ', true],
    ['email', 'ana@example.com', true],
    ['email', 'a@b', true],
    ['email', 'ana', false],
    ['email', 'ana@', false],
    ['email', '', false],
    ['password', 'ab', false],
    ['password', 'a€Ω', true],
    ['confirm_password', '', false],
    ['gender', null, false],
    ['gender', 'undefined', true],
    ['birth_date', '', true],
  ] as const)('%s = %j is valid: %s', (field, value, valid) => {
    const form = createSignupForm();
    // The cast is for the compiler: `field` may be any control, and only `gender` accepts null.
    form.controls[field].setValue(value as never);
    expect(form.controls[field].valid).toBe(valid);
  });

  // The comparison is exact, so case and a trailing space count as differences. An empty
  // confirmation gives no `notSame`, whatever the password is.
  it.each([
    ['abc', '', false],
    ['abc', 'abc', false],
    ['abc', 'abd', true],
    ['abc', 'ABC', true],
    ['abc', 'abc ', true],
    ['', 'abc', true],
  ])('password %j with confirmation %j gives notSame: %s', (password, confirmation, notSame) => {
    const form = createSignupForm();
    form.patchValue({ password, confirm_password: confirmation });
    expect(form.hasError('notSame')).toBe(notSame);
    expect(checkPasswords(form)).toEqual(notSame ? { notSame: true } : null);
  });

  it('is valid only with every rule met, and the date optional', () => {
    const form = createSignupForm();
    form.setValue({
      first_name: 'Ana',
      last_name: 'Souza',
      email: 'ana@example.com',
      mobile_phone: '',
      gender: 'female',
      birth_date: '',
      password: 'abc',
      confirm_password: 'abc',
    });
    expect(form.valid).toBe(true);
    // The group rule stays silent for an empty confirmation; the control's own rules are what make
    // the form invalid here.
    form.controls.confirm_password.setValue('');
    expect(form.valid).toBe(false);
  });

  // The date is cut out as text and never goes through a `Date`, so no time zone can shift the
  // day. An array is not text, even with a valid date inside, and gives the empty text.
  it.each([
    ['1990-05-31', '1990-05-31', '31/05/1990'],
    ['1990-05-31T10:20:00', '1990-05-31', '31/05/1990'],
    [undefined, '', ''],
    [null, '', ''],
    [['1990-05-31'], '', ''],
  ])('the picker value %j is held as %j and shown as %j', (value, held, shown) => {
    expect(calendarDate(value)).toBe(held);
    expect(shownDate(calendarDate(value))).toBe(shown);
  });
});

describe('login form rules', () => {
  it.each([
    ['ana@example.com', 'abc', true],
    ['ana@example.com', 'ab', false],
    ['ana', 'abc', false],
    ['', 'abc', false],
    ['ana@example.com', '', false],
  ])('e-mail %j and password %j: valid %s', (email, password, valid) => {
    const form = createLoginForm();
    form.setValue({ email, password });
    expect(form.valid).toBe(valid);
  });
});
