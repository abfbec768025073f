/*
 * Exercises signup and login from the listener's side and checks the outcome in three places: the
 * alert on screen, the form the backend recorded, and the values kept in local storage. A station
 * is picked before any form is opened, because its key travels with the form as app_key. Login is
 * reached through the menu and signup through the login screen, so the opening helpers build on
 * one another. The failure tests break the backend, the network, the clock or the storage on
 * purpose, then look for the right message. Several also confirm that the overlay is gone and the
 * typed values are still there.
 */
import { Locator, Page } from '@playwright/test';
import { MD5 } from '../kv-library/utils/md5';
import { Backend, STATIONS, expect, test } from './fixtures';
import { openMenu, openPicker, pickStation, pressBackKey, tapEntry } from './app';

/**
 * The sample listener belongs to the first station; the second serves to show that changing
 * station ends the session.
 */
const [SAO_PAULO, RIO] = STATIONS;
/** The sample listener of São Paulo (see the README). */
const ANA = { email: 'ana.sp@ouvintes.vertana.test', password: 'Música123', welcome: 'Olá, Ana! Que bom ter você de volta.' };
/**
 * The signup fields in the order they are sent. They are compared as a list, so a missing, extra
 * or moved field fails the test.
 */
const SIGNUP_FIELDS = ['app_key', 'name', 'first_name', 'last_name', 'password', 'uuid', 'email', 'mobile_phone', 'gender', 'birth_date'];

/**
 * What a test types into the signup form. The password goes into both password fields, and the
 * birth date is left out because the one test that sets it works the calendar itself.
 */
interface Signup {
  firstName: string;
  lastName: string;
  email: string;
  phone?: string;
  gender: 'Feminino' | 'Masculino' | 'Prefiro não informar';
  password: string;
}

const playStop = (page: Page) => page.locator('button.play-stop');
const sendButton = (page: Page) => page.getByRole('button', { name: 'Enviar' });
/**
 * Without an exact match, the name would also fit any button that merely contains "login" in upper
 * or lower case.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/** A value of the app's key-value store as the browser keeps it (JSON text), or null. */
function stored(page: Page, key: string): Promise<string | null> {
  // The key is handed over as an argument because the callback runs in the page and cannot see
  // this function's variables.
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

async function startAt(page: Page, stationName: string): Promise<void> {
  await openPicker(page);
  await pickStation(page, stationName);
  await expect(playStop(page)).toBeVisible();
}

/** The menu's "Fazer login"; a listener still logged in leaves through "[Sair]" first. */
async function openLogin(page: Page): Promise<void> {
  await openMenu(page);
  const menu = page.locator('ion-menu');
  // The menu shows one of two texts depending on the session. Waiting for either first matters
  // because the isVisible call that follows answers at once and would report false on a menu not
  // yet filled.
  await expect(menu.getByText(/^Fazer login$|\[Sair\]$/)).toBeVisible();
  if (await menu.getByText(/\[Sair\]$/).isVisible()) {
    await menu.getByText(/\[Sair\]$/).click();
    // Logging out closes the menu, and it has to be fully closed before it is opened again, or the
    // second opening would meet the first one still closing.
    await expect(menu).not.toHaveClass(/show-menu/);
    await openMenu(page);
  }
  await menu.getByText('Fazer login').click();
  await expect(page.getByRole('button', { name: 'Cadastrar' })).toBeVisible();
}

/**
 * Fields are looked up inside their own page element, since login and signup both have an "Email"
 * field and both pages can be in the document together.
 */
const loginScreen = (page: Page) => page.locator('page-login');
const signupScreen = (page: Page) => page.locator('page-signup');

async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await loginScreen(page).getByLabel('Email').fill(email);
  await loginScreen(page).getByLabel('Senha').fill(password);
}

/**
 * Goes through the login screen, so a listener still logged in is logged out on the way and one
 * press of the back key returns to login.
 */
async function openSignup(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(sendButton(page)).toBeVisible();
}

