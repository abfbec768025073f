/*
 * Takes a listener through the promotions screens: the list, a promotion's detail, its terms, the
 * enrolment and the login on the way to it. `openPromotions` starts the app and reaches the list,
 * `openDetail` goes one step further, and `expectEnrolledAndBackToList` closes a successful
 * enrolment. Altered answers, backend faults and the seeded session are set up before
 * `openPromotions`, since they must be in place when the app starts or first asks. What was really
 * sent is read afterwards with `backend.requestsTo`.
 */
import { Locator, Page } from '@playwright/test';
import { STATIONS, expect, test } from './fixtures';
import { tapEntry, openPicker, pickStation } from './app';

/**
 * The tests rely on what the backend holds for each: three promotions for the first station, two
 * for the second and none for the third.
 */
const [SAO_PAULO, RIO, BH] = STATIONS;
const LISTENER = { id: 42, first_name: 'Ana', mobile_phone: '11988887777', email: 'ana@example.com' };
/**
 * The angle brackets are part of the name. They must show as typed in the list and in the heading,
 * not vanish as if they were a tag.
 */
const CAFE = 'Kit Café da Manhã <Edição Especial>';

/**
 * A session started on São Paulo, as the login stores it: the record's JSON text, and the station
 * it belongs to (picking another station would end it).
 */
async function seedLoggedUser(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the session is in storage when the app
  // first reads it. The values are passed as an argument because the function runs in the page and
  // cannot reach the test's variables.
  await page.addInitScript(
    ({ record, station }) => {
      // Encoded twice: the inner call makes the record's JSON text, the outer one stores that text
      // as a JSON string, so {"id":42} becomes "{\"id\":42}". The station key below is a plain
      // string and is encoded once.
      localStorage.setItem('CapacitorStorage.loggedUser', JSON.stringify(JSON.stringify(record)));
      localStorage.setItem('CapacitorStorage.last_radio', JSON.stringify(station));
    },
    { record: LISTENER, station: SAO_PAULO.key },
  );
}

async function openPromotions(page: Page, station: string): Promise<void> {
  await openPicker(page);
  await pickStation(page, station);
  // The player has to be the slide on show before the menu entry is tapped. The function returns
  // once the promotions heading is visible, which says nothing of the list, so callers wait for
  // the entries themselves.
  await expect(page.locator('.slide-name')).toHaveText('PLAYER');
  await tapEntry(page, 'Promoções');
  await expect(page.getByRole('heading', { name: 'PROMOÇÕES' })).toBeVisible();
}

const entries = (page: Page) => page.locator('.promo-entry');
const participate = (page: Page) => page.getByRole('button', { name: 'Participar' });

/** The thanks for an enrolment, and "Ok" back to the list. */
async function expectEnrolledAndBackToList(page: Page): Promise<void> {
  const thanks = page.getByRole('alertdialog', { name: 'Obrigado' });
  await expect(thanks).toContainText('Você agora está participando desta promoção');
  await thanks.getByRole('button', { name: 'Ok' }).click();
  // Waits until the detail page has left the document, not merely until it is covered. The three
  // entries expected next are those of the first station, so this helper suits no other.
  await expect(page.locator('page-promocao')).toHaveCount(0);
  await expect(entries(page)).toHaveCount(3);
}

/** The element's text as the layout holds it, line breaks included. */
const textOf = async (locator: Locator) => (await locator.evaluate((el) => el.textContent)) ?? '';

async function openDetail(page: Page, name: string): Promise<void> {
  // `hasText` matches part of an entry's text, and the click fails if more than one entry matches,
  // so the name must occur in just one. The heading is then compared whole.
  await entries(page).filter({ hasText: name }).click();
  await expect(page.locator('page-promocao h2')).toHaveText(name);
}

