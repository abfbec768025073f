/*
 * Sets the sleep timer from the side menu and checks its countdown, its cancelling and its end,
 * which closes the stream and ends the app. The page's clock is installed before the app opens and
 * is moved in two ways. The first test jumps the wall clock without running the timers in between,
 * while the second uses runFor, which fires the timers it passes.
 */
import { Page } from '@playwright/test';
import { STATIONS, expect, test } from './fixtures';
import { expectAppEnded, openMenu, openPicker, pickStation } from './app';

const [SAO_PAULO] = STATIONS;

/** Moves the page's wall clock without firing timers early. */
async function jumpWallClock(page: Page, ms: number): Promise<void> {
  // Adds to the page's present time, so jumps add up over a test.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + ms);
}

test.describe('the sleep timer', () => {
  // Fault switches left on by an earlier test must not reach these tests.
  test.beforeEach(({ backend }) => backend.reset());

  test('counts down, survives leaving its screen, and at zero closes the stream and ends the app', async ({ page, backend }) => {
    const logs: string[] = [];
    // Attached before the app opens, so no message is missed; the log later shows whether the
    // player was stopped, and that it was not stopped early.
    page.on('console', (message) => logs.push(message.text()));
    await page.clock.install();
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    await expect(page.locator('.play-stop[data-status="pause"]')).toBeVisible();
    await expect.poll(() => backend.totalOpenStreams()).toBe(1);

    await openMenu(page);
    await page.locator('ion-menu').getByText('Sleep Timer').click();
    const count = page.locator('.sleep-timer-count');
    await expect(count).toHaveText('00:00:00');
    await expect(page.getByRole('button', { name: 'Abrir menu' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Compartilhar' })).toHaveCount(0);

    // Without the exact match, the text would also be found inside a longer one such as "15
    // Minutos".
    await page.getByText('5 Minutos', { exact: true }).click();
    const confirmation = page.getByRole('alertdialog');
    await expect(confirmation.getByText('Confirmar Sleep Timer')).toBeVisible();
    await expect(confirmation.getByText('Parar a rádio após 05 minutos?')).toBeVisible();
    await confirmation.getByRole('button', { name: 'Confirmar' }).click();
    await expect(count).toHaveText('00:05:00');
    // The wall clock moves on while the timers wait, as in the background; the stream's own time-outs stay put.
    await jumpWallClock(page, 62_000);
    // 300 s less the 62 s jump leaves 238 s, or 00:03:58. The pattern accepts down to 00:03:50,
    // since the clock also runs on while the test works.
    await expect(count).toHaveText(/^00:03:5[0-8]$/);
    const cancel = page.getByRole('button', { name: 'CANCELAR', exact: true });
    await expect(cancel).toBeVisible();
    // The choices are gone while a countdown runs, so a second one cannot be started over it.
    await expect(page.getByText('10 Minutos', { exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('sleep-timer-counting.png') });

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('button.play-stop')).toBeVisible();
    await jumpWallClock(page, 10_000);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Sleep Timer').click();
    // The two jumps make 72 s, so at most 228 s, or 00:03:48, can be left. A countdown restarted
    // on returning to the screen would show nearly five minutes.
    await expect(count).toHaveText(/^00:03:[34][0-9]$/);
    await expect(cancel).toBeVisible();

    expect(logs).not.toContain('PlayerService stop');
    expect(await backend.totalOpenStreams()).toBe(1);
    // The jumps now total 62 + 10 + 240 = 312 s, past the 300 s that were set, so the next tick
    // finds the time used up.
    await jumpWallClock(page, 240_000);
    await expectAppEnded(page);
    expect(logs).toContain('PlayerService stop');
    await expect.poll(() => backend.totalOpenStreams()).toBe(0);
  });

  test('"CANCELAR" stops the countdown and brings the choices back; "Cancelar" on the question starts nothing', async ({ page }) => {
    await page.clock.install();
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Sleep Timer').click();
    const count = page.locator('.sleep-timer-count');

    await page.getByText('60 Minutos', { exact: true }).click();
    await expect(page.getByRole('alertdialog').getByText('Parar a rádio após 1 hora?')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Three seconds are enough to tell: a countdown started in spite of "Cancelar" would show
    // about 00:59:57 instead of zero.
    await page.clock.runFor(3000);
    await expect(count).toHaveText('00:00:00');

    await page.getByText('60 Minutos', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirmar' }).click();
    await expect(count).toHaveText('01:00:00');
    await page.clock.runFor(1000);
    await expect(count).toHaveText('00:59:59');

    await page.getByRole('button', { name: 'CANCELAR', exact: true }).click();
    await expect(count).toHaveText('00:00:00');
    await expect(page.getByText('5 Minutos', { exact: true })).toBeVisible();
    // Runs through the whole hour that was cancelled, firing timers on the way, so a countdown
    // still alive would reach zero here and end the app.
    await page.clock.runFor(3_600_000);
    await expect(page).not.toHaveURL('about:blank');
    await expect(count).toHaveText('00:00:00');
  });
});
