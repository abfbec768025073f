/*
 * Measures the way from a tap on a city to sound: addresses are asked for when the station sheet
 * opens, a tap uses or waits for that answer, and the stream starts before the next screen is
 * drawn. Requests are counted either in the backend's log or in the page, depending on whether a
 * route answers some of them. Two tests repeat the pick many times on a slowed processor to bring
 * out clashes between one pick and the next. Listeners, routes and page scripts go in before the
 * step they observe.
 */
import type { Page } from '@playwright/test';
import { Backend, STATIONS, expect, test } from './fixtures';
import { holdAddress, openPicker, tapEntry } from './app';

const [SAO_PAULO, RIO] = STATIONS;
const ADDRESS = '/brokers/getStreamAddressJson/';
const statusText = (page: Page) => page.locator('.player-status .state');
const sheetButton = (page: Page, name: string) => page.locator('ion-action-sheet').getByRole('button', { name });
/**
 * Reads the backend's log, which holds each request with its time; a request answered by a route
 * doesn't appear there.
 */
const addressRequests = async (backend: Backend, key: string) => (await backend.requestsTo(ADDRESS)).filter((r) => r.path.endsWith(key));

/** The page's requests for the stream address of `key`, in order, including those a route answers itself. */
function watchAddressRequests(page: Page, key: string): string[] {
  // Grows as requests leave. One test's route handler reads its length to tell the first request
  // from a later one.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('getStreamAddressJson') && request.url().endsWith(key)) urls.push(request.url());
  });
  return urls;
}

test.describe('the stream address is asked for while the station sheet is open', () => {
  test('a tap on a city plays without an address round trip after it', async ({ page, backend }) => {
    await openPicker(page);
    // Started before the click and awaited after it, so a quick answer can't slip by between the
    // two.
    const answered = page.waitForResponse((r) => r.url().includes('getStreamAddressJson') && r.url().endsWith(RIO.key));
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    await answered;
    // From now on every address the broker gives takes 20 s: only the one asked ahead can play in time.
    await backend.fault({ service: 'GET_STREAM_ADDRESS', delayMs: 20_000 });
    // Taken just before the click. A request with an earlier time must have come from opening the
    // sheet, which the last check of this test relies on.
    const tappedAt = Date.now();
    await sheetButton(page, RIO.name).click();

    await expect(statusText(page)).toHaveText('Ouvindo');
    const asked = await addressRequests(backend, RIO.key);
    expect(asked).toHaveLength(1);
    expect(asked[0].time).toBeLessThan(tappedAt);
  });

  test('a tap while the address is still on its way waits for it and asks nothing more', async ({ page }) => {
    const requested = watchAddressRequests(page, RIO.key);
    // The hold is in place before the sheet opens, so the request made ahead is the one that
    // hangs.
    const release = await holdAddress(page, RIO.key);
    await openPicker(page);
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    await sheetButton(page, RIO.name).click();
    // Shows that the tap was taken while the address was still missing; without this check the
    // release could come before the case under test was reached.
    await expect(statusText(page)).toHaveText('Conectando...');

    release();
    await expect(statusText(page)).toHaveText('Ouvindo');
    expect(requested).toHaveLength(1);
  });

  test('an address asked ahead that failed is asked anew at the tap', async ({ page }) => {
    const requested = watchAddressRequests(page, RIO.key);
    let failed = (): void => undefined;
    // Settled only after the 500 has been handed over, so the tap can't come while the first
    // request is still open.
    const answered = new Promise<void>((resolve) => (failed = resolve));
    await page.route(`**/getStreamAddressJson/**${RIO.key}`, async (route) => {
      // The page listener has already added the current request: at the first the length is 1 and
      // it fails, at the second it is 2 and goes to the backend.
      if (requested.length > 1) return route.continue();
      await route.fulfill({ status: 500, json: { code: 500, message: 'Falha' } });
      failed();
    });
    await openPicker(page);
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    await answered;
    await sheetButton(page, RIO.name).click();

    await expect(statusText(page)).toHaveText('Ouvindo');
    expect(requested).toHaveLength(2);
  });

  test('the playing station picked again plays its remembered address: its address is not asked again', async ({ page, backend }) => {
    await openPicker(page);
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    await sheetButton(page, SAO_PAULO.name).click();
    await expect(statusText(page)).toHaveText('Ouvindo');
    // Waits until the first sheet's requests, one for each station, are all in the log, so none of
    // them can arrive late and be taken for one of the second sheet.
    await expect.poll(async () => (await backend.requestsTo(ADDRESS)).length).toBe(STATIONS.length);

    await tapEntry(page, 'Rádios');
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    await sheetButton(page, SAO_PAULO.name).click();
    await expect(statusText(page)).toHaveText('Ouvindo');
    expect(await addressRequests(backend, SAO_PAULO.key)).toHaveLength(1);
  });
});

