import { Locator, Page, expect } from '@playwright/test';

/** Presses the hardware back key as the phone shell reports it. */
export async function pressBackKey(page: Page): Promise<void> {
  await untilBackKeyHeard(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * The app listens to the back key once it has started and taken the key over; a key pressed before
 * that, as a test may do right after the page loads, is lost.
 */
export async function untilBackKeyHeard(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
    const listens = async () =>
      (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId ?? '' })).listeners.some(
        (l) => l.type === 'backbutton',
      );
    await expect.poll(listens, { message: 'the page listens to the back key' }).toBe(true);
  } finally {
    await cdp.detach();
  }
}

/** Holds the page's stream-address requests for `key` until the returned function is called. */
export async function holdAddress(page: Page, key: string): Promise<() => void> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/getStreamAddressJson/**${key}`, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  return release;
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

/** The player screen's play/stop control; its `data-status` is the icon it shows. */
export function playStop(page: Page): Locator {
  return page.locator('button.play-stop');
}

/** Taps a carousel entry by its name (the first drawn copy). */
export async function tapEntry(page: Page, name: string): Promise<void> {
  await page.locator('.kavelo-footer img[tabindex="0"]', { has: page.locator(`xpath=self::*[@alt="${name}"]`) }).click();
}

/** Stores a value as the app's key-value store keeps it in a browser, before the app starts. */
export async function storeBeforeStart(page: Page, key: string, value: unknown): Promise<void> {
  await page.addInitScript(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, JSON.stringify(value)]);
}

/** Keeps every audio element the app makes, so a test can tell whether sound is really playing. */
export async function watchSound(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const audios: HTMLAudioElement[] = [];
    (window as unknown as { audios: HTMLAudioElement[] }).audios = audios;
    const create = document.createElement.bind(document);
    document.createElement = ((tag: string, options?: ElementCreationOptions) => {
      const element = create(tag, options);
      if (element instanceof HTMLAudioElement) audios.push(element);
      return element;
    }) as typeof document.createElement;
  });
}

/**
 * Whether an audio element of the app is playing and its position moves (needs {@link watchSound}):
 * an element that plays reports its position several times a second, one that waits for data says so.
 */
export async function soundPlaying(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const audios = (window as unknown as { audios: HTMLAudioElement[] }).audios;
        let candidates = audios.filter((a) => !a.paused && !a.ended && a.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA);
        if (candidates.length === 0) return resolve(false);
        for (const audio of candidates) {
          const from = audio.currentTime;
          audio.addEventListener('timeupdate', () => {
            if (!audio.paused && audio.currentTime > from) resolve(true);
          });
          for (const stop of ['waiting', 'pause', 'ended', 'emptied', 'error']) {
            audio.addEventListener(stop, () => {
              candidates = candidates.filter((a) => a !== audio);
              if (candidates.length === 0) resolve(false);
            });
          }
        }
      }),
  );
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
