import { TestBed } from '@angular/core/testing';
import { KeyNotFoundError } from '../../platform/key-value-store/key-value-store.port';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { TEST_SETTINGS, configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { EventsProvider } from '../events/events.provider';
import { ListenerAnswer, LoginRecord, SignupRecord } from './listener';
import { LOGGED_USER, LoginProvider, SessionNotKeptError } from './login.provider';

const LISTENER = { id: 7, first_name: 'Ana', last_name: 'Souza', email: 'ana@example.com', mobile_phone: '11987654321' };
/**
 * The capitals and the trailing blank in the address are deliberate: the provider has to send the
 * email as given, without trimming or lower-casing. The password is the hash of "abc", checked at
 * the end of the suite.
 */
const LOGIN: LoginRecord = { email: 'Ana@Example.com ', password: '900150983cd24fb0d6963f7d28e17f72', app_key: 'station' };
const SIGNUP: SignupRecord = {
  app_key: 'station',
  name: 'Ana Souza',
  first_name: 'Ana',
  last_name: 'Souza',
  password: '900150983cd24fb0d6963f7d28e17f72',
  uuid: '',
  email: 'ana@example.com',
  mobile_phone: '',
  gender: 'undefined',
  birth_date: '1990-05-31',
};

describe('LoginProvider', () => {
  let http: FakeNativeHttp;
  let store: FakeKeyValueStore;
  let login: LoginProvider;
  let loggedIn: unknown[][];
  let loggedOut: number;

  beforeEach(async () => {
    ({ http, store } = configureLibraryTestBed());
    await loadTestConfig();
    login = TestBed.inject(LoginProvider);
    const events = TestBed.inject(EventsProvider);
    loggedIn = [];
    loggedOut = 0;
    // Keeps the argument list of each announcement, so `[[LISTENER]]` means one event carrying one
    // record.
    events.subscribe('user:userLoggedIn', (...values: unknown[]) => loggedIn.push(values));
    events.subscribe('user:userLoggedOut', () => loggedOut++);
    // A failed session write is reported on `console.error`, and `setUserUuid` logs its outcome;
    // both are muted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  const storedSession = () => store.peek<string>(LOGGED_USER);

  describe('listenerLogin', () => {
    it('posts the login record to the broker in its field order', async () => {
      http.answer(JSON.stringify({ code: '403', message: 'x' }));
      // The fields are passed in another order to prove that the provider rebuilds the body
      // itself. The "403" answer makes the login reject, which is swallowed because only the
      // request matters here.
      await login.listenerLogin({ app_key: 'station', password: LOGIN.password, email: LOGIN.email }).catch(() => undefined);
      const [call] = http.calls;
      expect(call.method).toBe('POST');
      expect(call.url).toBe(`${TEST_SETTINGS.serverUrl}/listenerLogin/`);
      expect(Object.entries(call.params)).toEqual([
        ['email', 'Ana@Example.com '],
        ['password', LOGIN.password],
        ['app_key', 'station'],
      ]);
      // `LoginProvider` passes no timeout of its own, so this value comes from the layers beneath
      // it.
      expect(call.timeoutMs).toBe(15000);
    });

    // Login compares `code` strictly with texts. The number 200 therefore resolves with nothing
    // and starts no session, even with a valid `usuario`, whereas signup accepts it. `null` is
    // stopped earlier, by `isAnswer`.
    it.each<[string, unknown, 'resolves' | 'rejects' | 'nothing', boolean]>([
      ['code "200"', { code: '200', message: 'Bem-vinda, Ana!', usuario: LISTENER }, 'resolves', true],
      ['code "403"', { code: '403', message: 'E-mail ou senha inválidos.' }, 'rejects', false],
      ['the number 200', { code: 200, message: 'Oi', usuario: LISTENER }, 'nothing', false],
      ['the number 403', { code: 403, message: 'x' }, 'nothing', false],
      ['code "500"', { code: '500', message: 'Erro' }, 'nothing', false],
      ['no code', { message: 'Oi', usuario: LISTENER }, 'nothing', false],
      ['null', null, 'nothing', false],
    ])('an answer with %s', async (_case, answer, outcome, startsSession) => {
      http.answer(JSON.stringify(answer));
      const result = login.listenerLogin(LOGIN);
      if (outcome === 'rejects') await expect(result).rejects.toEqual(answer);
      else if (outcome === 'resolves') await expect(result).resolves.toEqual(answer);
      else await expect(result).resolves.toBeUndefined();

      // Only `usuario` is stored, as JSON text, not the whole answer.
      expect(storedSession()).toBe(startsSession ? JSON.stringify(LISTENER) : undefined);
      expect(loggedIn).toEqual(startsSession ? [[LISTENER]] : []);
    });

    it('hands the success on only once the session is stored', async () => {
      http.answer(JSON.stringify({ code: '200', message: 'Oi', usuario: LISTENER }));
      // Nothing is awaited between the login and the reads below, so a login that resolved before
      // its write had finished could be caught here.
      await login.listenerLogin(LOGIN);
      expect(await login.isLogged()).toBe(true);
      expect(await login.getLoggeduser()).toEqual(LISTENER);
    });

    it('rejects with the API client error unchanged', async () => {
      const error = { status: 500, error: '{"code":500,"message":"Erro interno do servidor."}' };
      http.fail(error);
      // `toBe` demands the same object: the provider neither wraps nor copies the error.
      await expect(login.listenerLogin(LOGIN)).rejects.toBe(error);
      expect(storedSession()).toBeUndefined();
    });
  });

  describe('listenerSignup', () => {
    it('posts the signup record to the broker service in its field order', async () => {
      http.answer(JSON.stringify({ code: '409', message: 'x' }));
      // Reversing the entries puts `birth_date` first and `app_key` last; the request must still
      // follow the order of `SIGNUP`.
      const shuffled = Object.fromEntries(Object.entries(SIGNUP).reverse()) as SignupRecord;
      await login.listenerSignup(shuffled);
      const [call] = http.calls;
      expect(call.url).toBe(`${TEST_SETTINGS.serverUrl}/addListener/`);
      expect(Object.entries(call.params)).toEqual(Object.entries(SIGNUP));
    });

    // Unlike login, signup hands on refusals such as "409" as resolved answers, so the caller has
    // to read `code`. In the last case the code is accepted, but `startSession` returns early for
    // lack of a record: nothing is stored or announced.
    it.each<[string, unknown, boolean]>([
      ['code "200"', { code: '200', message: 'Ok', usuario: LISTENER }, true],
      ['the number 200', { code: 200, message: 'Ok', usuario: LISTENER }, true],
      ['code "409"', { code: '409', message: 'Já cadastrado' }, false],
      ['code "500"', { code: '500', message: 'Erro' }, false],
      ['code "200" without a listener record', { code: '200', message: 'Ok' }, false],
    ])('an answer with %s is handed on; a session starts = %s', async (_case, answer, startsSession) => {
      http.answer(JSON.stringify(answer));
      await expect(login.listenerSignup(SIGNUP)).resolves.toEqual(answer);
      expect(storedSession()).toBe(startsSession ? JSON.stringify(LISTENER) : undefined);
      expect(loggedIn).toEqual(startsSession ? [[LISTENER]] : []);
    });

    it('an empty answer gives nothing', async () => {
      // The body parses to `null`, which is not an answer object.
      http.answer('null');
      await expect(login.listenerSignup(SIGNUP)).resolves.toBeUndefined();
    });

    it('rejects with the API client error unchanged', async () => {
      // Here 409 is the failure of the request itself and rejects; a "409" inside a delivered
      // answer resolves.
      const error = { status: 409, error: '{"code":"409","message":"Já cadastrado"}' };
      http.fail(error);
      await expect(login.listenerSignup(SIGNUP)).rejects.toBe(error);
    });
  });

  describe('the session', () => {
    it.each<[string, (provider: LoginProvider) => Promise<unknown>]>([
      ['a login', (provider) => provider.listenerLogin(LOGIN)],
      ['a signup', (provider) => provider.listenerSignup(SIGNUP)],
    ])('%s whose session cannot be stored rejects as not kept, with the answer; announced once, not logged in', async (_case, send) => {
      const full = new Error('disk full');
      // Makes the write reject with `full`. `keepSession` catches it, still publishes the login
      // and returns the failure, which `startSession` then wraps in `SessionNotKeptError`.
      store.failing = { set: full };
      const answer: ListenerAnswer = { code: '200', message: 'Oi', usuario: LISTENER };
      http.answer(JSON.stringify(answer));

      // Turns the rejection into a value so that its class and its fields can be checked
      // separately.
      const failure = await send(login).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(SessionNotKeptError);
      expect(failure).toMatchObject({ answer, cause: full });
      // Subscribers hear of the login although nothing was stored, so the event is no proof of a
      // kept session.
      expect(loggedIn).toEqual([[LISTENER]]);
      store.failing = {};
      // `isLogged` turns any failed read into false; with the store working again, false means
      // that no record is there.
      expect(await login.isLogged()).toBe(false);
    });

    it('addListener never fails, also when the session cannot be stored', async () => {
      store.failing = { set: new Error('disk full') };
      // Same failing write as above, but `addListener` ignores the failure that `keepSession`
      // returns.
      await expect(login.addListener(LISTENER)).resolves.toEqual(LISTENER);
      expect(loggedIn).toEqual([[LISTENER]]);
    });

    it('a stored value that is not JSON: logged in, but the record cannot be read', async () => {
      await store.set(LOGGED_USER, '{"first_name": "Ana"');
      expect(await login.isLogged()).toBe(true);
      await expect(login.getLoggeduser()).rejects.toThrow(SyntaxError);
      await login.setUserUuid('app:x');
      expect(storedSession()).toBe('{"first_name": "Ana"');
    });

    it.each([['"texto"'], ['null'], ['[1]']])('a stored JSON %s that is not a record cannot be read', async (text) => {
      await store.set(LOGGED_USER, text);
      await expect(login.getLoggeduser()).rejects.toThrow(new Error('The stored listener record is not an object'));
    });

    it('without a session: not logged in, no record, and setUserUuid changes nothing', async () => {
      expect(await login.isLogged()).toBe(false);
      const missing = await login.getLoggeduser().catch((error: unknown) => error);
      expect(missing).toBeInstanceOf(KeyNotFoundError);
      expect(missing).toMatchObject({ key: LOGGED_USER });
      await expect(login.setUserUuid('app:x')).resolves.toBeUndefined();
      expect(store.values.size).toBe(0);
    });

    it('setUserUuid attaches the identifier to the stored record', async () => {
      await login.addListener(LISTENER);
      await login.setUserUuid('gaid:abc');
      // `setUserUuid` does not await its write, so the test yields once before looking at the
      // store.
      await Promise.resolve();
      expect(JSON.parse(storedSession() ?? '')).toEqual({ ...LISTENER, uuid: 'gaid:abc' });
    });

    it('logout removes the session and announces it, also with no session or a failing store', async () => {
      await login.addListener(LISTENER);
      await login.logout();
      expect(await login.isLogged()).toBe(false);
      await login.logout();
      // The removal now rejects, yet `logout` swallows that and still publishes. The total of 3
      // counts a logout with a session, one without and this one.
      store.failing = { remove: new Error('locked') };
      await login.logout();
      expect(loggedOut).toBe(3);
    });
  });

  it('calcPasswordHash is the app MD5 of the password', () => {
    expect(login.calcPasswordHash('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    // The accented letters pin how characters outside ASCII enter the hash, which "abc" cannot
    // show. A change there would give such passwords a different hash.
    expect(login.calcPasswordHash('Açúcar-Pão')).toBe('0fca9472d17146c0f4113b1962b6e632');
  });
});
