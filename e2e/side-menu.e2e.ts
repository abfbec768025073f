/*
 * Drives the app's side menu in a real browser: the login line, the back key and the picked
 * station's social icons. Each test opens the picker, picks a station and opens the menu, then
 * reads it through the small locator helpers. Special state goes in before the picker is opened,
 * either as seeded store entries or as a station record changed on its way from the backend. Taps
 * on links are judged by the list that systemOpens returns, so recordSystemOpens runs first in
 * those tests.
 */
import { Page } from '@playwright/test';
import { STATIONS, expect, test } from './fixtures';
import { openMenu, openPicker, pickStation, pressBackKey, recordSystemOpens, systemOpens } from './app';

/**
 * Depends on the order of STATIONS. Tests below that edit the backend's record also address these
 * stations by position, with RIO at radios[1], so both orders have to agree.
 */
const [SAO_PAULO, RIO, BH] = STATIONS;
const menu = (page: Page) => page.locator('ion-menu');
const socialIcons = (page: Page) => menu(page).locator('.social-icon');
/**
 * evaluateAll does not wait for icons: with none on the page it gives an empty list at once, so
 * callers poll it. The names come in document order, which lets one comparison check the order as
 * well.
 */
const iconNames = (page: Page) => socialIcons(page).evaluateAll((icons) => icons.map((i) => i.getAttribute('aria-label')));

/** Seeds the store as the app writes it: the preferences plugin keeps JSON text under a prefix. */
async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the values on its first
  // read. It runs again on every navigation: a reload would put removed values back.
  await page.addInitScript((entries) => {
    // The value is encoded here whatever it is. A caller that passes JSON text, as the tests do
    // for loggedUser, therefore gets a string inside a string: {"id":51} is stored as
    // "{\"id\":51}".
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  }, values);
}

/**
 * Leads from a station back to the picker within the running app, and returns only when the city
 * heading is visible, so pickStation can follow directly. The callers close the menu first.
 */
async function tapRadiosEntry(page: Page): Promise<void> {
  await page.locator('.kavelo-footer img[tabindex="0"][alt="Rádios"]').click();
  await expect(page.getByRole('heading', { name: 'Selecione sua cidade' })).toBeVisible();
}

