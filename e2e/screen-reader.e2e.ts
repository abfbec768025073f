import { Page } from '@playwright/test';
import { STATIONS, expect, test } from './fixtures';
import { openMenu, openPicker, pickStation, playStop } from './app';
import { runClockUntil } from './page-clock';

const [SAO_PAULO] = STATIONS;

async function openStation(page: Page): Promise<void> {
  await openPicker(page);
  await pickStation(page, SAO_PAULO.name);
  await expect(playStop(page)).toBeVisible();
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/** The headings of a screen, as a screen reader lists them. */
function headings(page: Page, screen: string) {
  return page.locator(screen).getByRole('heading');
}

/**
 * Keeps, in order, every status text the player screen shows and every text its status region
 * says, which is what a screen reader hears of it (the song on air has a region of its own). Call
 * before the app starts; read with {@link statusSeen}.
 */
async function followPlayerStatus(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { shown: [] as string[], heard: [] as string[] };
    (window as unknown as { statusSeen: typeof seen }).statusSeen = seen;
    // What a region says leaves out its parts marked not to be announced.
    const words = (node: Node): string[] => {
      if (node instanceof Element && (node.getAttribute('aria-live') === 'off' || node.getAttribute('aria-hidden') === 'true')) return [];
      return node.nodeType === Node.TEXT_NODE ? [(node.textContent ?? '').trim()] : [...node.childNodes].flatMap(words);
    };
    const textOf = (selector: string) =>
      [...document.querySelectorAll(selector)]
        .filter((node) => !node.closest('app-now-playing'))
        .flatMap(words)
        .filter((word) => word !== '')
        .join(' ');
    const note = (list: string[], text: string) => {
      if (text !== '' && list.at(-1) !== text) list.push(text);
    };
    const shownText = () => (document.querySelector('page-home .player-status .state')?.textContent ?? '').trim();
    new MutationObserver(() => {
      note(seen.shown, shownText());
      note(seen.heard, textOf('page-home [role="status"], page-home [aria-live]:not([aria-live="off"])'));
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const statusSeen = (page: Page) => page.evaluate(() => (window as unknown as { statusSeen: { shown: string[]; heard: string[] } }).statusSeen);

test.describe('for screen readers', () => {
  test('the sleep timer, login and signup each open with a heading; the countdown is not one', async ({ page }) => {
    await openStation(page);
    await openFromMenu(page, 'Sleep Timer');
    await expect(page.locator('page-sleep-timer .sleep-timer-count')).toHaveText('00:00:00');
    await expect(headings(page, 'page-sleep-timer')).toHaveText(['Sleep Timer']);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(playStop(page)).toBeVisible();

    await openFromMenu(page, 'Fazer login');
    await expect(headings(page, 'page-login')).toHaveText(['Fazer login']);
    await page.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(headings(page, 'page-signup')).toHaveText(['Cadastro']);
  });

  test('the player status is told when its meaning changes, not at every reconnection count', async ({ page, backend }) => {
    await followPlayerStatus(page);
    await backend.stream(SAO_PAULO.key, 'refuse');
    await page.clock.install();
    await openStation(page);
    const state = page.locator('.player-status .state');
    await runClockUntil(page, async () => (await state.textContent()) === 'Erro', 20_000);
    await backend.stream(SAO_PAULO.key, 'normal');
    await playStop(page).click();
    await expect(state).toHaveText('Ouvindo');
    await playStop(page).click();
    await expect(state).toHaveText('Pausado');

    const { shown, heard } = await statusSeen(page);
    // The screen shows every count.
    expect(shown).toEqual(expect.arrayContaining(['Reconectando... 1', 'Reconectando... 2', 'Erro', 'Ouvindo', 'Pausado']));
    // Told once that it reconnects, not at every count.
    expect(heard).toEqual([
      `${SAO_PAULO.name} Conectando...`,
      `${SAO_PAULO.name} Reconectando...`,
      `${SAO_PAULO.name} Erro Toque no botão para tentar de novo.`,
      `${SAO_PAULO.name} Conectando...`,
      `${SAO_PAULO.name} Ouvindo`,
      `${SAO_PAULO.name} Pausado`,
    ]);
  });
});
