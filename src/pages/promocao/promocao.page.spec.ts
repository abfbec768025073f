/*
 * Tests enrolling in a promotion: the login requirement, the data sent, refusals, repeated taps
 * and a promotion without prizes. A fake key-value store plays the device, so logging in is a
 * write to it, and stubs record alerts, enrolments and navigation. The tests call
 * `ionViewDidEnter` themselves, since no Ionic outlet hosts the page, and then
 * `participarDaPromocao` as the tap.
 */
import { TestBed } from '@angular/core/testing';
import { AlertButtonInput, AppProvider, Enrolment, GiftsPromosProvider, KeyValueStorePort, ScreenProvider } from 'kv-library';
import { FakeKeyValueStore, configureLibraryTestBed } from 'kv-library/testing';
import { NavigationService } from '../../app/navigation.service';
import { ENROLLED, LOGIN_NEEDED, NO_PRIZE, PromocaoPage } from './promocao.page';

/**
 * Has two prizes, so the tests can tell which one is picked, and numeric ids, which are expected
 * as texts in the enrolment.
 */
const PROMO = { id: 103, nome: 'Viagem', termos: 'T', premios: [{ id: 1031 }, { id: 1032 }] };

class ScreenStub {
  readonly alerts: Array<{ title: string; text: string; buttons: readonly AlertButtonInput[] }> = [];
  loading = 0;
  showLoading(): void {
    this.loading++;
  }
  hideLoading(): void {
    this.loading--;
  }
  /**
   * An alert raised without buttons is recorded with ['Ok'], which is what the refusal and
   * no-prize expectations compare with.
   */
  showAlert(title: string, text: string, buttons: readonly AlertButtonInput[] = ['Ok']): void {
    this.alerts.push({ title, text, buttons });
  }
  /**
   * Presses a button of the latest alert. A button given as plain text has no handler, so pressing
   * it does nothing, and an unknown label throws rather than letting a test pass without a tap.
   */
  tap(label: string): void {
    const button = this.alerts.at(-1)!.buttons.find((b) => (typeof b === 'string' ? b : b.text) === label);
    if (button === undefined) throw new Error(`no button ${label}`);
    if (typeof button !== 'string') button.handler?.();
  }
}

