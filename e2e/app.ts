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

/** Opens the side menu with the header's button and waits until it has opened. */
export async function openMenu(page: Page): Promise<void> {
  const opened = page.evaluate(
    () => new Promise<void>((resolve) => document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => resolve(), { once: true })),
  );
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await opened;
}

/**
 * Records the addresses the app hands to the system instead of opening them; read them with
 * `systemOpens`. Call before the app starts.
 */
export async function recordSystemOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { systemOpens: string[] }).systemOpens = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function systemOpens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { systemOpens: string[] }).systemOpens);
}
