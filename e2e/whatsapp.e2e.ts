/*
 * Checks that the WhatsApp screen hands the current station's chat address to the system, and that
 * a station without such an entry gets a notice instead. Requests to open something outside the
 * app are recorded and read back as a list, so the tests can see both what was opened and that
 * nothing was. A station is picked first in each test, since the carousel and the number both
 * depend on it.
 */
import { Locator, Page } from '@playwright/test';
import { STATIONS, expect, test } from './fixtures';
import { openPicker, pickStation, recordSystemOpens, systemOpens } from './app';

const [SAO_PAULO, RIO] = STATIONS;

/** Taps a carousel entry by its name: whichever drawn copy stands in the strip's view, once the strip is up. */
async function tapEntry(page: Page, name: string): Promise<void> {
  const width = page.viewportSize()!.width;
  let inView: Locator | undefined;
  // Tries the whole search again until a copy is found, because the strip may be missing or still
  // moving at first.
  await expect(async () => {
    for (const copy of await page.locator(`.kavelo-footer img[alt="${name}"]`).all()) {
      const box = await copy.boundingBox();
      // The copy must lie wholly inside the view. In a 400 px window one at 350 that is 80 wide
      // ends at 430 and is passed over.
      if (box && box.x >= 0 && box.x + box.width <= width) return void (inView = copy);
    }
    // Throwing is what makes `toPass` search again; a plain return would count as success with
    // nothing to click.
    throw new Error(`No copy of the "${name}" entry is in view`);
  }).toPass();
  await inView!.click();
}

test.describe('the WhatsApp screen', () => {
  // Fault switches left on by an earlier test must not reach these tests.
  test.beforeEach(({ backend }) => backend.reset());

  test('the carousel entry opens it; a tap asks the system for the station\'s chat with "+55", also after a switch', async ({ page }) => {
    await recordSystemOpens(page);
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');

    await tapEntry(page, 'WhatsApp');
    await expect(page.locator('.slide-name')).toHaveText('WHATSAPP');
    await expect(page.getByRole('heading', { name: 'WHATSAPP DA VERTA' })).toBeVisible();
    await expect(page.getByText('Clique na imagem abaixo e vá direto para nosso Whats!')).toBeVisible();
    const call = page.getByRole('button', { name: 'Abrir conversa com a rádio no WhatsApp' });
    // The natural width stays 0 until the picture has loaded, so this also catches an image
    // element whose file never arrives.
    await expect.poll(() => call.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The player screen leaves once the slide-in has finished.
    await expect(page.locator('page-home')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('whatsapp.png') });

    await call.click();
    await expect.poll(() => systemOpens(page)).toEqual(['https://wa.me/+5511999990001']);

    await tapEntry(page, 'Rádios');
    await pickStation(page, RIO.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    await tapEntry(page, 'WhatsApp');
    await call.click();
    // The full list is compared: one opening per tap, in order, the second with the new station's
    // number.
    await expect.poll(() => systemOpens(page)).toEqual(['https://wa.me/+5511999990001', 'https://wa.me/+5521999990002']);
  });

  test('a station without a "WhatsApp" entry gets a clear notice and nothing is opened', async ({ page }) => {
    await recordSystemOpens(page);
    await page.route(/\/brokers\/getRadioJson\//, async (route) => {
      const answer = await route.fetch();
      const record = (await answer.json()) as { radios: Array<{ social_networks: Array<{ name: string }> }> };
      // Only the case changes, "WhatsApp" to "whatsapp", so the test also fixes that the entry is
      // looked up by its exact name.
      for (const entry of record.radios[0].social_networks) entry.name = entry.name.toLowerCase();
      await route.fulfill({ response: answer, json: record });
    });
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    await tapEntry(page, 'WhatsApp');
    await page.getByRole('button', { name: 'Abrir conversa com a rádio no WhatsApp' }).click();
    const notice = page.getByRole('alertdialog');
    await expect(notice.getByText('Esta rádio ainda não tem um WhatsApp cadastrado.')).toBeVisible();
    await notice.getByRole('button', { name: 'Ok' }).click();
    // Read after the notice has been closed, so an opening triggered by "Ok" would be caught as
    // well.
    expect(await systemOpens(page)).toEqual([]);
  });
});