describe('PromocaoPage', () => {
  let store: FakeKeyValueStore;
  let screen: ScreenStub;
  let enrolled: Enrolment[];
  // Called for each enrolment, so a test can change the outcome between two taps.
  let enrollAnswer: () => Promise<unknown>;
  let navigation: string[];
  let page: PromocaoPage;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    screen = new ScreenStub();
    enrolled = [];
    enrollAnswer = () => Promise.resolve({ code: 200 });
    navigation = [];
    configureLibraryTestBed([
      { provide: KeyValueStorePort, useValue: store },
      { provide: ScreenProvider, useValue: screen },
      { provide: AppProvider, useValue: { getCurrentRadio: () => ({ key: 'station-a' }) } },
      { provide: GiftsPromosProvider, useValue: { enroll: (e: Enrolment) => (enrolled.push(e), enrollAnswer()) } },
      {
        provide: NavigationService,
        useValue: {
          push: (name: string, params: Record<string, unknown>) => (navigation.push(`push ${name} ${JSON.stringify(params)}`), Promise.resolve()),
          pop: () => (navigation.push('pop'), Promise.resolve()),
        },
      },
    ]);
    // TestBed gathers repeated configurations, so this adds the page to the providers set up
    // above.
    TestBed.configureTestingModule({ declarations: [PromocaoPage] });
    // An empty template keeps the tests on the class alone, without the Ionic components.
    TestBed.overrideTemplate(PromocaoPage, '');
    const fixture = TestBed.createComponent(PromocaoPage);
    page = fixture.componentInstance;
    // Set before the first change detection, so the promotion is in place when the page
    // initialises.
    page.promocao = PROMO;
    fixture.detectChanges();
  });

  // Writes the listener to the store without telling the page, which has to read it for itself.
  const logIn = () => store.set('loggedUser', JSON.stringify({ id: 42, mobile_phone: '11988887777' }));

  it('logged out: the login alert; "Fazer login" opens the login screen with the promotion', async () => {
    await page.ionViewDidEnter();
    await page.participarDaPromocao();
    expect(screen.alerts).toHaveLength(1);
    expect(screen.alerts[0]).toMatchObject({ title: 'Atenção', text: LOGIN_NEEDED });
    // The login button carries a handler, which `toEqual` could not match by value, so only its
    // text is compared.
    expect(screen.alerts[0].buttons).toEqual([{ text: 'Cancelar', role: 'cancel' }, expect.objectContaining({ text: 'Fazer login' })]);
    expect(screen.loading).toBe(0);

    screen.tap('Fazer login');
    // The promotion travels along as a parameter of the login screen.
    expect(navigation).toEqual([`push LoginPage ${JSON.stringify({ promocao: PROMO })}`]);
    expect(enrolled).toEqual([]);
  });

  it('back from the login screen logged in, the listener enrols without leaving the screen', async () => {
    await page.ionViewDidEnter();
    await page.participarDaPromocao();
    // The listener appears only after the page has already asked for a login. Entering the view
    // again is what makes the page notice, as happens on return from the login screen.
    await logIn();

    await page.ionViewDidEnter();
    await page.participarDaPromocao();

    // The ids 103, 42 and 1031 arrive as texts, 1031 being the first of the two prizes, and the
    // answer is a single space.
    expect(enrolled).toEqual([
      { app_key: 'station-a', gift_promo_id: '103', listener_id: '42', gift_id: '1031', mobile_phone: '11988887777', answer: ' ' },
    ]);
    expect(screen.alerts.at(-1)).toMatchObject({ title: 'Obrigado', text: ENROLLED });
    // The thank-you alert's button has a handler, and tapping it leads back to the previous
    // screen.
    screen.tap('Ok');
    expect(navigation).toEqual(['pop']);
    expect(screen.loading).toBe(0);
  });

  // The rejection's own `message` is shown when there is one. The last row has just a code, so the
  // standard text is expected instead.
  it.each<[string, unknown, string]>([
    ['a refusal shows the backend message', { code: '409', message: 'Você já está participando desta promoção.' }, 'Você já está participando desta promoção.'],
    ['a failure shows the service text', { status: 0, message: 'Ocorreu um erro ao tentar realizar sua inscrição. Tente novamente mais tarde.' }, 'Ocorreu um erro ao tentar realizar sua inscrição. Tente novamente mais tarde.'],
    ['a refusal without message falls back to the service text', { code: 500 }, 'Ocorreu um erro ao tentar realizar sua inscrição. Tente novamente mais tarde.'],
  ])('%s and the screen stays', async (_case, rejection, text) => {
    await logIn();
    enrollAnswer = () => Promise.reject(rejection);
    await page.ionViewDidEnter();
    await page.participarDaPromocao();
    expect(screen.alerts).toEqual([{ title: 'Atenção', text, buttons: ['Ok'] }]);
    // Nothing is pushed or popped, so the listener can try again from the same screen.
    expect(navigation).toEqual([]);
    expect(screen.loading).toBe(0);
  });

  it('taps while an enrolment is under way send nothing more; once it is answered, a tap enrols again', async () => {
    await logIn();
    let answer!: (value: unknown) => void;
    enrollAnswer = () => new Promise((resolve) => (answer = resolve));
    await page.ionViewDidEnter();
    // Left pending so that the next two taps fall inside the running enrolment; awaiting it here
    // would block, as nothing has answered yet.
    const first = page.participarDaPromocao();
    await page.participarDaPromocao();
    await page.participarDaPromocao();
    // `answer` is assigned when `enroll` is called, which may happen some promise steps after the
    // tap, so the test waits for that before answering.
    await vi.waitFor(() => expect(enrolled).toHaveLength(1));
    answer({ code: 200 });
    await first;
    expect(screen.alerts.map((a) => a.title)).toEqual(['Obrigado']);

    // The earlier stub would leave this second enrolment pending, so it is replaced with one that
    // resolves at once.
    enrollAnswer = () => Promise.resolve({ code: 200 });
    await page.participarDaPromocao();
    expect(enrolled).toHaveLength(2);
  });

  it('a tap before the listener has been read waits for the read instead of asking for a login', async () => {
    await logIn();
    // Uses a fresh page and leaves out `ionViewDidEnter`, so the tap comes before any explicit
    // view entry.
    const fixture = TestBed.createComponent(PromocaoPage);
    fixture.componentInstance.promocao = PROMO;
    fixture.detectChanges();
    await fixture.componentInstance.participarDaPromocao();
    expect(screen.alerts.map((a) => a.title)).toEqual(['Obrigado']);
    expect(enrolled).toHaveLength(1);
  });

  it('a promotion without prizes is not sent', async () => {
    await logIn();
    // Replaces the displayed promotion directly, because the one from the setup, which has prizes,
    // was already taken over at the first change detection.
    page.shown.set({ ...PROMO, premios: [] });
    await page.ionViewDidEnter();
    await page.participarDaPromocao();
    // The missing prize is caught before the provider is called, so the listener sees the alert
    // and no enrolment goes out.
    expect(enrolled).toEqual([]);
    expect(screen.alerts).toEqual([{ title: 'Atenção', text: NO_PRIZE, buttons: ['Ok'] }]);
  });
});
