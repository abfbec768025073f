/*
 * Runs the song search through the page class with its providers replaced by recording stubs, then
 * checks searchFailureText on its own. Each search test submits a text, waits until an alert or a
 * toast has been recorded, and compares those records with the expected ones. The stubs are
 * rebuilt before each test, but `answer` may be replaced in the middle of one, because the search
 * stub calls it afresh for every request.
 */
import { TestBed } from '@angular/core/testing';
import { AppProvider, KeyboardPort, RequestSongProvider, ScreenProvider, SearchSongsProvider, ToastPort } from 'kv-library';
import { FakeKeyboard, FakeToast } from 'kv-library/testing';
import { PedidoMusicalPage } from './pedido-musical.page';
import { SEARCH_FAILED, searchFailureText } from './search-failure-text';

class ScreenStub {
  readonly alerts: Array<{ title: string; text: string }> = [];
  /**
   * Goes up on show and down on hide, so a search that hides twice ends at -1 and one that forgets
   * to hide ends at 1.
   */
  loading = 0;
  showLoading(): void {
    this.loading++;
  }
  hideLoading(): void {
    this.loading--;
  }
  showAlert(title: string, text: string): void {
    this.alerts.push({ title, text });
  }
}

describe('PedidoMusicalPage search', () => {
  let screen: ScreenStub;
  let toast: FakeToast;
  let keyboard: FakeKeyboard;
  let searched: string[];
  let answer: () => Promise<unknown>;
  let page: PedidoMusicalPage;

  beforeEach(() => {
    screen = new ScreenStub();
    toast = new FakeToast();
    keyboard = new FakeKeyboard();
    searched = [];
    // One song by default, so a search ends in the hint toast unless a test sets another answer.
    answer = () => Promise.resolve({ data: [{ title: 'Love', artist: 'Band' }] });
    TestBed.configureTestingModule({
      declarations: [PedidoMusicalPage],
      providers: [
        { provide: ScreenProvider, useValue: screen },
        { provide: ToastPort, useValue: toast },
        { provide: KeyboardPort, useValue: keyboard },
        { provide: AppProvider, useValue: {} },
        { provide: SearchSongsProvider, useValue: { get: (text: string) => (searched.push(text), answer()) } },
        {
          provide: RequestSongProvider,
          useValue: { loadDataBase: () => Promise.resolve(false), hasTheMusicBeenRequestedYet: () => false },
        },
      ],
    });
    // The page requires a `#bar` element and reads it in ngAfterViewInit, so the replacement
    // template must keep it. There is no IonContent here, so the page skips its scroll to the top.
    TestBed.overrideTemplate(PedidoMusicalPage, '<ion-searchbar #bar></ion-searchbar>');
    const fixture = TestBed.createComponent(PedidoMusicalPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
  });

  // The raw length is compared with the minimum of 3: "lo " has 3 characters and is sent, two
  // blanks are not.
  it.each([
    ['lo', false],
    ['lov', true],
    ['lo ', true],
    ['  ', false],
    ['   ', true],
  ])('"%s" searches: %s (spaces count, nothing is trimmed)', async (text, searches) => {
    page.onSearchSubmit(text);
    // onSearchSubmit does not return the search's promise, so the test waits for its last visible
    // effect: the alert for a short text, or the toast for results.
    await vi.waitFor(() => expect(screen.alerts.length + toast.shown.length).toBe(1));
    expect(searched).toEqual(searches ? [text] : []);
    if (!searches) expect(screen.alerts).toEqual([{ title: 'Atenção', text: 'Digite pelo menos 3 caracteres para realizar a busca!' }]);
    else expect(keyboard.hides).toBe(1);
    expect(screen.loading).toBe(0);
  });

  it.each([
    ['without data', {}],
    ['with data that is not a list', { data: 'x' }],
    ['that is not an object', 'oops'],
    ['whose entries are not records', { data: [null, 3, 'a', []] }],
  ])('an answer %s shows the no-results alert and an empty list', async (_case, body) => {
    answer = () => Promise.resolve(body);
    page.onSearchSubmit('lov');
    await vi.waitFor(() => expect(screen.alerts).toHaveLength(1));
    expect(screen.alerts[0]).toEqual({ title: 'Atenção', text: 'Não foram encontradas músicas para essa busca, tente novamente!' });
    expect(page.items()).toEqual([]);
  });

  it('results show the hint toast for 3000 ms just above the search field, clear of the list; a later failure keeps them', async () => {
    page.onSearchSubmit('lov');
    await vi.waitFor(() => expect(toast.shown).toHaveLength(1));
    expect(toast.shown[0]).toEqual({ text: 'Clique em um item da lista para fazer seu pedido! ', duration: 3000, position: 'bottom', anchor: 'pedido-musical-busca' });

    // This `error` is an object without a `message`, so the toast falls back to SEARCH_FAILED.
    answer = () => Promise.reject({ status: 0, error: { isTrusted: true } });
    page.onSearchSubmit('amor');
    await vi.waitFor(() => expect(toast.shown).toHaveLength(2));
    expect(toast.texts[1]).toBe(SEARCH_FAILED);
    // The list is replaced only after an answer has arrived, so the rejected search for "amor"
    // leaves the first result in place.
    expect(page.items()).toEqual([{ title: 'Love', artist: 'Band' }]);
    expect(screen.loading).toBe(0);
  });
});

describe('searchFailureText', () => {
  // The body in `error` may be JSON text or an object that is already parsed, and both are read
  // for `message`. An Error has no `error` property, so its own message is not shown.
  it.each<[string, unknown, string]>([
    ['a text as received', 'Sem conexão', 'Sem conexão'],
    ['the backend message in an error body', { status: 503, error: '{"code":503,"message":"Serviço fora do ar"}' }, 'Serviço fora do ar'],
    ['the backend message in a parsed body', { status: 400, error: { code: 400, message: 'Busca inválida' } }, 'Busca inválida'],
    ['a body that is not JSON', { status: 502, error: '<html>Bad gateway</html>' }, SEARCH_FAILED],
    ['a time-out error', new Error('Timeout has occurred'), SEARCH_FAILED],
    ['an empty text', '', SEARCH_FAILED],
    ['nothing', undefined, SEARCH_FAILED],
  ])('%s', (_case, failure, expected) => {
    expect(searchFailureText(failure)).toBe(expected);
  });
});