test.describe('the side menu', () => {
  // Fault switches left on by an earlier test must not reach these tests.
  test.beforeEach(({ backend }) => backend.reset());

  test('before any login: a spinner until the first opening, then "Fazer login"; the back key closes it', async ({ page }) => {
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    // The menu is still closed, so the spinner can be in the document without being visible;
    // toBeVisible would be the wrong check here.
    await expect(menu(page).getByLabel('Verificando login')).toBeAttached();

    await openMenu(page);
    await expect(menu(page).getByText('Menu', { exact: true })).toBeVisible();
    await expect(menu(page).getByText('Fazer login')).toBeVisible();
    await expect(menu(page).getByLabel('Verificando login')).toHaveCount(0);
    await expect(menu(page).getByText('Sleep Timer')).toBeVisible();
    // São Paulo sends push messages: its channels follow "Sleep Timer".
    await expect(menu(page).getByText('NOTIFICAÇÕES')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('menu-logged-out.png') });

    await pressBackKey(page);
    // The closed state is read from the class, since the tests find ion-menu in the document even
    // while it is closed.
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  test('a listener logged in on the station is greeted; "[Sair]" ends the session and removes "last_radio"', async ({ page }) => {
    const listener = { id: 51, first_name: 'Marina', last_name: 'Alves', email: 'marina@example.com' };
    // The listener is stringified here and again by seedStore, the double encoding the app's own
    // record has.
    await seedStore(page, { loggedUser: JSON.stringify(listener), last_radio: RIO.key });
    await openPicker(page);
    await pickStation(page, RIO.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');

    await openMenu(page);
    const greeting = menu(page).getByText('Olá Marina [Sair]', { exact: true });
    await expect(greeting).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('menu-logged-in.png') });

    await greeting.click();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    // Polled because the menu may close before the store is done. getItem gives null only for a
    // key that is absent, so an entry left with empty text would fail.
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('CapacitorStorage.loggedUser'), localStorage.getItem('CapacitorStorage.last_radio')]))
      .toEqual([null, null]);

    await openMenu(page);
    await expect(menu(page).getByText('Fazer login')).toBeVisible();
  });

  test('a broken stored listener record shows "Fazer login"', async ({ page }) => {
    // Only the inner record is cut off. seedStore still wraps it in valid JSON, so reading the
    // store entry works and the failure comes when the record itself is parsed.
    await seedStore(page, { loggedUser: '{"first_name": "Mar', last_radio: RIO.key });
    await openPicker(page);
    await pickStation(page, RIO.name);
    await openMenu(page);
    await expect(menu(page).getByText('Fazer login')).toBeVisible();
  });

  test('shows the picked station\'s icons in list order, opens them with the menu left open, and follows a switch', async ({ page }) => {
    await recordSystemOpens(page);
    await openPicker(page);
    await expect(socialIcons(page)).toHaveCount(0);
    await pickStation(page, RIO.name);

    await openMenu(page);
    await expect.poll(() => iconNames(page)).toEqual(['Abrir WhatsApp', 'Abrir Facebook', 'Abrir Twitter']);
    expect(await socialIcons(page).locator('img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual([
      '/assets/imgs/icon-whatsapp-bk.png',
      '/assets/imgs/icon-facebook-bk.png',
      '/assets/imgs/icon-twitter-bk.png',
    ]);
    // naturalWidth stays 0 for a picture that is still loading or has failed. An empty list would
    // also pass every(), but the check above has already found three pictures.
    await expect
      .poll(() => socialIcons(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);

    // Counting from zero, 2 is the third icon, Twitter. The comparison with the whole list below
    // also proves that the tap opened one link and no more.
    await socialIcons(page).nth(2).click();
    await expect.poll(() => systemOpens(page)).toEqual(['https://twitter.com/vertanafmrj']);
    await expect(menu(page)).toHaveClass(/show-menu/);

    await pressBackKey(page);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await tapRadiosEntry(page);
    await pickStation(page, BH.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    await openMenu(page);
    await expect.poll(() => iconNames(page)).toEqual(['Abrir WhatsApp', 'Abrir Instagram']);
  });

  test('an entry the app has no picture for shows a link picture with its name, asks for no picture, and opens its link', async ({ page }) => {
    await page.route(/\/brokers\/getRadioJson\//, async (route) => {
      const answer = await route.fetch();
      const record = (await answer.json()) as { radios: Array<{ social_networks: unknown[] }> };
      // One added entry has icon_type as text and the other as a number; both have to appear.
      record.radios[1].social_networks.push(
        { name: 'Site', link: 'https://www.example.com/vertanafm/rj', icon_type: '1' },
        { name: 'Blog', link: 'https://blog.example.com/vertanafm', icon_type: 1 },
      );
      await route.fulfill({ response: answer, json: record });
    });
    // Collected from before the first page load and compared at the very end, so a failed picture
    // request at any step in between counts.
    const missingPictures: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/assets/imgs/') && response.status() >= 400) missingPictures.push(new URL(response.url()).pathname);
    });
    await recordSystemOpens(page);
    await openPicker(page);
    await pickStation(page, RIO.name);
    await openMenu(page);

    await expect.poll(() => iconNames(page)).toEqual(['Abrir WhatsApp', 'Abrir Facebook', 'Abrir Twitter', 'Abrir Site', 'Abrir Blog']);
    for (const name of ['Site', 'Blog']) {
      const icon = menu(page).getByRole('button', { name: `Abrir ${name}` });
      await expect(icon).toHaveText(name);
      await expect(icon.locator('img')).toHaveCount(0);
      await expect(icon.locator('ion-icon')).toBeVisible();
    }
    // Every picture shown is drawn: the app's own ones loaded, none broken.
    await expect
      .poll(() => socialIcons(page).locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true]);
    await page.screenshot({ path: test.info().outputPath('menu-link-pictures.png') });

    await menu(page).getByRole('button', { name: 'Abrir Blog' }).click();
    await expect.poll(() => systemOpens(page)).toEqual(['https://blog.example.com/vertanafm']);
    await expect(menu(page)).toHaveClass(/show-menu/);
    expect(missingPictures).toEqual([]);
  });

  test('a station whose social networks are broken still opens the menu with what can be shown', async ({ page }) => {
    await page.route(/\/brokers\/getRadioJson\//, async (route) => {
      const answer = await route.fetch();
      const record = (await answer.json()) as { radios: Array<{ key: string; social_networks: unknown }> };
      record.radios[0].social_networks = 'not a list';
      // Of these four entries one is null, one lacks a name and one lacks a link. Only Twitter is
      // complete, hence the single icon expected below.
      record.radios[1].social_networks = [null, { icon_type: '1', link: 'https://x.test/' }, { name: 'Facebook', icon_type: '1' }, { name: 'Twitter', link: 'https://twitter.com/vertanafmrj', icon_type: '1' }];
      delete (record.radios[2] as { social_networks?: unknown }).social_networks;
      await route.fulfill({ response: answer, json: record });
    });
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    await openMenu(page);
    await expect(menu(page).getByText('Fazer login')).toBeVisible();
    await expect(socialIcons(page)).toHaveCount(0);

    await pressBackKey(page);
    await tapRadiosEntry(page);
    await pickStation(page, RIO.name);
    await openMenu(page);
    await expect(socialIcons(page)).toHaveCount(1);
    await expect(socialIcons(page)).toHaveAccessibleName('Abrir Twitter');

    await pressBackKey(page);
    await tapRadiosEntry(page);
    await pickStation(page, BH.name);
    await openMenu(page);
    await expect(socialIcons(page)).toHaveCount(0);
  });
});
