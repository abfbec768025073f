/*
 * Runs SignupPage as a plain object, with fakes for the backend, the navigation and the dialogs,
 * and checks what a signup sends, shows and does next. Each test that submits first sets
 * `outcome`, the answer of the fake request, then calls `submit` or `saveUser` and lets pending
 * promises finish before it looks. Sent records are kept in `sent`, and the order of calls in
 * `log`, which the shared fakes and the ones made here both write to.
 */
import { TestBed } from '@angular/core/testing';
import { ListenerAnswer, LoginProvider, MD5, SessionNotKeptError, SignupRecord, UserProvider } from 'kv-library';
import { FakeAlertController, FakeLoadingController } from 'kv-library/testing';
import { HomePage } from '../home/home.page';
import { accountScreenFakes } from '../../../test-support/account-screen-fakes';
import { SignupPage } from './signup.page';

/**
 * Needed after `submit`, which starts the request without returning its promise. A timer runs only
 * after the promise handlers already queued.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
const FAILED = 'Ocorreu um erro ao tentar realizar seu cadastro. Tente novamente mais tarde.';
const REGISTERED = 'Este usuário já está cadastrado no aplicativo.';

describe('SignupPage', () => {
  let loadings: FakeLoadingController;
  let alerts: FakeAlertController;
  let sent: SignupRecord[];
  // Read when the request is made, not when the provider is set up, so a test may assign it after
  // `beforeEach`.
  let outcome: () => Promise<ListenerAnswer | undefined>;
  let log: string[];

  beforeEach(() => {
    const fakes = accountScreenFakes(new Map([[HomePage, 'HomePage']]));
    // `log` is the fakes' own array, not a copy; assigning a new one would lose the navigation
    // steps.
    ({ loadings, alerts, steps: log } = fakes);
    sent = [];
    // Keeps the logged failures out of the test output and records them for the test that reads
    // the message back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        {
          provide: LoginProvider,
          useValue: {
            calcPasswordHash: (password: string) => MD5.calcMD5(password),
            // The record is stored before `outcome` runs, so a refused request still counts as
            // sent.
            listenerSignup: (record: SignupRecord) => (log.push('listenerSignup'), sent.push(record), outcome()),
          },
        },
        { provide: UserProvider, useValue: { getUUID: async () => (log.push('getUUID'), 'app:device') } },
      ],
    });
  });

  function filledPage(changes: Partial<ReturnType<SignupPage['sform']['getRawValue']>> = {}): SignupPage {
    // The page calls `inject` in its field initialisers and constructor, which works only inside
    // an injection context.
    const page = TestBed.runInInjectionContext(() => new SignupPage());
    // A valid form by default, with values that trimming, escaping or lowercasing would visibly
    // change. "Zé " needs its space to reach 3 characters. `setValue` demands every field, so a
    // new control must be added here too.
    page.sform.setValue({
      first_name: 'Zé ',
      last_name: '<b>Sá</b>',
      email: 'Ze@Example.com',
      mobile_phone: '11 98765432',
      gender: 'undefined',
      birth_date: '',
      password: 'senha€Ω',
      confirm_password: 'senha€Ω',
      ...changes,
    });
    return page;
  }

  const shownAlerts = () => alerts.created.map((a) => [a.options.header, a.options.message, a.labels]);

  // The joined name has two spaces, the one typed after "Zé" and the one that joins the names. The
  // identifier 'app:device' is asked for but must not appear in the record.
  it('asks for the device identifier first and sends the record as typed, with the hash and an empty uuid', async () => {
    outcome = async () => undefined;
    const page = filledPage({ birth_date: '1990-05-31' });
    page.submit();
    await settle();
    expect(log.slice(0, 2)).toEqual(['getUUID', 'listenerSignup']);
    expect(sent).toEqual([
      {
        app_key: 'station-a',
        name: 'Zé  <b>Sá</b>',
        first_name: 'Zé ',
        last_name: '<b>Sá</b>',
        password: MD5.calcMD5('senha€Ω'),
        uuid: '',
        email: 'Ze@Example.com',
        mobile_phone: '11 98765432',
        gender: 'undefined',
        birth_date: '1990-05-31',
      },
    ]);
    expect(loadings.created.map((l) => l.options.message)).toEqual(['Enviando dados...']);
  });

  // Status 409 gives the fixed text even when the backend sends a reason; for other failures a
  // reason replaces the general text. A message of one space counts as none, and so does a body
  // that cannot be read as JSON.
  it.each<[string, () => Promise<ListenerAnswer | undefined>, [string, string, string], boolean]>([
    ['code "200"', async () => ({ code: '200' }), ['Sucesso', 'Cadastro concluído com sucesso', 'OK'], true],
    ['the number 200', async () => ({ code: 200 }), ['Sucesso', 'Cadastro concluído com sucesso', 'OK'], true],
    ['code "409"', async () => ({ code: '409', message: 'x' }), ['Falha', REGISTERED, 'OK'], false],
    ['the number 409', async () => ({ code: 409 }), ['Falha', REGISTERED, 'OK'], false],
    ['code "500" with the backend\'s reason', async () => ({ code: '500', message: 'Erro interno.' }), ['Atenção', 'Erro interno.', 'Ok'], false],
    ['code "500" without a reason', async () => ({ code: '500', message: ' ' }), ['Atenção', FAILED, 'Ok'], false],
    ['no answer', async () => undefined, ['Atenção', FAILED, 'Ok'], false],
    ['a request refused with status 409', () => Promise.reject({ status: 409, error: '{}' }), ['Falha', REGISTERED, 'OK'], false],
    [
      'a request refused with status 409 and a reason',
      () => Promise.reject({ status: 409, error: '{"code":409,"message":"Já existe."}' }),
      ['Falha', REGISTERED, 'OK'],
      false,
    ],
    [
      'a request refused with the backend\'s reason',
      () => Promise.reject({ status: 400, error: '{"code":400,"message":"O campo \\"last_name\\" excede 200 caracteres."}' }),
      ['Atenção', 'O campo "last_name" excede 200 caracteres.', 'Ok'],
      false,
    ],
    ['a request failing with status 500', () => Promise.reject({ status: 500, error: '{}' }), ['Atenção', FAILED, 'Ok'], false],
    ['a request failing with a body that is not JSON', () => Promise.reject({ status: 502, error: '<html>' }), ['Atenção', FAILED, 'Ok'], false],
    ['a time-out', () => Promise.reject(new Error('Timeout has occurred')), ['Atenção', FAILED, 'Ok'], false],
  ])('%s', async (_case, answer, [title, text, button], success) => {
    outcome = answer;
    const page = filledPage();
    await page.saveUser(page.sform.getRawValue());
    await settle();
    expect(shownAlerts()).toEqual([[title, text, [button]]]);
    expect(alerts.created[0].shown).toBe(true);
    expect(loadings.created.map((l) => l.shown)).toEqual([false]);
    // Leaves only the steps of a successful signup: the new root first, then the saved station. A
    // failure must produce neither.
    expect(log.filter((step) => step.startsWith('set') || step.startsWith('save'))).toEqual(
      success ? ['setRoot HomePage', 'saveLastRadio station-a'] : [],
    );
    expect(page.sform.controls.first_name.value).toBe('Zé ');
  });

  it('registered but not kept on the device: says so, keeps no last station and goes back to the login screen', async () => {
    // The account exists although the promise rejects, so this error is told apart before any
    // status is looked at.
    outcome = () => Promise.reject(new SessionNotKeptError({ code: '200', usuario: { first_name: 'Zé' } }));
    const page = filledPage();
    await page.saveUser(page.sform.getRawValue());
    await settle();
    expect(shownAlerts()).toEqual([
      ['Atenção', 'Seu cadastro foi concluído, mas o login não pôde ser mantido neste aparelho porque o armazenamento está cheio. Libere espaço e faça o login.', ['OK']],
    ]);
    expect(loadings.created.map((l) => l.shown)).toEqual([false]);
    // With the two request steps left out, the single 'pop' proves that neither the home screen
    // nor the saved station followed.
    expect(log.filter((step) => step !== 'getUUID' && step !== 'listenerSignup')).toEqual(['pop']);
  });

  it('a failed request is told, keeps what was entered and is logged with its reason', async () => {
    outcome = () => Promise.reject({ status: 500, error: 'x' });
    const page = filledPage();
    await page.saveUser(page.sform.getRawValue());
    await settle();
    expect(shownAlerts()).toEqual([['Atenção', FAILED, ['Ok']]]);
    expect(page.sform.controls.first_name.value).toBe('Zé ');
    expect(console.log).toHaveBeenCalledWith('loginProvider.listenerSignup - sys_err: {"status":500,"error":"x"}');
  });

  it('sends one request for a double tap, and none for an invalid form', async () => {
    let answer!: (value: ListenerAnswer) => void;
    // Holds the request open. `answer` is assigned only once the request is made, so the test must
    // settle before calling it.
    outcome = () => new Promise((resolve) => (answer = resolve));
    const page = filledPage();
    page.submit();
    // The first call sets `sending` before it awaits anything, so this one returns at once.
    page.submit();
    await settle();
    answer({ code: '409' });
    await settle();
    expect(sent).toHaveLength(1);

    // A new page has its own `sending`, still false, so only the differing confirmation can stop
    // this request.
    filledPage({ confirm_password: 'outra' }).submit();
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('takes the calendar date of the picker and shows it as DD/MM/YYYY', () => {
    const page = filledPage();
    page.pickBirthDate('2001-02-03T00:00:00');
    expect(page.sform.controls.birth_date.value).toBe('2001-02-03');
    expect(page.birthDateShown()).toBe('03/02/2001');
  });
  describe('the latest birth date the calendar offers is the listener\'s own today', () => {
    const zone = process.env['TZ'];
    afterEach(() => {
      vi.useRealTimers();
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set is deleted instead.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    });

    // The other zones cover both directions: 23:59 on 29 February in São Paulo is already 1 March
    // in UTC, while 20:00 UTC on 31 March is 05:00 on 1 April in Tokyo.
    it.each([
      // 22:00 on the 31st in São Paulo is already the 1st in UTC.
      ['America/Sao_Paulo', '2027-01-01T01:00:00Z', '2026-12-31'],
      ['America/Sao_Paulo', '2028-02-29T23:59:00-03:00', '2028-02-29'],
      ['Asia/Tokyo', '2027-03-31T20:00:00Z', '2027-04-01'],
      ['UTC', '2027-01-01T00:30:00Z', '2027-01-01'],
    ])('in %s at %s: %s', (timeZone, moment, latest) => {
      process.env['TZ'] = timeZone;
      // Zone and clock must be set before the page is made, because `latestBirthDate` is worked
      // out once, at construction. Only `Date` is replaced; real timers keep running.
      vi.useFakeTimers({ now: new Date(moment), toFake: ['Date'] });
      expect(filledPage().latestBirthDate).toBe(latest);
    });
  });
});