/** Picks `rounds` cities in turn, each from "Rádios" as soon as its picker shows; `afterPick` runs after each. */
async function pickInARow(page: Page, rounds: number, afterPick: () => Promise<void> = async () => undefined): Promise<void> {
  await openPicker(page);
  for (let i = 0; i < rounds; i++) {
    // The first round starts on the picker that has just been opened; later rounds have to go back
    // to it from the player.
    if (i > 0) {
      await tapEntry(page, 'Rádios');
      await page.getByRole('heading', { name: 'Selecione sua cidade' }).waitFor();
    }
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    // Wraps around the list: with three stations, rounds 0 to 3 pick the first, second, third and
    // first again.
    await page.getByRole('button', { name: STATIONS[i % STATIONS.length].name }).click();
    // Without an `afterPick` the loop goes on immediately, so the next "Rádios" tap falls while
    // the last pick is still being worked on.
    await afterPick();
  }
}

test.describe('the station sheet on a slow phone', () => {
  /** Picks in a row: the race with the last pick's settling is not hit every time. */
  const ROUNDS = 12;

  test.beforeEach(async ({ page }) => {
    // The throttling goes through the Chrome DevTools Protocol, so these tests need a Chromium
    // browser. A rate of 4 makes the processor four times slower, which widens the time in which
    // two picks can overlap.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  });

  test('picking city after city from "Rádios" at once, while the last pick still settles, shows one sheet at a time', async ({ page, backend }) => {
    // The most sheets on screen at once.
    await page.addInitScript(() => {
      // Runs before the app's own scripts, so the first sheet is counted too. It observes
      // `document` itself because the body need not exist yet.
      const w = window as unknown as { mostSheets: number };
      w.mostSheets = 0;
      new MutationObserver(() => (w.mostSheets = Math.max(w.mostSheets, document.querySelectorAll('ion-action-sheet').length))).observe(document, {
        childList: true,
        subtree: true,
      });
    });
    await pickInARow(page, ROUNDS);
    // With 12 rounds and three stations this is index 11 % 3 = 2, the third station.
    const last = STATIONS[(ROUNDS - 1) % STATIONS.length].key;
    // Waiting for the last station's stream makes sure the picks have been carried through before
    // the maximum is read.
    await expect.poll(async () => (await backend.openStreams())[last]).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { mostSheets: number }).mostSheets)).toBe(1);
  });

  test('"Rádios" tapped as soon as each pick is heard: every pick ends on the player screen', async ({ page }) => {
    // Six picks, each followed by a wait for "Ouvindo", so "Rádios" is tapped just as the sound
    // has begun.
    await pickInARow(page, ROUNDS / 2, () => expect(statusText(page)).toHaveText('Ouvindo'));
    await expect(page.locator('page-radios')).toHaveCount(0);
    await expect(page.locator('.kavelo-footer img[tabindex="0"][aria-current="page"]')).toHaveAttribute('alt', 'Player');
  });
});

test.describe('after a tap on a city', () => {
  test('the stream starts loading before the player screen and the strip are drawn', async ({ page }) => {
    // Holds the first moment of each event. All of them come from the page's own
    // `performance.now()`, so they can be compared directly.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      Object.assign(window, { seen });
      // `??=` writes only when nothing is stored yet; later changes to the page don't move a time
      // already noted.
      const note = (what: string) => (seen[what] ??= performance.now());
      new MutationObserver(() => {
        if (document.querySelector('page-home')) note('player');
        if (document.querySelector('.kavelo-footer')) note('strip');
      }).observe(document, { subtree: true, childList: true });
      // The app's audio elements are not in the document, so their events are caught where they start.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (...args) {
        // Attached before the real `play` runs, so a load begun by that call can't report its
        // start unheard.
        this.addEventListener('loadstart', () => note('stream'), { once: true });
        // Passes on the arguments and the returned promise, so the app sees the usual behaviour of
        // `play`.
        return play.apply(this, args);
      };
    });
    await openPicker(page);
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    await sheetButton(page, RIO.name).click();
    // The times are read only after sound and strip are both there. A time that was never noted
    // would be undefined and fail the comparison.
    await expect(statusText(page)).toHaveText('Ouvindo');
    await expect(page.locator('.kavelo-footer')).toBeVisible();

    const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
    expect(seen['stream']).toBeLessThan(seen['player']);
    expect(seen['stream']).toBeLessThan(seen['strip']);
  });
});
