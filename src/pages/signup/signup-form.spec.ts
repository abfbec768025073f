/*
 * Checks the validators of the signup and login forms on real form groups, without a page or a
 * template. The tables set one field or a pair and read either that control's validity or a named
 * error of the whole group; group validators are also called directly, to pin the exact object or
 * null they return. The date helpers are checked as a chain, from picker value to held text to
 * shown text.
 */
import { createLoginForm } from '../login/login-form';
import { calendarDate, checkNamesLength, checkPasswords, createSignupForm, shownDate } from './signup-form';

/** An address of `length` characters that the form kit's e-mail check accepts (parts of at most 63). */
function emailOf(length: number): string {
  // The fixed parts and separators take 60 + 1 + 60 + 1 + 60 + 1 = 183 characters, so 200 leaves
  // 17 for the last part. A length of 183 or less leaves that part empty or makes `repeat` throw.
  return `${'a'.repeat(60)}@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(length - 183)}`;
}

describe('signup form rules', () => {
  // The refused phones with a bracket, hyphen or letter are 11 characters long, so it is the
  // character that fails them, not the length. Names are not trimmed: "Sá " reaches the minimum of
  // 3 through its space. The gender 'undefined' is a real choice held as text; null means none was
  // chosen.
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
    form.controls[field].setValue(value as never);
    expect(form.controls[field].valid).toBe(valid);
  });

  it.each([
    ['abc', '', false],
    ['abc', 'abc', false],
    ['abc', 'abd', true],
    ['abc', 'ABC', true],
    ['abc', 'abc ', true],
    ['', 'abc', true],
  ])('password %j with confirmation %j gives notSame: %s', (password, confirmation, notSame) => {
    const form = createSignupForm();
    // The other fields stay empty and the form invalid, so the test asks for the named error and
    // not for `valid`.
    form.patchValue({ password, confirm_password: confirmation });
    expect(form.hasError('notSame')).toBe(notSame);
    expect(checkPasswords(form)).toEqual(notSame ? { notSame: true } : null);
  });

  // The backend takes no field longer than 200 characters.
  it.each([
    ['first_name', 200, true],
    ['first_name', 201, false],
    ['last_name', 200, true],
    ['last_name', 201, false],
    ['email', 200, true],
    ['email', 201, false],
  ] as const)('%s of %i characters is valid: %s', (field, length, valid) => {
    const form = createSignupForm();
    form.controls[field].setValue(field === 'email' ? emailOf(length) : 'a'.repeat(length));
    expect(form.controls[field].valid).toBe(valid);
  });

  // The joining space counts: 100 + 1 + 99 = 200 still fits, 100 + 1 + 100 = 201 does not. With an
  // empty first name, a last name of 200 passes its own limit yet breaks this one.
  it.each([
    [100, 99, false],
    [100, 100, true],
    [3, 196, false],
    [3, 197, true],
    [0, 200, true],
  ])('a first name of %i and a last name of %i characters, joined with a space, are too long: %s', (first, last, tooLong) => {
    const form = createSignupForm();
    form.patchValue({ first_name: 'a'.repeat(first), last_name: 'b'.repeat(last) });
    expect(form.hasError('namesTooLong')).toBe(tooLong);
    expect(checkNamesLength(form)).toEqual(tooLong ? { namesTooLong: true } : null);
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
    // An empty confirmation never gives `notSame`; the field's own rules are what make the form
    // invalid here.
    form.controls.confirm_password.setValue('');
    expect(form.valid).toBe(false);
  });

  // A time after the date is cut off, and a value that is not text, such as a list, gives the
  // empty text. That must stay empty when shown, since splitting it yields no month or day.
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

  it.each([
    [200, true],
    [201, false],
  ])('an e-mail address of %i characters is valid: %s', (length, valid) => {
    const form = createLoginForm();
    form.setValue({ email: emailOf(length), password: 'abc' });
    expect(form.valid).toBe(valid);
  });
});
