/*
 * Takes the app through its screens and overlays in a real browser and runs the axe accessibility
 * rules on the states it reaches. The path to a state is made of ordinary taps, so the steps of a
 * test build on one another and cannot be reordered. At a state, the check waits for one named
 * page to be alone and still, saves a picture, then analyses the page. Violations are recorded as
 * soft failures, so one bad state does not hide the later ones. A second group measures positions
 * on a very small viewport instead of running the rules.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { STATIONS, expect, test } from './fixtures';
import { openMenu, openPicker, pickStation, playStop, tapEntry } from './app';

/**
 * The name finds the station in the page, while the key addresses it in the push request and in
 * the rewritten station record.
 */
const SAO_PAULO = STATIONS[0];
/** Where each checked state is drawn, for a person to look at; not kept in the repository. */
const SCREENS_DIR = 'test-results/screens';

/**
 * The screens of the stack not hidden away, marked while still invisible, and the transitions still
 * running; spinners run on and do not count.
 */
function onScreen(page: Page): Promise<{ screens: string[]; moving: number }> {
  // The callback runs inside the page, so it can use the document but nothing from this module,
  // and it must return plain data. Endless animations are left out because a spinner would
  // otherwise keep the count above zero for as long as it is shown.
  return page.evaluate(() => ({
    screens: [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].map(
      (screen) => screen.localName + (screen.classList.contains('ion-page-invisible') ? ' (invisible)' : ''),
    ),
    moving: document
      .getAnimations()
      .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity).length,
  }));
}

/**
 * Waits until `screen` is the only screen shown and nothing moves. A navigation keeps both screens
 * in the document, neither hidden, from the moment the new one is added until some time after its
 * animation has ended; the landmarks of both would then be checked.
 */
async function settled(page: Page, screen: string): Promise<void> {
  // Both facts are read in one call and compared as one object, so they hold at the same moment. A
  // second page in the list, or the right page still marked "(invisible)", keeps the poll going,
  // and so does a single running transition. The one interval of 50 ms repeats until the time-out.
  await expect
    .poll(() => onScreen(page), { message: `${screen} alone on screen, at rest`, intervals: [50] })
    .toEqual({ screens: [screen], moving: 0 });
}

