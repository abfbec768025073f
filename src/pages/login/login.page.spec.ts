/*
 * Exercises the login screen with a fake login provider whose answer each test chooses through one
 * function. A call to login records what was sent, and the shared fakes collect the loading
 * overlays, the alerts and the navigation steps. The tests then compare these records with what
 * the listener should see. The form is checked too, because what was typed must survive every
 * outcome.
 */
import { TestBed } from '@angular/core/testing';
import { ListenerAnswer, LoginProvider, LoginRecord, MD5, SessionNotKeptError } from 'kv-library';
import { FakeAlertController, FakeLoadingController } from 'kv-library/testing';
import { accountScreenFakes } from '../../../test-support/account-screen-fakes';
import { LOGIN_UNREACHABLE, LoginPage, SESSION_NOT_KEPT } from './login.page';

/**
 * A timer callback runs after the pending promise callbacks, so steps that login starts without
 * awaiting get a chance to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('LoginPage', () => {
  let loadings: FakeLoadingController;
  let alerts: FakeAlertController;
  let sent: LoginRecord[];
  // A function and not a ready promise, so a rejection is created only when the screen asks and
  // can be handled there.
  let outcome: () => Promise<ListenerAnswer | undefined>;
  let log: string[];

  beforeEach(() => {
    const fakes = accountScreenFakes();
    // The fakes write their steps into this same array, so it fills as the screen saves the
    // station and navigates.
    ({ loadings, alerts, steps: log } = fakes);
    sent = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        {
          provide: LoginProvider,
          useValue: {
            // The real hash is used, so the record sent can be compared with a hash computed in
            // the test.
            calcPasswordHash: (password: string) => MD5.calcMD5(password),
            listenerLogin: (record: LoginRecord) => (sent.push(record), outcome()),
          },
        },
      ],
    });
  });

  // The defaults satisfy the form's rules, so a test that passes nothing reaches the request.
  function filledPage(email = 'Ana@Example.com', password = 'Música123'): LoginPage {
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.loginform.setValue({ email, password });
    return page;
  }

  const shownAlerts = () => alerts.created.map((a) => [a.options.header, a.options.message, a.labels]);
  // Overlays stay in the list after closing, so their shown flag is what tells whether one is
  // still up.
  const overlayUp = () => loadings.created.some((l) => l.shown);

  it('sends the e-mail as typed, the password hash and the current station key', async () => {
    outcome = async () => undefined;
    const page = filledPage('Ana@Example.com', 'Música123');
    await page.login();
    // The capitals in the e-mail must survive, and the password leaves the screen only as its
    // hash.
    expect(sent).toEqual([{ email: 'Ana@Example.com', password: MD5.calcMD5('Música123'), app_key: 'station-a' }]);
    expect(loadings.created.map((l) => l.options.message)).toEqual(['efetuando login']);
  });

  // Each row gives a case name, the provider's outcome, the alerts expected as header, message and
  // button labels, and the steps expected. Only the success row saves the station and leaves the
  // screen. A failure shows the backend's own message when one can be read, and the general
  // unreachable text otherwise.
  it.each<[string, () => Promise<ListenerAnswer | undefined>, Array<[string, string, string[]]>, string[]]>([
    [
      'success',
      async () => ({ code: '200', message: 'Olá, Ana!', usuario: { first_name: 'Ana' } }),
      [['Bem-Vindo', 'Olá, Ana!', ['OK']]],
      ['saveLastRadio station-a', 'pop'],
    ],
    [
      'refused',
      () => Promise.reject({ code: '403', message: 'Senha incorreta.' }),
      [['Atenção', 'Senha incorreta.', ['OK']]],
      [],
    ],
    [
      'a failure with a JSON message',
      () => Promise.reject({ status: 500, error: '{"code":500,"message":"Erro interno do servidor."}' }),
      [['Atenção', 'Erro interno do servidor.', ['OK']]],
      [],
    ],
    [
      'a time-out',
      () => Promise.reject(Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' })),
      [['Atenção', LOGIN_UNREACHABLE, ['OK']]],
      [],
    ],
    [
      'no network',
      () => Promise.reject({ status: 0, error: new TypeError('Failed to fetch') }),
      [['Atenção', LOGIN_UNREACHABLE, ['OK']]],
      [],
    ],
    [
      'an answer body that is not JSON',
      () => Promise.reject({ status: 502, error: '<html>Bad gateway</html>' }),
      [['Atenção', LOGIN_UNREACHABLE, ['OK']]],
      [],
    ],
    [
      'accepted, but the session could not be kept on the device',
      () => Promise.reject(new SessionNotKeptError({ code: '200', message: 'Olá, Ana!', usuario: { first_name: 'Ana' } })),
      [['Atenção', SESSION_NOT_KEPT, ['OK']]],
      [],
    ],
    ['any other answer', async () => undefined, [], []],
  ])('%s', async (_case, answer, expectedAlerts, expectedSteps) => {
    outcome = answer;
    const page = filledPage();
    await page.login();
    await settle();
    // Whatever the outcome, the overlay must be gone and the sending flag reset, or the listener
    // could not try again.
    expect(overlayUp()).toBe(false);
    expect(shownAlerts()).toEqual(expectedAlerts);
    expect(log).toEqual(expectedSteps);
    expect(page.loginform.getRawValue()).toEqual({ email: 'Ana@Example.com', password: 'Música123' });
    expect(page.sending()).toBe(false);
  });

  it('a failed request is told, keeps what was entered and is logged with its reason', async () => {
    outcome = () => Promise.reject({ status: 500, error: 'x' });
    const page = filledPage();
    await page.login();
    await settle();
    expect(shownAlerts()).toEqual([['Atenção', LOGIN_UNREACHABLE, ['OK']]]);
    expect(page.loginform.getRawValue()).toEqual({ email: 'Ana@Example.com', password: 'Música123' });
    // The reason is logged as JSON, so its status and body stay readable in one line.
    expect(console.log).toHaveBeenCalledWith('Falha no login: {"status":500,"error":"x"}');
  });

  it('a second tap while the request runs sends nothing', async () => {
    let answer!: (value: ListenerAnswer) => void;
    // Keeps the request open until the test supplies an answer, which leaves time for the second
    // tap.
    outcome = () => new Promise((resolve) => (answer = resolve));
    const page = filledPage();
    // Not awaited here: this promise cannot finish before the answer is given below.
    const first = page.login();
    // This call returns while the first is still pending, so it neither waits for that request nor
    // starts another.
    await page.login();
    answer({ code: '200', message: 'Oi' });
    await first;
    expect(sent).toHaveLength(1);
    expect(loadings.created).toHaveLength(1);
  });

  it('an invalid form sends nothing; "Cadastrar" opens the signup screen without a request', async () => {
    outcome = async () => undefined;
    // "abc" just meets the three-character minimum, so the e-mail without "@" is what makes the
    // form invalid.
    const page = filledPage('ana', 'abc');
    await page.login();
    page.openSignup();
    expect(sent).toEqual([]);
    // The single step shows that signup opened even though the form was invalid, and that login
    // itself navigated nowhere.
    expect(log).toEqual(['push SignupPage']);
  });
});
