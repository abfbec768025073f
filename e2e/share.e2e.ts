/*
 * These tests press the share button under three browser conditions: Web Share present, Web Share
 * absent with a working clipboard, and both unavailable. Each condition is set up by init scripts
 * or permissions before tapShare opens the app, and the outcome is read from the page afterwards.
 * In all three the link is the base URL followed by /app/ and the station's key.
 */
import type { Page } from '@playwright/test';
import { openPicker, pickStation } from './app';
import { STATIONS, expect, test } from './fixtures';

const SAO_PAULO = STATIONS[0];
const SHARE_TEXT = 'Baixe o aplicativo da Vertana FM';

/** Takes Web Share away, as browsers without it (desktop Linux among them) have it. */
async function withoutWebShare(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so this must be called before
  // tapShare.
  await page.addInitScript(() => {
    // The methods live on the prototype, from which navigator inherits them; deleting a property
    // that does not exist does no harm.
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
}

async function tapShare(page: Page): Promise<void> {
  await openPicker(page);
  await pickStation(page, SAO_PAULO.name);
  await page.getByRole('button', { name: 'Compartilhar' }).click();
}

test.describe('the header\'s share button in a browser', () => {
  test('hands the message and the station\'s link to Web Share where the browser has it', async ({ page, baseURL }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      // Defining the property on the prototype works whether or not the browser under test has
      // share itself.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Records the data and resolves with undefined, as a completed share does; void discards
        // the number push returns.
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    await tapShare(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: SHARE_TEXT, text: SHARE_TEXT, url: `${baseURL}/app/${SAO_PAULO.key}` }]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('without Web Share, copies the link and says so', async ({ page, context, baseURL }) => {
    // Writing is what the app needs; reading is for the test's own check of the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await withoutWebShare(page);
    await tapShare(page);
    await expect(page.getByText('Link do aplicativo copiado. Cole onde quiser compartilhar.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/app/${SAO_PAULO.key}`);
  });

  test('without Web Share or a clipboard that takes the link, shows the link to copy by hand', async ({ page, baseURL }) => {
    await withoutWebShare(page);
    await page.addInitScript(() => {
      // Replacing the prototype method makes every writeText call reject, as a browser does when
      // permission is denied.
      Clipboard.prototype.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await tapShare(page);
    const notice = page.getByRole('alertdialog');
    await expect(notice.getByText(`Não foi possível compartilhar neste navegador. Copie o link do aplicativo: ${baseURL}/app/${SAO_PAULO.key}`)).toBeVisible();
    await notice.getByRole('button', { name: 'Ok' }).click();
    await expect(notice).toHaveCount(0);
  });
});
