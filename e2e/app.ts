import { Page, expect } from '@playwright/test';

/** Presses the hardware back key as the phone shell reports it. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the app and waits for the station picker. */
export async function openPicker(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Selecione sua cidade' })).toBeVisible();
}

/** Picks a station from the picker's action sheet. */
export async function pickStation(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Clique aqui' }).click();
  await page.getByRole('button', { name }).click();
}

/** Ending the app leaves the page for about:blank. */
export async function expectAppEnded(page: Page): Promise<void> {
  await expect(page).toHaveURL('about:blank');
}

/** Opens a carousel entry by its name, tapping its first drawn copy. */
export async function openEntry(page: Page, name: string): Promise<void> {
  await page.locator(`.kavelo-footer img[tabindex="0"][alt="${name}"]`).click();
}
