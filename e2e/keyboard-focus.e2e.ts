/*
 * Drives the picker and the side menu with keys and checks where the focus lands after each step.
 * The helpers build on one another: a station is picked with Enter, its sound is awaited, then the
 * menu is opened from its button. Focus is read either with Playwright's `toBeFocused` or, inside
 * the menu, as a name that also works for controls within shadow roots.
 */
import { Page } from '@playwright/test';
import { STATIONS, expect, test } from './fixtures';
import { openPicker, playStop } from './app';

const [SAO_PAULO, RIO] = STATIONS;
const menu = (page: Page) => page.locator('ion-menu');
const menuButton = (page: Page) => page.getByRole('button', { name: 'Abrir menu' });

/** The element that has the keyboard's focus, looked for inside shadow roots too, described by its name. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    // `document.activeElement` stops at the outermost shadow host, so the loop steps down until no
    // deeper root has a focused element.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return 'body';
    const host = element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : element;
    // A button inside a component's shadow root often has no name of its own. Its own label is
    // tried first, then the host's label, then the host's text, such as "Sleep Timer".
    return element.getAttribute('aria-label') ?? host.getAttribute('aria-label') ?? (host.textContent ?? '').trim();
  });
}

/** Chooses a station with the keyboard alone: the picker's button, then the sheet's entry. */
async function pickWithKeyboard(page: Page, name: string): Promise<void> {
  const opener = page.getByRole('button', { name: 'Clique aqui' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const choice = page.locator('ion-action-sheet').getByRole('button', { name });
  // The sheet has to be on screen before its entry can take the focus and Enter.
  await expect(choice).toBeVisible();
  await choice.focus();
  await page.keyboard.press('Enter');
}

/** Picks the station with the keyboard, waits for its sound, then opens the side menu from the keyboard. */
async function openMenuWithKeyboard(page: Page, station: string): Promise<void> {
  await openPicker(page);
  await pickWithKeyboard(page, station);
  await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
  // Listens before Enter is pressed and is awaited afterwards; awaiting it here would block for
  // good, as nothing has opened the menu yet. With no `ion-menu` in the page the promise stays
  // pending and the test times out.
  const opened = page.evaluate(
    () => new Promise<void>((resolve) => document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => resolve(), { once: true })),
  );
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  await opened;
}

test.describe('keyboard focus', () => {
  test('after a pick from the sheet it is on the player screen\'s first control, the first pick and a later one', async ({ page }) => {
    await openPicker(page);
    await pickWithKeyboard(page, SAO_PAULO.name);
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
    await expect(menuButton(page)).toBeFocused();

    await page.locator('.kavelo-footer img[tabindex="0"][alt="Rádios"]').click();
    await expect(page.getByRole('heading', { name: 'Selecione sua cidade' })).toBeVisible();
    await pickWithKeyboard(page, RIO.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    await expect(menuButton(page)).toBeFocused();
  });

  test('Escape closes the menu and gives the focus back to the menu button', async ({ page }) => {
    await openMenuWithKeyboard(page, RIO.name);

    await page.keyboard.press('Escape');
    // Waits for the menu to be closed, so that the focus is judged after it has gone.
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(menuButton(page)).toBeFocused();
  });

  test('Tab goes through every control of the menu and comes round again; Shift+Tab goes back', async ({ page }) => {
    await openMenuWithKeyboard(page, SAO_PAULO.name);
    // São Paulo has push channels: their switches come between "Sleep Timer" and the icons.
    await expect(menu(page).getByText('NOTIFICAÇÕES')).toBeVisible();
    // Awaited before the first Tab, like the switches above: a control drawn during the walk would
    // shift the order.
    await expect(menu(page).getByText('Fazer login')).toBeVisible();

    const controls = ['Fazer login', 'Sleep Timer', 'geral', 'Promoções & Novidades', 'Esportes', 'Abrir WhatsApp', 'Abrir Instagram', 'Abrir Facebook'];
    const visited: string[] = [];
    // One press more than there are controls: with eight names, the ninth Tab must land on the
    // first again.
    for (let i = 0; i <= controls.length; i++) {
      await page.keyboard.press('Tab');
      visited.push(await focused(page));
    }
    expect(visited).toEqual([...controls, controls[0]]);

    // The walk ended on the first control, so going back wraps round to the last, "Abrir
    // Facebook", and then to "Abrir Instagram".
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(controls[controls.length - 1]);
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(controls[controls.length - 2]);
  });
});
