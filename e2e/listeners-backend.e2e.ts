/*
 * Tests sign-up and login of listeners by calling the backend's services directly. Requests start
 * from a complete valid form or a known listener, passwords are hashed before they are sent, and
 * `post` reduces each answer to its status and body. Successful and refused logins come first,
 * then a table of malformed requests, then the method and path rules. The `backend` fixture resets
 * the registry before each test, so a listener signed up in one is unknown in the next.
 */
import { type APIRequestContext } from '@playwright/test';
import { createHash } from 'node:crypto';
import { STATIONS, expect, test } from './fixtures';

/**
 * Taken by position, so this depends on the order of `STATIONS`.
 */
const [SAO_PAULO, RIO, BH] = STATIONS;

/** The sample listeners with the passwords the README gives; their hashes are the MD5 of the Latin-1 bytes. */
const SAMPLE = [
  { station: SAO_PAULO.key, email: 'ana.sp@ouvintes.vertana.test', password: 'Música123', first_name: 'Ana' },
  { station: RIO.key, email: 'bruno.rj@ouvintes.vertana.test', password: 'ouvinte123', first_name: 'Bruno' },
  { station: BH.key, email: 'carla.bh@ouvintes.vertana.test', password: 'ouvinte123', first_name: 'Carla' },
];

/**
 * The encoding matters for accented passwords: the `ú` of `Música123` is one byte in Latin-1 and
 * two in UTF-8, so hashing it as UTF-8 would give another hash and Ana's login would fail.
 */
const latin1Md5 = (text: string) => createHash('md5').update(text, 'latin1').digest('hex');

/**
 * Returns a form the backend accepts, so a test that overrides one field knows that field caused
 * the refusal. Overrides are spread last and therefore win; they can replace or add a field but
 * not remove one.
 */
function signupForm(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    app_key: RIO.key,
    name: 'Maria Silva',
    first_name: 'Maria',
    last_name: 'Silva',
    password: latin1Md5('segredo'),
    uuid: '',
    email: 'maria@example.com',
    mobile_phone: '',
    gender: 'female',
    birth_date: '',
    ...overrides,
  };
}

/**
 * Parses the body whatever the status is, so a refusal that is not JSON fails here as well.
 */