/** Checks the state on screen with the accessibility rules and draws it. */
async function check(page: Page, name: string, screen: string): Promise<void> {
  // Settling comes before both the picture and the analysis; halfway through a navigation they
  // would cover two pages at once.
  await settled(page, screen);
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png` });
  // The analysis covers the whole document, so a sheet, menu or alert is examined together with
  // the page below it. That is why such states pass the name of the underlying page, as "menu"
  // does with page-home.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Violations are cut down to rule, impact and selectors to keep a failure readable. A target is
  // a list, since a node inside a frame needs more than one selector.
  const found = violations.map((v) => ({ rule: v.id, impact: v.impact, where: v.nodes.map((n) => n.target.join(' ')) }));
  // A soft expectation marks the test as failed but lets it continue to the next state.
  expect.soft(found, `accessibility violations on "${name}"`).toEqual([]);
}

/**
 * Ends once the control reports "pause", so callers start from a station that has been picked and
 * a player that has reacted to it.
 */
async function openStation(page: Page): Promise<void> {
  await openPicker(page);
  await pickStation(page, SAO_PAULO.name);
  await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
}

/**
 * Counts the entire subscription list without filtering by station, so the expected number holds
 * only if no other subscriptions are present.
 */
async function channelsSubscribed(request: APIRequestContext): Promise<number> {
  const state = (await (await request.get('/__dev/push')).json()) as { subscriptions: unknown[] };
  return state.subscriptions.length;
}

test.describe('accessibility of every screen state', () => {
  test('picker and its sheet, player, menu, sleep timer, WhatsApp and a push alert', async ({ page, request }) => {
    await openPicker(page);
    await check(page, 'picker', 'page-radios');
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    // Waiting for a station inside the dialog, not just for the dialog, makes sure the list is
    // drawn before it is checked.
    await expect(page.getByRole('dialog', { name: 'Selecione sua cidade' }).getByRole('button', { name: SAO_PAULO.name })).toBeVisible();
    await check(page, 'picker-sheet', 'page-radios');
    await page.getByRole('button', { name: SAO_PAULO.name }).click();
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
    await expect(page.getByText('Ouvindo')).toBeVisible();
    await check(page, 'player', 'page-home');

    await openMenu(page);
    // The two texts belong to different parts of the menu; waiting for both keeps a half-filled
    // menu from being analysed.
    await expect(page.getByText('NOTIFICAÇÕES')).toBeVisible();
    await expect(page.getByText('Fazer login')).toBeVisible();
    await check(page, 'menu', 'page-home');
    await page.locator('ion-menu').getByText('Sleep Timer').click();
    await expect(page.locator('page-sleep-timer')).toBeVisible();
    await check(page, 'sleep-timer', 'page-sleep-timer');

    await tapEntry(page, 'WhatsApp');
    await expect(page.getByRole('heading', { name: 'WHATSAPP DA VERTA' })).toBeVisible();
    await check(page, 'whatsapp', 'page-whatsapp');

    // The push is posted after the three subscriptions are registered, so the page is already a
    // receiver when the message goes out.
    await expect.poll(() => channelsSubscribed(request)).toBe(3);
    const message = { PUSH_ID: '77', PUSH_TITLE: 'Promoção relâmpago', PUSH_MESSAGE: 'Ganhe ingressos para o show de sábado!', wasTapped: false };
    await request.post('/__dev/push', { data: { to: { station: SAO_PAULO.key, channel: 'geral' }, message } });
    await expect(page.getByRole('alertdialog', { name: 'Promoção relâmpago' })).toBeVisible();
    // The alert lies over the WhatsApp page, which stays the one page on screen.
    await check(page, 'push-alert', 'page-whatsapp');
  });

  test('login, and signup with its gender sheet and date picker', async ({ page }) => {
    await openStation(page);
    await openMenu(page);
    await page.getByText('Fazer login').click();
    await expect(page.getByRole('button', { name: 'Cadastrar' })).toBeVisible();
    await check(page, 'login', 'page-login');

    await page.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(page.getByRole('button', { name: 'Enviar' })).toBeVisible();
    await check(page, 'signup', 'page-signup');

    await page.locator('ion-select').click();
    const genders = page.getByRole('dialog', { name: 'Gênero' });
    await expect(genders.getByText('Masculino')).toBeVisible();
    await check(page, 'signup-gender', 'page-signup');
    await genders.getByText('Masculino').click();
    // The sheet has to be gone before the next tap, or it could still cover the date button.
    await expect(genders).toHaveCount(0);

    await page.getByRole('button', { name: /Data de nascimento/ }).click();
    await expect(page.getByRole('dialog', { name: 'Data de nascimento' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Selecionar' })).toBeVisible();
    await check(page, 'signup-date', 'page-signup');
    // The button that opens the year list changes its accessible name once the list is open, so
    // the next step looks for the "fechar" wording as proof.
    await page.getByRole('button', { name: /escolher mês e ano/ }).click();
    await expect(page.getByRole('button', { name: /fechar a escolha de mês e ano/ })).toBeVisible();
    await check(page, 'signup-date-years', 'page-signup');
  });

  test('song requests: empty, with results, and the confirmation', async ({ page }) => {
    await openStation(page);
    await tapEntry(page, 'Pedido Musical');
    await expect(page.getByRole('heading', { name: 'PEDIDO MUSICAL' })).toBeVisible();
    await check(page, 'song-requests', 'page-pedido-musical');

    const field = page.getByRole('searchbox', { name: 'Buscar músicas' });
    await field.fill('saudade');
    await field.press('Enter');
    await expect(page.locator('.song-card').first()).toBeVisible();
    // Cards can be in the document while the loading overlay still covers them, so both conditions
    // are needed before the check.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The hint shown with the results belongs to this state.
    const hint = page.getByText('Clique em um item da lista para fazer seu pedido!');
    await expect(hint).toBeVisible();
    await check(page, 'song-results', 'page-pedido-musical');
    // It leaves by itself after 3 s; gone first, so the confirmation is the same state on every run.
    await expect(hint).toHaveCount(0);

    // The test opens the confirmation and stops there; the request itself is not confirmed.
    await page.locator('.song-card').first().getByRole('button', { name: 'PEDIR' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Confirmar pedido musical' })).toBeVisible();
    await check(page, 'song-confirmation', 'page-pedido-musical');
  });

  test('promotions, a promotion and its terms', async ({ page }) => {
    await openStation(page);
    await tapEntry(page, 'Promoções');
    // Waiting for the full count of three avoids checking a list that is still being filled.
    await expect(page.locator('.promo-entry')).toHaveCount(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await check(page, 'promotions', 'page-promocoes');

    await page.locator('.promo-entry').first().click();
    await expect(page.getByRole('button', { name: 'Participar' })).toBeVisible();
    await check(page, 'promotion', 'page-promocao');

    await page.getByRole('button', { name: 'Ver termos' }).click();
    await expect(page.getByRole('heading', { name: 'TERMOS' })).toBeVisible();
    await check(page, 'terms', 'page-regulamento');
  });

  test('the failure screen', async ({ page, backend }) => {
    // The fault must be in place before the first load, because that load is what asks for the
    // stations. The page is opened directly, since the failure screen appears here and not the
    // picker.
    await backend.fault({ service: 'GET_RADIO_JSON', status: 500 });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'FECHAR' })).toBeVisible();
    await check(page, 'failure', 'page-home-falha');
  });
});

test.describe('a small phone, 320×568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a long station name leaves the control, the whole name for screen readers, and the status in sight', async ({ page }) => {
    const longName = 'Vertana FM São Paulo, a rádio oficial da Grande São Paulo, do ABC e do litoral paulista';
    // Registered before the page opens so that its first station request is caught. The real
    // answer is fetched and one name is replaced, which leaves the rest of the record as the
    // backend sent it.
    await page.route('**/brokers/getRadioJson/**', async (route) => {
      const record = (await (await route.fetch()).json()) as { radios?: Array<{ key: string; name: string }> };
      for (const radio of record.radios ?? []) if (radio.key === SAO_PAULO.key) radio.name = longName;
      await route.fulfill({ json: record });
    });
    await openPicker(page);
    // Picking by the long name also proves that the changed record reached the page.
    await pickStation(page, longName);
    await expect(page.getByText('Ouvindo')).toBeVisible();
    // Boxes measured during a transition would give positions the listener does not end up with.
    await settled(page, 'page-home');
    await page.screenshot({ path: `${SCREENS_DIR}/player-320x568.png` });

    const footerTop = (await page.locator('.kavelo-footer').boundingBox())!.y;
    // Each part must fit between the top of the viewport and the top of the footer. With a footer
    // starting at 480, a part at 440 that is 40 high ends at 480 and passes; at 41 high it fails.
    for (const part of [playStop(page), page.locator('page-home .station-name'), page.getByText('Ouvindo')]) {
      const box = (await part.boundingBox())!;
      expect(box.y, 'top on screen').toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, 'bottom above the carousel').toBeLessThanOrEqual(footerTop);
    }
    // Compares the text in the document, which must hold the full name however much of it is
    // drawn.
    await expect(page.locator('page-home .station-name')).toHaveText(longName);
  });
});