test.describe('promotions', () => {
  test('list, detail and terms: backend markup is dropped, never run, and line breaks stay', async ({ page, backend }) => {
    // A description with markup of its own, as a backend might send it.
    await page.route('**/brokers/getGiftsPromos/', async (route) => {
      // The backend's real answer is fetched and one field is changed, so the rest of the list
      // stays as the backend sends it.
      const answer = (await (await route.fetch()).json()) as { promocoes: Array<{ descricao: string }> };
      // Four cases in one text: a tag around a word, an entity, a line break, and a picture whose
      // error handler would set the page title if it ever ran. The title is checked at the end of
      // the test.
      answer.promocoes[1].descricao = 'Ganhe um <b>kit</b> &amp; uma caneca.\n<img src=x onerror="document.title=1">Só de manhã.';
      await route.fulfill({ json: answer });
    });
    await openPromotions(page, SAO_PAULO.name);
    await expect(page.getByText('Veja aqui as promoções que estão rolando na Vertana!')).toBeVisible();
    await expect(entries(page)).toHaveCount(3);
    await expect(entries(page).nth(1)).toContainText(CAFE);
    await expect(entries(page).first()).toContainText('CLIQUE E SAIBA MAIS');

    await openDetail(page, CAFE);
    const description = page.locator('page-promocao .plain-text');
    // The bold tags go but their word stays, `&amp;` becomes "&", the picture leaves nothing
    // behind and the line break survives.
    expect(await textOf(description)).toBe('Ganhe um kit & uma caneca.\nSó de manhã.');
    // The same text could also come from real elements, so the count shows that the description
    // holds text alone.
    expect(await description.evaluate((el) => el.children.length)).toBe(0);

    await page.getByRole('button', { name: 'Ver termos' }).click();
    await expect(page.getByRole('heading', { name: 'TERMOS' })).toBeVisible();
    const terms = page.locator('page-regulamento .plain-text');
    const text = await textOf(terms);
    // Looks for "<" or "</" directly followed by a letter. The "idade < 18" of the terms passes,
    // as a space follows its sign.
    expect(text).not.toMatch(/<\/?[a-z]/i);
    // Splitting also fixes the number of lines: a blank line left behind by a removed tag would
    // add an entry and fail.
    expect(text.split('\n')).toEqual([
      '1. Promoção válida somente para ouvintes cadastrados no aplicativo.',
      '2. Prêmios não podem ser trocados por dinheiro & não são transferíveis.',
      '3. Participantes com idade < 18 anos precisam de autorização dos responsáveis.',
      '4. Entrega somente na Grande São Paulo.',
      'alert("termos")',
    ]);
    expect(await terms.evaluate((el) => el.children.length)).toBe(0);

    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('page-regulamento')).toHaveCount(0);
    await expect(participate(page)).toBeVisible();

    // The terms with a bold stretch across a line of their own.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await openDetail(page, 'Show de Verão Vertana');
    // Locators are looked up anew at each use, so `description` and `terms` now read the promotion
    // just opened.
    expect(await textOf(description)).toBe('Concorra a um par de ingressos para o Show de Verão no Parque!\nSorteio toda sexta-feira às 18h.');
    await page.getByRole('button', { name: 'Ver termos' }).click();
    await expect(page.getByRole('heading', { name: 'TERMOS' })).toBeVisible();
    // `slice(3)` leaves out the first three lines; the rest must be exactly these two, with the
    // bold stretch neither splitting nor joining them.
    expect((await textOf(terms)).split('\n').slice(3)).toEqual([
      '4. Os ingressos são válidos para um único dia do evento.',
      '5. Sorteio em 10/01 & resultado no ar.',
    ]);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('page-regulamento')).toHaveCount(0);

    // Back on the list: the cached list, no second request.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(entries(page)).toHaveCount(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await backend.requestsTo('/brokers/getGiftsPromos/')).toHaveLength(1);
    // Still the app's own title, so the picture's error handler in the altered description did not
    // run.
    expect(await page.title()).toBe('Vertana FM');
  });

  test('a "<" that opens no tag stays as typed, and breaks and paragraphs of the markup become lines', async ({ page }) => {
    await page.route('**/brokers/getGiftsPromos/', async (route) => {
      const answer = (await (await route.fetch()).json()) as { promocoes: Array<{ descricao: string; termos: string }> };
      // The hard case: "<R" looks like the start of a tag because a letter follows, yet no ">"
      // ever closes it. A parser that took it for one would swallow the rest of the sentence.
      answer.promocoes[0].descricao = 'Vale para compras <R$50. O sorteio é dia 10.';
      // In "<18" a digit follows the sign, so it opens no tag although real tags stand around it.
      // The `<br>` and the border between the paragraphs are to give one line break each, and the
      // closing `</p>` none, which makes three lines.
      answer.promocoes[0].termos = '<p>Linha um<br>Linha dois</p><p>Idade <18 anos: com <b>autorização</b>.</p>';
      await route.fulfill({ json: answer });
    });
    await openPromotions(page, SAO_PAULO.name);
    await openDetail(page, 'Show de Verão Vertana');
    const description = page.locator('page-promocao .plain-text');
    await expect(description).toHaveText('Vale para compras <R$50. O sorteio é dia 10.');
    expect(await description.evaluate((el) => el.children.length)).toBe(0);

    await page.getByRole('button', { name: 'Ver termos' }).click();
    await expect(page.getByRole('heading', { name: 'TERMOS' })).toBeVisible();
    const terms = page.locator('page-regulamento .plain-text');
    expect((await textOf(terms)).split('\n')).toEqual(['Linha um', 'Linha dois', 'Idade <18 anos: com autorização.']);
    // Each line is drawn on a line of its own.
    const lineTops = await terms.evaluate((el) => {
      // The range gives the rectangles of the text as drawn. Those on one line share a top edge,
      // so the number of distinct rounded tops is the number of lines seen. The text check above
      // would pass even if the style folded the line breaks into spaces.
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    // At least three and not exactly three, as a narrow screen may wrap a line.
    expect(lineTops).toBeGreaterThanOrEqual(3);
  });

  test('a logged-in listener enrols and is taken back to the list; a second time the backend refuses', async ({ page, backend }) => {
    await seedLoggedUser(page);
    await openPromotions(page, SAO_PAULO.name);
    await openDetail(page, 'Viagem dos Sonhos');
    await participate(page).click();

    await expectEnrolledAndBackToList(page);

    const [enrolment] = await backend.requestsTo('/brokers/promoEnroll/');
    // Compared as ordered pairs, so the order of the fields counts too. The listener's number 42
    // is sent as text, and the answer is a single space, not an empty field.
    expect(enrolment.form).toEqual([
      ['app_key', SAO_PAULO.key],
      ['gift_promo_id', '103'],
      ['listener_id', '42'],
      ['gift_id', '1031'],
      ['mobile_phone', '11988887777'],
      ['answer', ' '],
    ]);

    // The same promotion again: the backend has kept the first enrolment. A refusal leaves the
    // listener on the detail page, unlike a success, which leads back to the list.
    await openDetail(page, 'Viagem dos Sonhos');
    await participate(page).click();
    const refusal = page.getByRole('alertdialog', { name: 'Atenção' });
    await expect(refusal).toContainText('Você já está participando desta promoção.');
    await refusal.getByRole('button', { name: 'Ok' }).click();
    await expect(participate(page)).toBeVisible();
  });

  test('three quick taps on "Participar" while the backend is slow send one enrolment', async ({ page, backend }) => {
    // The three seconds outlast the taps, so no answer can arrive between them. The delay covers
    // three requests, one for each tap, should each send its own.
    await backend.fault({ service: 'PROMO_ENROLL', delayMs: 3000, times: 3 });
    await seedLoggedUser(page);
    await openPromotions(page, SAO_PAULO.name);
    await openDetail(page, 'Viagem dos Sonhos');
    await expect(participate(page)).toBeEnabled();
    // Taps 10 ms apart, quicker than the loading overlay comes up.
    await participate(page).evaluate(async (button) => {
      // Clicked inside the page, at about 0, 10 and 20 ms. Playwright's own click first waits for
      // the button to be free to receive it, so an overlay would hold back the later taps.
      for (let tap = 0; tap < 3; tap++) {
        if (tap > 0) await new Promise((resolve) => setTimeout(resolve, 10));
        (button as HTMLElement).click();
      }
    });

    await expectEnrolledAndBackToList(page);
    // A second enrolment would be refused and bring up another dialog, so none may follow the
    // thanks.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await backend.requestsTo('/brokers/promoEnroll/')).toHaveLength(1);
  });

  test('a listener who is not logged in is asked to log in', async ({ page, backend }) => {
    await openPromotions(page, SAO_PAULO.name);
    await openDetail(page, 'Show de Verão Vertana');
    await participate(page).click();

    const alert = page.getByRole('alertdialog', { name: 'Atenção' });
    await expect(alert).toContainText('Para participar de uma promoção você precisar fazer o login.');
    await expect(alert.getByRole('button', { name: 'Fazer login' })).toBeVisible();
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(participate(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Cancelling must send nothing, so the list of enrolment requests has to be empty.
    expect(await backend.requestsTo('/brokers/promoEnroll/')).toEqual([]);
  });

  test('logged out: "Fazer login" leads to the login screen and back to the detail, where the listener enrols', async ({
    page,
    backend,
  }) => {
    await openPromotions(page, SAO_PAULO.name);
    await openDetail(page, 'Show de Verão Vertana');
    await participate(page).click();
    await page.getByRole('alertdialog', { name: 'Atenção' }).getByRole('button', { name: 'Fazer login' }).click();

    // The sample listener of the bundled backend (README).
    const login = page.locator('page-login');
    await login.getByLabel('Email').fill('ana.sp@ouvintes.vertana.test');
    await login.getByLabel('Senha').fill('Música123');
    await login.getByRole('button', { name: 'Login' }).click();
    const welcome = page.getByRole('alertdialog', { name: 'Bem-Vindo' });
    await welcome.getByRole('button', { name: 'OK' }).click();

    await expect(page.locator('page-login')).toHaveCount(0);
    // The login returns to the promotion that was open, so the listener enrols without choosing it
    // again.
    await expect(page.locator('page-promocao h2')).toHaveText('Show de Verão Vertana');
    await participate(page).click();
    await expectEnrolledAndBackToList(page);
    const [enrolment] = await backend.requestsTo('/brokers/promoEnroll/');
    // Only the station key and the blank answer are compared; the listener's fields come from the
    // account that logged in, not from `LISTENER`.
    expect(Object.fromEntries(enrolment.form)).toMatchObject({ app_key: SAO_PAULO.key, answer: ' ' });
  });

  test('a station without promotions shows the no-promotions line', async ({ page }) => {
    await openPromotions(page, BH.name);
    await expect(page.getByText('No momento não há promoções em andamento pelo aplicativo.')).toBeVisible();
    await expect(entries(page)).toHaveCount(0);
  });

  test('a failed fetch shows the no-promotions line and the next visit asks again', async ({ page, backend }) => {
    // One failure only, so the request of the second visit gets the real list.
    await backend.fault({ service: 'GET_GIFTS_PROMOS', status: 500, times: 1 });
    await openPromotions(page, SAO_PAULO.name);
    await expect(page.getByText('No momento não há promoções em andamento pelo aplicativo.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Leaving for the player and coming back makes a new visit. A failed fetch must not be kept as
    // an empty list, whereas a successful one is reused without asking again.
    await tapEntry(page, 'Player');
    await tapEntry(page, 'Promoções');
    await expect(entries(page)).toHaveCount(3);
  });

  test('after a station switch the next visit asks with the new key', async ({ page, backend }) => {
    await openPromotions(page, SAO_PAULO.name);
    await expect(entries(page)).toHaveCount(3);

    await tapEntry(page, 'Rádios');
    await pickStation(page, RIO.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    await tapEntry(page, 'Promoções');
    // Two entries instead of three show that the first station's list was not reused for the
    // second.
    await expect(entries(page)).toHaveCount(2);
    await expect(entries(page).first()).toContainText('Ingressos para o Maracatu na Praia');

    // This service takes the station in the field `key`, whereas the enrolment calls it `app_key`.
    const keys = (await backend.requestsTo('/brokers/getGiftsPromos/')).map((r) => Object.fromEntries(r.form)['key']);
    // Exactly one request per station, in the order of the visits: a repeated request or an old
    // key would fail.
    expect(keys).toEqual([SAO_PAULO.key, RIO.key]);
  });
});