async function post(request: APIRequestContext, service: string, form: Record<string, string>) {
  const answer = await request.post(`/brokers/${service}/`, { form });
  return { status: answer.status(), body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Takes the password as plain text and hashes it, so callers must not hash it first.
 */
const login = (request: APIRequestContext, email: string, password: string, appKey: string) =>
  post(request, 'listenerLogin', { email, password: latin1Md5(password), app_key: appKey });

test.describe('listener registry', () => {
  test('each sample listener logs in at its own station only, with the README password', async ({ request }) => {
    for (const listener of SAMPLE) {
      const { status, body } = await login(request, listener.email, listener.password, listener.station);
      expect(status).toBe(200);
      // The body's `code` is the string `200`, although the HTTP status is a number.
      expect(body['code']).toBe('200');
      expect(body['usuario']).toMatchObject({ email: listener.email, first_name: listener.first_name });
      // The returned listener must not carry the password hash back.
      expect(Object.keys(body['usuario'] as object)).not.toContain('password');
      // Picks a station that is never the listener's own: Bruno, who belongs to Rio, is tried at
      // Belo Horizonte, and the other two at Rio.
      const elsewhere = await login(request, listener.email, listener.password, listener.station === RIO.key ? BH.key : RIO.key);
      expect(elsewhere.body).toMatchObject({ code: '403' });
    }
  });

  test('signup, a second signup with that e-mail, login with right and wrong hash; reset forgets the new listener', async ({ request, backend }) => {
    const first = await post(request, 'addListener', signupForm());
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ code: '200', usuario: { name: 'Maria Silva', email: 'maria@example.com', gender: 'female' } });
    expect(typeof (first.body['usuario'] as { id: unknown }).id).toBe('number');

    // Only the case of the e-mail differs, so the registry has to compare addresses without regard
    // to case; the other first name does not make it a new listener.
    const again = await post(request, 'addListener', signupForm({ email: 'MARIA@example.com', first_name: 'Outra' }));
    expect(again.body).toMatchObject({ code: '409' });
    expect(typeof again.body['message']).toBe('string');

    expect((await login(request, 'maria@example.com', 'segredo', RIO.key)).body).toMatchObject({ code: '200' });
    // One capital letter changes the whole hash. The message leaves open whether the e-mail or the
    // password was wrong.
    const wrong = await login(request, 'maria@example.com', 'Segredo', RIO.key);
    expect(wrong.body).toMatchObject({ code: '403', message: 'E-mail ou senha incorretos. Confira os dados e tente novamente.' });

    await backend.reset();
    // The same login succeeded before the reset, so the refusal shows that the new listener is
    // gone.
    expect((await login(request, 'maria@example.com', 'segredo', RIO.key)).body).toMatchObject({ code: '403' });
  });

  test.describe('bad requests answer 400 with code and message', () => {
    // Removes the field by destructuring, since an override could only empty it, and an empty
    // field is still a sent one.
    const { email: _dropped, ...withoutEmail } = signupForm();
    // The table is read while the tests are being collected, before any of them runs. Several rows
    // sit just past a rule: 201 characters against a limit of 200, or 30 February, which has the
    // right shape but is no calendar date.
    for (const [name, service, form, message] of [
      ['a missing field', 'addListener', withoutEmail, 'Campos obrigatórios ausentes: email.'],
      ['a password that is not a hash', 'addListener', signupForm({ password: 'segredo' }), 'O campo "password" deve ser o hash da senha: 32 caracteres hexadecimais minúsculos.'],
      ['an unknown gender', 'addListener', signupForm({ gender: 'other' }), 'O campo "gender" deve ser um destes: female, male, undefined.'],
      ['a phone that breaks the pattern', 'addListener', signupForm({ mobile_phone: '(21) 9999-0000' }), 'O campo "mobile_phone" deve ter 11 dígitos (espaços permitidos) ou ficar vazio.'],
      ['a date that is not a calendar date', 'addListener', signupForm({ birth_date: '2001-02-30' }), 'O campo "birth_date" deve ser uma data AAAA-MM-DD ou ficar vazio.'],
      ['a field over 200 characters', 'addListener', signupForm({ last_name: 'x'.repeat(201) }), 'O campo "last_name" excede 200 caracteres.'],
      ['an unknown field', 'addListener', { ...signupForm(), senha: 'x' }, 'Campo desconhecido: "senha".'],
      ['a key that is not a key', 'listenerLogin', { email: 'a@b', password: latin1Md5('x'), app_key: '../x' }, 'O campo "app_key" deve ter 32 caracteres hexadecimais minúsculos.'],
      ['a login without password', 'listenerLogin', { email: 'a@b', app_key: RIO.key }, 'Campos obrigatórios ausentes: password.'],
    ] as const) {
      test(name, async ({ request }) => {
        const { status, body } = await post(request, service, form);
        expect(status).toBe(400);
        // Here `code` is the number 400, unlike the strings `403` and `409` for a login or sign-up
        // that is well formed but refused.
        expect(body).toEqual({ code: 400, message });
      });
    }

    test('a field sent twice', async ({ request }) => {
      // An object holds each name once, so the second `email` is appended to the encoded text by
      // hand; `%40` is the encoded `@`.
      const data = `${new URLSearchParams(signupForm())}&email=outra%40example.com`;
      const answer = await request.post('/brokers/addListener/', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, data });
      expect(answer.status()).toBe(400);
      expect(await answer.json()).toEqual({ code: 400, message: 'O campo "email" foi enviado mais de uma vez.' });
    });
  });

  test('only POST, and nothing after the path', async ({ request }) => {
    expect((await request.get('/brokers/listenerLogin/')).status()).toBe(405);
    // The form is valid, so the 404 comes from the additional path segment alone.
    expect((await request.post(`/brokers/addListener/${RIO.key}`, { form: signupForm() })).status()).toBe(404);
  });
});
