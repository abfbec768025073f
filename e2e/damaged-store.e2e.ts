/*
 * Writes broken or wrongly typed texts into the app's browser store and checks what becomes of the
 * listener's session and of the day's song requests. Damage goes in at one of two moments: an init
 * script writes it before the app's code runs, or `page.evaluate` swaps a value while the app is
 * open, between two picks or before a reload. Results are read from the screen and, for the
 * session, from the raw stored text, so a key is compared in its JSON form, quotes included.
 */
import { Page } from '@playwright/test';
import { STATIONS, expect, test } from './fixtures';
import { openMenu, openPicker, pickStation, pressBackKey, tapEntry } from './app';

const [SAO_PAULO, RIO] = STATIONS;
const LISTENER = { id: 51, first_name: 'Marina', last_name: 'Alves', email: 'marina@example.com' };
const menu = (page: Page) => page.locator('ion-menu');

/** Puts texts in the store exactly as given, before the app starts: the store keeps JSON, these need not be. */
async function storeRawBeforeStart(page: Page, entries: Record<string, string>): Promise<void> {
  // An init script runs on each load of the page, so a reload would put these entries back over
  // whatever the app had written since. The tests that use this helper load the page once.
  await page.addInitScript((values) => {
    for (const [key, text] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, text);
  }, entries);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.describe('a damaged "last_radio"', () => {
  test('a session whose station cannot be told ends with a word, and the menu offers the login', async ({ page }) => {
    // The user is encoded twice because the stored value is itself a JSON text, which the store
    // then keeps as a JSON string. `last_radio` is cut off inside its first property name, so
    // parsing it throws.
    await storeRawBeforeStart(page, { loggedUser: JSON.stringify(JSON.stringify(LISTENER)), last_radio: `{"${RIO.key}` });
    await openPicker(page);
    await pickStation(page, RIO.name);

    const notice = page.getByRole('alertdialog', { name: 'Atenção' });
    await expect(notice).toContainText(
      'Sua sessão foi encerrada porque não foi possível confirmar em qual rádio você fez login. Faça login novamente.',
    );
    await notice.getByRole('button', { name: 'Ok' }).click();
    // `getItem` gives null for a key that is absent, so both entries must be gone; a stored text
    // "null" would not pass. Polled, since the removal may finish after the dialog's button was
    // tapped.
    await expect.poll(() => Promise.all([stored(page, 'loggedUser'), stored(page, 'last_radio')])).toEqual([null, null]);
    await openMenu(page);
    await expect(menu(page).getByText('Fazer login')).toBeVisible();
  });

  test('is no change of station: picking the session\'s station again keeps it, and writes its key again', async ({ page }) => {
    await storeRawBeforeStart(page, { loggedUser: JSON.stringify(JSON.stringify(LISTENER)), last_radio: JSON.stringify(RIO.key) });
    await openPicker(page);
    await pickStation(page, RIO.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    // Replaced while the app runs: valid JSON, but a string of two million characters that is no
    // station's key. The next pick has to overwrite it with the key of the session's station.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.last_radio', JSON.stringify('x'.repeat(2_000_000))));

    await tapEntry(page, 'Rádios');
    await pickStation(page, RIO.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    await expect.poll(() => stored(page, 'last_radio')).toBe(JSON.stringify(RIO.key));
    await openMenu(page);
    await expect(menu(page).getByText('Olá Marina [Sair]', { exact: true })).toBeVisible();
    // Checked after the menu has shown the greeting, because a count of zero also holds on a page
    // whose notice has yet to appear.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Another station is a change of station, as ever: the session ends without a notice.
    await pressBackKey(page);
    // Valid JSON again, but a number where the key is a string.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.last_radio', '42'));
    await tapEntry(page, 'Rádios');
    await pickStation(page, SAO_PAULO.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    await expect.poll(() => stored(page, 'loggedUser')).toBeNull();
    await openMenu(page);
    await expect(menu(page).getByText('Fazer login')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('a damaged list of today\'s song requests', () => {
  /** Searches the catalogue on the song request screen of a picked station. */
  async function searchSongs(page: Page): Promise<void> {
    await openPicker(page);
    await pickStation(page, RIO.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    await tapEntry(page, 'Pedido Musical');
    const field = page.getByRole('searchbox', { name: 'Buscar músicas' });
    await field.fill('lov');
    await field.press('Enter');
    await expect(page.locator('.song-card').first()).toBeVisible();
  }

  test('whose date was written as text still keeps the song requested today from a second request', async ({ page }) => {
    // Months count from 0, so 11 is December. Ten in the morning is far from midnight, which keeps
    // the request and the reload on one calendar day whatever the hour of the run.
    await page.clock.install({ time: new Date(2026, 11, 23, 10, 0) });
    await searchSongs(page);
    const card = page.locator('.song-card').nth(2);
    // Remembered so that the card can be found by its song after the reload, not by its position.
    const title = (await card.locator('.song-title').textContent())!.trim();
    await card.getByRole('button', { name: 'PEDIR' }).click();
    await page.getByRole('alertdialog', { name: 'Confirmar pedido musical' }).getByRole('button', { name: 'Pedir' }).click();
    await page.getByRole('alertdialog', { name: 'Obrigado' }).getByRole('button', { name: 'Fechar' }).click();
    await expect(card.getByRole('button', { name: 'PEDIR' })).toBeDisabled();

    await page.evaluate(() => {
      const key = 'CapacitorStorage.REQUESTED_SONGS_DB';
      const list = JSON.parse(localStorage.getItem(key)!) as { date: unknown };
      // The type of `date` is what changes: a number 5 would become the text "5". The spread
      // carries the list's other fields over untouched.
      localStorage.setItem(key, JSON.stringify({ ...list, date: String(list.date) }));
    });
    // Makes the app start again and read the altered list from the store; no init script of this
    // test writes over it.
    await page.reload();
    await searchSongs(page);
    const again = page.locator('.song-card').filter({ has: page.locator('.song-title', { hasText: title }) }).first();
    await expect(again.getByRole('button', { name: 'PEDIR' })).toBeDisabled();
  });
});