async function fillSignup(page: Page, form: Signup): Promise<void> {
  const screen = signupScreen(page);
  // Label matching ignores case and accepts parts of a text, so "Nome" without exact would also
  // find "Sobrenome".
  await screen.getByLabel('Nome', { exact: true }).fill(form.firstName);
  await screen.getByLabel('Sobrenome').fill(form.lastName);
  await screen.getByLabel('Email').fill(form.email);
  // An absent phone leaves the field untouched, which is how the tests show that the form can be
  // sent without one.
  if (form.phone !== undefined) await screen.getByLabel('Celular com DDD').fill(form.phone);
  await screen.locator('ion-select').click();
  // The sheet is searched in the whole page because it is an overlay outside the signup screen. It
  // must be gone before the password fields are filled.
  await page.locator('ion-action-sheet').getByText(form.gender).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await screen.getByLabel('Senha', { exact: true }).fill(form.password);
  await screen.getByLabel('Confirmar').fill(form.password);
}

/** The alert on top: checks its title and text and closes it with its button. */
async function closeAlert(page: Page, title: string, text: string, button: string): Promise<void> {
  const alert: Locator = page.locator('ion-alert').last();
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(text);
  // Exact matching respects case, so "OK" and "Ok" are different buttons here and callers must
  // pass the one the alert really has.
  await alert.getByRole('button', { name: button, exact: true }).click();
  // No alert may be left after closing, so this also fails if a second one was stacked below.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Returns the pending assertion; a caller that does not await it checks nothing.
 */
const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

async function loginRequests(backend: Backend): Promise<number> {
  return (await backend.requestsTo('/brokers/listenerLogin/')).length;
}

test.describe('signup', () => {
  test('a new listener signs up: logged in, the player is the root, the form went over the wire as hashes', async ({ page, backend }) => {
    await startAt(page, SAO_PAULO.name);
    await openSignup(page);
    // The name carries markup to show that it is treated as plain text throughout, and the
    // password has characters above U+00FF to test how it is turned into bytes before hashing.
    await fillSignup(page, {
      firstName: 'Zé <b>da</b>',
      lastName: 'Conceição',
      email: 'ze.novo@example.com',
      phone: '11 98765432',
      gender: 'Prefiro não informar',
      password: 'senha€Ω',
    });
    await page.getByRole('button', { name: /Data de nascimento/ }).click();
    // Later days of the month are refused as future ones, so the 1st of the page's own month is taken.
    const [year, month] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
    // The calendar takes the month without padding, while the displayed and sent dates use two
    // digits: 3 becomes "03".
    const mm = String(month).padStart(2, '0');
    // The calendar settles its months by scrolling once it is ready; a tap before that can land on
    // another day, so the day is tapped again until it is the chosen one.
    const picker = page.locator('ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    // Tap and check are repeated as one unit. The short limit of one second on the check leaves
    // time for another tap when the calendar moved under the first.
    await expect(async () => {
      await picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="1"]`).click();
      await expect(picker.locator('.calendar-day-active')).toHaveText('1', { timeout: 1000 });
    }).toPass();
    await page.getByRole('button', { name: 'Selecionar' }).click();
    // The screen shows day, month and year, while the form below sends the same day as year, month
    // and day: 01/03/2030 goes out as 2030-03-01.
    await expect(page.getByText(`01/${mm}/${year}`, { exact: true })).toBeVisible();

    await sendButton(page).click();
    await closeAlert(page, 'Sucesso', 'Cadastro concluído com sucesso', 'OK');
    await noOverlay(page);
    await expect(playStop(page)).toBeVisible();
    // The send button must be gone from the document, not just covered, since success removes the
    // form.
    await expect(sendButton(page)).toHaveCount(0);

    const [request] = await backend.requestsTo('/brokers/addListener/');
    const form = Object.fromEntries(request.form);
    expect(request.method).toBe('POST');
    // The recorded form is a list of pairs, so the order can be checked here; the object made from
    // it serves for looking up values.
    expect(request.form.map(([name]) => name)).toEqual(SIGNUP_FIELDS);
    // The full name is the first and last name joined by one space. The password is compared with
    // the hash worked out here, so page and test must agree on how characters above U+00FF are
    // encoded.
    expect(form).toMatchObject({
      app_key: SAO_PAULO.key,
      name: 'Zé <b>da</b> Conceição',
      first_name: 'Zé <b>da</b>',
      password: MD5.calcMD5('senha€Ω'),
      uuid: '',
      mobile_phone: '11 98765432',
      gender: 'undefined',
    });
    expect(form['password']).toMatch(/^[0-9a-f]{32}$/);
    expect(form['birth_date']).toBe(`${year}-${mm}-01`);

    // Parsed twice because the session is itself JSON text, and the store saves that text as a
    // JSON string. The station key below is a plain string and needs one parse.
    expect(JSON.parse(JSON.parse((await stored(page, 'loggedUser')) ?? '""'))).toMatchObject({ email: 'ze.novo@example.com' });
    expect(JSON.parse((await stored(page, 'last_radio')) ?? '""')).toBe(SAO_PAULO.key);

    // The form is gone from the stack: the back key asks to close the app.
    await pressBackKey(page);
    // Answering "Não" keeps the app open for the rest of the test.
    await closeAlert(page, 'Fechar', 'Deseja fechar o aplicativo?', 'Não');
    await expect(playStop(page)).toBeVisible();

    // The same e-mail again at the same station is refused; the password typed above logs in.
    await openSignup(page);
    // The password differs on purpose, so the refusal comes from the e-mail alone and the login
    // further down must work with the first password.
    await fillSignup(page, { firstName: 'Outro', lastName: 'Nome', email: 'ze.novo@example.com', gender: 'Masculino', password: 'abc' });
    await sendButton(page).click();
    await closeAlert(page, 'Falha', 'Este usuário já está cadastrado no aplicativo.', 'OK');
    await expect(signupScreen(page).getByLabel('Nome', { exact: true })).toHaveValue('Outro');

    // Back on the login screen: the password above U+00FF logs in, and the name shows as text.
    await pressBackKey(page);
    // The signup page has to leave the document before the login fields are filled.
    await expect(signupScreen(page)).toHaveCount(0);
    await fillLogin(page, 'ze.novo@example.com', 'senha€Ω');
    await loginButton(page).click();
    // The tags appear as typed characters in the alert, which shows that the name is not rendered
    // as markup.
    await closeAlert(page, 'Bem-Vindo', 'Olá, Zé <b>da</b>! Que bom ter você de volta.', 'OK');
  });

  test('a signup begun on another carousel screen ends on the player with "Player" marked, and the entry left opens again', async ({ page }) => {
    await startAt(page, SAO_PAULO.name);
    await tapEntry(page, 'Promoções');
    await expect(page.getByRole('heading', { name: 'PROMOÇÕES' })).toBeVisible();
    // The player is no longer in the document at this point, so after the signup it has to be
    // built anew instead of being uncovered.
    await expect(page.locator('page-home')).toHaveCount(0);
    await openSignup(page);
    await fillSignup(page, { firstName: 'Rita', lastName: 'Moraes', email: 'rita.moraes@example.com', gender: 'Feminino', password: 'abc' });
    await sendButton(page).click();
    await closeAlert(page, 'Sucesso', 'Cadastro concluído com sucesso', 'OK');
    await expect(playStop(page)).toBeVisible();

    const footer = page.locator('.kavelo-footer');
    await expect(footer.locator('.slide-name')).toHaveText('PLAYER');
    // The locator must match exactly one image, so this fails both when no entry is marked as
    // current and when two are.
    await expect(footer.locator('img[tabindex="0"][aria-current="page"]')).toHaveAttribute('alt', 'Player');
    // No slide other than the one with class slide-2 may keep the active mark left from
    // "Promoções".
    await expect(footer.locator('.active-slide:not(.slide-2)')).toHaveCount(0);

    // Opening the earlier entry again shows that the carousel no longer takes it for the current
    // one.
    await tapEntry(page, 'Promoções');
    await expect(page.getByRole('heading', { name: 'PROMOÇÕES' })).toBeVisible();
    await expect(footer.locator('.slide-name')).toHaveText('PROMOÇÕES');
  });

  test('the rules of the form: phone, gender, password confirmation', async ({ page }) => {
    await startAt(page, SAO_PAULO.name);
    await openSignup(page);
    const phoneError = page.getByText('Campo Obrigatório (digite um telefone válido, somente números e sem espaço).');
    const genderError = page.getByText('Campo Obrigatório.', { exact: true });
    const differ = page.getByText('Senha e confirmação não são os mesmos');

    // The gender error is visible before anything is typed, so it does not depend on the field
    // having been touched.
    await expect(genderError).toBeVisible();
    await fillSignup(page, { firstName: 'Ana', lastName: 'Maria', email: 'am@example.com', gender: 'Feminino', password: 'abc' });
    await expect(genderError).toHaveCount(0);
    // The phone was not filled in, yet the form can be sent: the phone rule applies once something
    // is typed.
    await expect(sendButton(page)).toBeEnabled();

    const screen = signupScreen(page);
    // Punctuation makes this number invalid, while eleven bare digits pass in the same field
    // below.
    await screen.getByLabel('Celular com DDD').fill('(11) 9876-5432');
    await expect(phoneError).toBeVisible();
    await expect(sendButton(page)).toBeDisabled();
    await screen.getByLabel('Celular com DDD').fill('11987654321');
    await expect(phoneError).toHaveCount(0);

    await screen.getByLabel('Confirmar').fill('abd');
    await expect(differ).toBeVisible();
    await expect(sendButton(page)).toBeDisabled();
    // An empty confirmation removes the message about differing passwords but still keeps the
    // button disabled. The two states are separate, and the button must not be tied to the message
    // alone.
    await screen.getByLabel('Confirmar').fill('');
    await expect(differ).toHaveCount(0);
    await expect(sendButton(page)).toBeDisabled();
  });

  test('the fields take no more than the backend accepts, and the longest name they allow is registered', async ({ page, backend }) => {
    await startAt(page, SAO_PAULO.name);
    await openSignup(page);
    const screen = signupScreen(page);
    // 250 characters go in and 200 stay, so the field itself cuts the text and no error is needed.
    // The exact label keeps "Nome" from matching "Sobrenome".
    for (const label of ['Nome', 'Sobrenome', 'Email']) {
      await screen.getByLabel(label, { exact: true }).fill('x'.repeat(250));
      await expect(screen.getByLabel(label, { exact: true })).toHaveValue('x'.repeat(200));
    }

    // The backend joins the names into one field of its own, with the same limit.
    await fillSignup(page, { firstName: 'Ana', lastName: 'S'.repeat(200), email: 'longa@example.com', gender: 'Feminino', password: 'abc' });
    // Each name is within its own limit here, but "Ana", a space and 200 letters make 204
    // characters, over the 200 allowed for the joined name.
    const tooLong = page.getByText('Nome e sobrenome, juntos, aceitam no máximo 199 caracteres.');
    await expect(tooLong).toBeVisible();
    await expect(sendButton(page)).toBeDisabled();
    // 3 letters, one space and 196 letters give exactly 200. The message speaks of 199 because it
    // does not count the space.
    await screen.getByLabel('Sobrenome').fill('S'.repeat(196));
    await expect(tooLong).toHaveCount(0);
    await sendButton(page).click();
    await closeAlert(page, 'Sucesso', 'Cadastro concluído com sucesso', 'OK');
    const [request] = await backend.requestsTo('/brokers/addListener/');
    expect(Object.fromEntries(request.form)['name']).toHaveLength(200);
  });

  test("a signup the backend refuses shows the backend's reason, and the form keeps its content", async ({ page }) => {
    await startAt(page, SAO_PAULO.name);
    await openSignup(page);
    await fillSignup(page, { firstName: 'Ana', lastName: 'Maria', email: 'am@example.com', gender: 'Feminino', password: 'abc' });
    // As a build without the field limits would send it: the backend's own check answers.
    await page.route('**/brokers/addListener/', (route) =>
      route.continue({ postData: (route.request().postData() ?? '').replace('last_name=Maria', `last_name=${'S'.repeat(201)}`) }),
    );
    // The body is changed on its way out, after the page's own checks have passed, so a last name
    // of 201 characters reaches the backend.
    await sendButton(page).click();
    await closeAlert(page, 'Atenção', 'O campo "last_name" excede 200 caracteres.', 'Ok');
    await noOverlay(page);
    // The field still reads "Maria" because the longer value existed in the request alone.
    await expect(signupScreen(page).getByLabel('Sobrenome')).toHaveValue('Maria');
  });

  test('the backend failing: "Atenção" with its message, the overlay goes, the form keeps its content, one request per tap', async ({ page, backend }) => {
    await startAt(page, SAO_PAULO.name);
    await openSignup(page);
    await fillSignup(page, { firstName: 'Ana', lastName: 'Maria', email: 'am@example.com', gender: 'Feminino', password: 'abc' });
    // The delay keeps the first request open while the second tap of the double click arrives. The
    // fault applies once.
    await backend.fault({ service: 'ADD_LISTENER', status: 500, delayMs: 700, times: 1 });

    await sendButton(page).dblclick();
    await closeAlert(page, 'Atenção', 'Falha simulada do serviço ADD_LISTENER.', 'Ok');
    await noOverlay(page);
    // One recorded request after two taps shows that the second was ignored while the first was
    // under way.
    expect(await backend.requestsTo('/brokers/addListener/')).toHaveLength(1);
    await expect(signupScreen(page).getByLabel('Email')).toHaveValue('am@example.com');
    // A failed signup must not leave a session behind.
    expect(await stored(page, 'loggedUser')).toBeNull();

    // Without a message of the backend, the screen's own text.
    await page.route('**/brokers/addListener/', (route) => route.abort('internetdisconnected'));
    // This request is aborted in the browser, so there is no answer to take a message from and the
    // screen falls back to its own text.
    await sendButton(page).click();
    await closeAlert(page, 'Atenção', 'Ocorreu um erro ao tentar realizar seu cadastro. Tente novamente mais tarde.', 'Ok');
    await noOverlay(page);
    await expect(signupScreen(page).getByLabel('Email')).toHaveValue('am@example.com');
  });
});

test.describe('login', () => {
  test('the sample listener logs in: "Bem-Vindo" with the backend message, the screen closes, the session is kept', async ({ page, backend }) => {
    await startAt(page, SAO_PAULO.name);
    await openLogin(page);
    await fillLogin(page, ANA.email, ANA.password);
    await loginButton(page).click();
    await closeAlert(page, 'Bem-Vindo', ANA.welcome, 'OK');
    await noOverlay(page);
    // The "Cadastrar" button stands for the login screen; its absence shows that the screen has
    // closed.
    await expect(page.getByRole('button', { name: 'Cadastrar' })).toHaveCount(0);
    await expect(playStop(page)).toBeVisible();

    const [request] = await backend.requestsTo('/brokers/listenerLogin/');
    // Comparing the whole list of pairs fixes the order of the fields and rules out extra ones,
    // and the password must arrive as its hash.
    expect(request.form).toEqual([
      ['email', ANA.email],
      ['password', MD5.calcMD5(ANA.password)],
      ['app_key', SAO_PAULO.key],
    ]);
    expect(JSON.parse(JSON.parse((await stored(page, 'loggedUser')) ?? '""'))).toMatchObject({ first_name: 'Ana' });
    await openMenu(page);
    await expect(page.locator('ion-menu').getByText('Olá Ana [Sair]')).toBeVisible();
    // With the menu open, the back key closes the menu instead of asking to close the app.
    await pressBackKey(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    // A reload keeps the session; picking the same station keeps it, another station ends it.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Selecione sua cidade' })).toBeVisible();
    expect(await stored(page, 'loggedUser')).not.toBeNull();
    // Listening starts before the station is picked; a message logged during the tap would
    // otherwise be missed and the wait would time out.
    const kept = page.waitForEvent('console', (message) => message.text() === 'Esteve logado nessa rádio!');
    await pickStation(page, SAO_PAULO.name);
    // This message marks the moment the app has compared the stations. Reading the store earlier
    // would find the session simply because nothing had been decided yet.
    await kept;
    expect(await stored(page, 'loggedUser')).not.toBeNull();

    await page.locator('.kavelo-footer img[tabindex="0"][alt="Rádios"]').first().click();
    await pickStation(page, RIO.name);
    // Polled because the session is removed some time after the tap. The saved station is read
    // next and must be gone as well.
    await expect.poll(() => stored(page, 'loggedUser')).toBeNull();
    expect(await stored(page, 'last_radio')).toBeNull();
  });

  test('a wrong password: "Atenção" with the backend message, the form still filled, no session', async ({ page }) => {
    await startAt(page, SAO_PAULO.name);
    await openLogin(page);
    await fillLogin(page, ANA.email, 'errada');
    await loginButton(page).click();
    await closeAlert(page, 'Atenção', 'E-mail ou senha incorretos. Confira os dados e tente novamente.', 'OK');
    await noOverlay(page);
    await expect(loginScreen(page).getByLabel('Email')).toHaveValue(ANA.email);
    // The wrong password stays in its field too, so the listener can correct it without typing
    // everything again.
    await expect(loginScreen(page).getByLabel('Senha')).toHaveValue('errada');
    expect(await stored(page, 'loggedUser')).toBeNull();
  });

  test('the rules of the form: a valid e-mail and at least 3 characters', async ({ page }) => {
    await startAt(page, SAO_PAULO.name);
    await openLogin(page);
    const emailError = page.getByText('Campo Obrigatório (digite um email válido).');
    const screen = loginScreen(page);
    // No longer than the backend accepts.
    await screen.getByLabel('Email').fill('x'.repeat(250));
    await expect(screen.getByLabel('Email')).toHaveValue('x'.repeat(200));
    await screen.getByLabel('Email').fill('ana');
    // Moving the focus to the password leaves the e-mail field, after which its error is expected
    // to show.
    await screen.getByLabel('Senha').focus();
    await expect(emailError).toBeVisible();
    await screen.getByLabel('Email').fill('ana@example.com');
    await expect(emailError).toHaveCount(0);

    // Two characters keep the button disabled and three enable it. The e-mail is already valid by
    // now, so the password alone decides.
    await screen.getByLabel('Senha').fill('ab');
    await expect(loginButton(page)).toBeDisabled();
    await screen.getByLabel('Senha').fill('abc');
    await expect(loginButton(page)).toBeEnabled();
  });

  test('the backend answering 500: its message under "Atenção"; one request for a double tap', async ({ page, backend }) => {
    await startAt(page, SAO_PAULO.name);
    await openLogin(page);
    await fillLogin(page, ANA.email, ANA.password);
    await backend.fault({ service: 'LISTENER_LOGIN', status: 500, delayMs: 700, times: 1 });
    // As in signup, the delayed answer leaves the first request open when the second tap comes,
    // and the count below must stay at one.
    await loginButton(page).dblclick();
    await closeAlert(page, 'Atenção', 'Falha simulada do serviço LISTENER_LOGIN.', 'OK');
    await noOverlay(page);
    expect(await loginRequests(backend)).toBe(1);
    await expect(loginScreen(page).getByLabel('Email')).toHaveValue(ANA.email);
  });

  test('no network: a clear message, and the form is kept', async ({ page }) => {
    await startAt(page, SAO_PAULO.name);
    await openLogin(page);
    await fillLogin(page, ANA.email, ANA.password);
    // Blocked after the form is filled, so the station and the screens load normally and the login
    // request alone fails.
    await page.route('**/brokers/listenerLogin/', (route) => route.abort('internetdisconnected'));
    await loginButton(page).click();
    await closeAlert(
      page,
      'Atenção',
      'Não foi possível fazer o login agora. Verifique sua conexão com a internet e tente novamente.',
      'OK',
    );
    await noOverlay(page);
    await expect(loginScreen(page).getByLabel('Senha')).toHaveValue(ANA.password);
  });

  test('the backend slower than the time-out: the same clear message', async ({ page, backend }) => {
    // The clock has to be replaced before the app loads, so that the time-out it sets later runs
    // on the controlled clock.
    await page.clock.install();
    await startAt(page, SAO_PAULO.name);
    await openLogin(page);
    await fillLogin(page, ANA.email, ANA.password);
    // The backend holds its answer for a real minute, far longer than the test needs, so the alert
    // can come from the page's own time-out alone.
    await backend.fault({ service: 'LISTENER_LOGIN', delayMs: 60_000, times: 1 });
    // The wait for the request is set up before the tap so that a fast request is not missed.
    const asked = page.waitForRequest('**/brokers/listenerLogin/');
    await loginButton(page).click();
    await asked;
    // The clock moves after the request has gone out; moved earlier, the 16 seconds would pass
    // before there was a login to time out.
    await page.clock.runFor(16_000);
    const alert = page.locator('ion-alert .alert-message');
    await expect(alert).toHaveText(/Verifique sua conexão/);
    await noOverlay(page);
  });

  test('a full local storage: cached answers make room for the session; where nothing can, the screen says so', async ({ page }) => {
    /** Fills local storage under `prefix` until the quota refuses a single character more. */
    const fill = (prefix: string) =>
      page.evaluate((name) => {
        // The counter runs on across sizes so that each write gets a new key; a repeated key would
        // replace an entry instead of adding one.
        let n = 0;
        // Sizes halve from 1,000,000 down to 1. Large entries fill most of the space quickly, and
        // the small ones close the gap that remains.
        for (let size = 1_000_000; size >= 1; size = Math.floor(size / 2)) {
          try {
            // The loop has no end of its own: it stops when a write throws because the quota is
            // reached, and the catch moves on to the next size.
            for (;;) localStorage.setItem(`${name}${n++}`, JSON.stringify({ date: 1, json: 'x'.repeat(size) }));
          } catch {
            // Full at this size: go on with smaller ones.
          }
        }
      }, prefix);

    await startAt(page, SAO_PAULO.name);
    // The filling entries take the key prefix of song searches, which the app may drop, so the
    // login has something to clear. Filling starts after the station is chosen, so it does not get
    // in the way of that step.
    await fill('CapacitorStorage.https://broker.test/brokers/searchSongs/');
    await openLogin(page);
    await fillLogin(page, ANA.email, ANA.password);
    await loginButton(page).click();
    await closeAlert(page, 'Bem-Vindo', ANA.welcome, 'OK');
    const session = await stored(page, 'loggedUser');
    expect(session, 'the session is kept').not.toBeNull();
    expect(JSON.parse(JSON.parse(session ?? '""'))).toMatchObject({ first_name: 'Ana' });
    expect(JSON.parse((await stored(page, 'last_radio')) ?? '""')).toBe(SAO_PAULO.key);

    // Another page of this origin holds what is left, so nothing of ours can make room: the store
    // refuses the session at every try (a fill would race the app's own writes and removals).
    await page.evaluate(() => {
      // The earlier session is removed first, because the replacement below refuses new writes but
      // would leave an old value in place, and the final check for null would fail.
      localStorage.removeItem('CapacitorStorage.loggedUser');
      const setItem = Storage.prototype.setItem;
      // Replacing the method on the prototype catches the app's own calls to local storage. Other
      // keys go through to the original with the right receiver, so just the session fails. The
      // replacement lasts until the page is loaded again.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.loggedUser') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openLogin(page);
    await fillLogin(page, ANA.email, ANA.password);
    await loginButton(page).click();
    await closeAlert(
      page,
      'Atenção',
      'Seu login foi aceito, mas não pôde ser mantido neste aparelho porque o armazenamento está cheio. Libere espaço e tente novamente.',
      'OK',
    );
    await expect(loginScreen(page).getByLabel('Email')).toHaveValue(ANA.email);
    // Although the backend accepted the login, nothing may be stored, in line with the message
    // shown.
    expect(await stored(page, 'loggedUser')).toBeNull();
  });

  test('a broken stored session breaks no screen, and a login replaces it', async ({ page }) => {
    // The app is opened once before the write, because local storage belongs to an origin and is
    // reached from a page of that origin.
    await openPicker(page);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.loggedUser', '{não é json'));
    // The reload makes the app start with the broken value. The picker is then already on screen,
    // so the station is picked directly.
    await page.reload();
    await pickStation(page, SAO_PAULO.name);
    await expect(playStop(page)).toBeVisible();
    await openLogin(page);
    await fillLogin(page, ANA.email, ANA.password);
    await loginButton(page).click();
    await closeAlert(page, 'Bem-Vindo', ANA.welcome, 'OK');
    // Both parses succeeding shows that the new session has fully replaced the broken text.
    expect(JSON.parse(JSON.parse((await stored(page, 'loggedUser')) ?? '""'))).toMatchObject({ first_name: 'Ana' });
  });
});
