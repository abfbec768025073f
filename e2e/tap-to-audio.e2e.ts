/*
 * Follows a station pick from the opening of the sheet to the sound, and checks that addresses are
 * fetched ahead, reused and asked again only when needed. Requests are counted either at the
 * backend or in the page, depending on whether a route may answer them before they get there.
 * Screen order and timing are recorded by observers that must be installed before the page loads,
 * and the tests read their notes from window afterwards. Slow conditions are produced by holding
 * an address, throttling the processor or stretching a timer, so that races between a pick and the
 * next tap really occur.
 */
import type { Page, Request } from '@playwright/test';
import { Backend, STATIONS, expect, test } from './fixtures';
import { holdAddress, openPicker, pickStation, tapEntry } from './app';

const [SAO_PAULO, RIO] = STATIONS;
const ADDRESS = '/brokers/getStreamAddressJson/';
const statusText = (page: Page) => page.locator('.player-status .state');
const sheetButton = (page: Page, name: string) => page.locator('ion-action-sheet').getByRole('button', { name });
/**
 * Sees only requests that reached the backend. Stations are told apart by the end of the path, so
 * no key may be the ending of another.
 */
const addressRequests = async (backend: Backend, key: string) => (await backend.requestsTo(ADDRESS)).filter((r) => r.path.endsWith(key));

/** The page's requests for the stream address of `key`, in order, including those a route answers itself. */
function watchAddressRequests(page: Page, key: string): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('getStreamAddressJson') && request.url().endsWith(key)) urls.push(request.url());
  });
  // The array is handed out live and keeps growing, so callers can read its length at any later
  // moment.
  return urls;
}

test.describe('the stream address is asked for while the station sheet is open', () => {
  test('a tap on a city plays without an address round trip after it', async ({ page, backend }) => {
    await openPicker(page);
    // The wait starts before the click that causes the request, because an answer that came
    // earlier would be missed.
    const answered = page.waitForResponse((r) => r.url().includes('getStreamAddressJson') && r.url().endsWith(RIO.key));
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    await answered;
    // From now on every address the broker gives takes 20 s: only the one asked ahead can play in time.
    await backend.fault({ service: 'GET_STREAM_ADDRESS', delayMs: 20_000 });
    // Read just before the click, so a request logged earlier than this cannot have been caused by
    // the tap.
    const tappedAt = Date.now();
    await sheetButton(page, RIO.name).click();

    await expect(statusText(page)).toHaveText('Ouvindo');
    const asked = await addressRequests(backend, RIO.key);
    expect(asked).toHaveLength(1);
    expect(asked[0].time).toBeLessThan(tappedAt);
  });

  test('a tap while the address is still on its way waits for it and asks nothing more', async ({ page }) => {
    const requested = watchAddressRequests(page, RIO.key);
    const release = await holdAddress(page, RIO.key);
    await openPicker(page);
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    await sheetButton(page, RIO.name).click();
    await expect(statusText(page)).toHaveText('Conectando...');

    release();
    await expect(statusText(page)).toHaveText('Ouvindo');
    // Still one request after the sound has started: the tap joined the one under way instead of
    // sending its own.
    expect(requested).toHaveLength(1);
  });

  test('an address asked ahead that failed is asked anew at the tap', async ({ page }) => {
    const requested = watchAddressRequests(page, RIO.key);
    // A placeholder until the promise below, whose executor runs at once, puts its resolve
    // function here.
    let failed = (): void => undefined;
    const answered = new Promise<void>((resolve) => (failed = resolve));
    await page.route(`**/getStreamAddressJson/**${RIO.key}`, async (route) => {
      // The list already includes the request being handled: it holds 1 entry for the one asked
      // ahead, which fails, and 2 for the one after the tap, which goes through.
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

  test('each sheet opening asks only for the stations not playing and not already held', async ({ page, backend }) => {
    const asked = async () => (await backend.requestsTo(ADDRESS)).map((r) => r.path.split('/').at(-1));
    await openPicker(page);
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    // Not sorted, so the addresses must also be asked for in the order of the stations.
    await expect.poll(asked).toEqual(STATIONS.map((s) => s.key));
    await sheetButton(page, SAO_PAULO.name).click();
    await expect(statusText(page)).toHaveText('Ouvindo');

    // São Paulo plays from its address; the others' answers are still held.
    for (let opening = 0; opening < 2; opening++) {
      // Two rounds, because an answer that was used up or dropped by one opening would only be
      // asked for again at the next.
      await tapEntry(page, 'Rádios');
      await page.getByRole('button', { name: 'Clique aqui' }).click();
      await expect(sheetButton(page, RIO.name)).toBeVisible();
      // Closes the sheet without a choice, so São Paulo stays the playing station.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await tapEntry(page, 'Player');
    }
    expect(await asked()).toEqual(STATIONS.map((s) => s.key));
  });

  test('the playing station picked again plays its remembered address: its address is not asked again', async ({ page, backend }) => {
    await openPicker(page);
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    await sheetButton(page, SAO_PAULO.name).click();
    await expect(statusText(page)).toHaveText('Ouvindo');
    // Waits until all addresses asked ahead are logged, so that none of them can arrive late and
    // blur the count after the second pick.
    await expect.poll(async () => (await backend.requestsTo(ADDRESS)).length).toBe(STATIONS.length);

    await tapEntry(page, 'Rádios');
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    await sheetButton(page, SAO_PAULO.name).click();
    await expect(statusText(page)).toHaveText('Ouvindo');
    expect(await addressRequests(backend, SAO_PAULO.key)).toHaveLength(1);
  });
});

/**
 * Picks `rounds` cities in turn, from `first` on, each from "Rádios" as soon as its picker shows;
 * `afterPick` runs after each. The page notes each pick among the screens it draws (see {@link noteScreens}).
 */
async function pickInARow(page: Page, rounds: number, first = 0, afterPick: () => Promise<void> = async () => undefined): Promise<void> {
  await openPicker(page);
  // The index wraps around the stations, so a group may start anywhere: with three stations, first
  // 4 and rounds 4 pick the indexes 1, 2, 0 and 1.
  for (let i = first; i < first + rounds; i++) {
    // The first pick needs no tap on "Rádios", since openPicker has already brought the picker up.
    if (i > first) {
      await tapEntry(page, 'Rádios');
      await page.getByRole('heading', { name: 'Selecione sua cidade' }).waitFor();
    }
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    // Noted before the city is clicked, so the player screen this pick draws follows a "pick"
    // entry and is not taken for an unwanted one.
    await page.evaluate(() => (window as unknown as { screens: string[] }).screens.push('pick'));
    await page.getByRole('button', { name: STATIONS[i % STATIONS.length].name }).click();
    await afterPick();
  }
}

/** Notes in the page each picker and player screen drawn, and the most sheets on screen at once. */
async function noteScreens(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the first screens are noted as well.
  await page.addInitScript(() => {
    const w = window as unknown as { mostSheets: number; screens: string[] };
    w.mostSheets = 0;
    w.screens = [];
    new MutationObserver((changes) => {
      // The highest count is kept, so two sheets that overlap only briefly still leave a trace.
      w.mostSheets = Math.max(w.mostSheets, document.querySelectorAll('ion-action-sheet').length);
      for (const added of changes.flatMap((change) => [...change.addedNodes])) {
        // Only nodes that were themselves inserted are looked at; a screen arriving inside a
        // larger inserted piece would not be noted.
        if (added.nodeName === 'PAGE-RADIOS' || added.nodeName === 'PAGE-HOME') w.screens.push(added.nodeName);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The player screens drawn over a picker that "Rádios" brought back, with no pick in between. */
async function playersOverPicker(page: Page): Promise<number> {
  const screens = await page.evaluate(() => (window as unknown as { screens: string[] }).screens);
  // In PAGE-RADIOS, pick, PAGE-HOME, PAGE-RADIOS, PAGE-HOME only the last entry counts, because a
  // picker stands directly before it. The first entry has no predecessor and never counts.
  return screens.filter((screen, i) => screen === 'PAGE-HOME' && screens[i - 1] === 'PAGE-RADIOS').length;
}

test.describe('the station sheet on a slow phone', () => {
  /** Picks in a row: the race with the last pick's settling is not hit every time. */
  const ROUNDS = 12;

  test.beforeEach(async ({ page }) => {
    await noteScreens(page);
    const cdp = await page.context().newCDPSession(page);
    // Slows the page's processing to about a quarter of its speed, which widens the time in which
    // a tap can meet a pick that is still settling.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  });

  /** The picks in groups of `size`, one test each, so the groups run side by side. */
  const groups = (picks: number, size: number) => Array.from({ length: picks / size }, (_, i) => ({ first: i * size, size }));

  // 12 picks in fours give groups starting at 0, 4 and 8. The number of picks must be a multiple
  // of the size, since a remainder would silently be left out.
  for (const { first, size } of groups(ROUNDS, 4)) {
    test(`picking city after city from "Rádios" at once, while the last pick still settles, shows one sheet at a time and stays on the picker (picks ${first + 1} to ${first + size})`, async ({ page, backend }) => {
      await pickInARow(page, size, first);
      const last = STATIONS[(first + size - 1) % STATIONS.length].key;
      // The notes are read only after the last pick's stream is open, when that pick has gone
      // through.
      await expect.poll(async () => (await backend.openStreams())[last]).toBe(1);
      // Exactly 1 also rules out 0, which would mean that the observer saw no sheet at all.
      expect(await page.evaluate(() => (window as unknown as { mostSheets: number }).mostSheets)).toBe(1);
      expect(await playersOverPicker(page)).toBe(0);
    });
  }

  // Half the rounds, 6 picks in threes, so the groups start at 0 and 3.
  for (const { first, size } of groups(ROUNDS / 2, 3)) {
    test(`"Rádios" tapped as soon as each pick is heard: every pick ends on the player screen (picks ${first + 1} to ${first + size})`, async ({ page }) => {
      // Waiting for "Ouvindo" after each pick makes the next "Rádios" tap fall right when the
      // sound begins.
      await pickInARow(page, size, first, () => expect(statusText(page)).toHaveText('Ouvindo'));
      await expect(page.locator('page-radios')).toHaveCount(0);
      await expect(page.locator('.kavelo-footer img[tabindex="0"][aria-current="page"]')).toHaveAttribute('alt', 'Player');
    });
  }
});

test.describe('after a tap on a city', () => {
  test('"Rádios" tapped before the pick\'s player screen came stays on the picker, however late that screen\'s wait ends', async ({ page }) => {
    await noteScreens(page);
    // A busy phone runs timers late: the pick's short wait for sound here ends after the listener's tap.
    await page.addInitScript(() => {
      const w = window as unknown as { lateTimersRun: number };
      w.lateTimersRun = 0;
      // The replacement below has to call the browser's own function, or it would call itself
      // without end.
      const setTimeoutNow = window.setTimeout.bind(window);
      // Only waits of exactly 500 ms are stretched, to 3 s; others keep their length. The counter
      // rises after the work has run, so a higher count means that its effects have begun.
      window.setTimeout = ((work: () => void, ms?: number) =>
        ms === 500 ? setTimeoutNow(() => (work(), w.lateTimersRun++), 3000) : setTimeoutNow(work, ms)) as typeof window.setTimeout;
    });
    // Only Rio's address is held, so the first pick, São Paulo, still plays normally.
    const release = await holdAddress(page, RIO.key);
    await pickInARow(page, 1, 0, () => expect(statusText(page)).toHaveText('Ouvindo'));
    await tapEntry(page, 'Rádios');
    await expect(page.getByRole('heading', { name: 'Selecione sua cidade' })).toBeVisible();
    // The first pick may already have run a late timer, so the count is taken afresh and the poll
    // below asks for one more.
    const lateBefore = await page.evaluate(() => (window as unknown as { lateTimersRun: number }).lateTimersRun);
    await pickStation(page, RIO.name);
    await tapEntry(page, 'Rádios');
    await expect(page.getByRole('heading', { name: 'Selecione sua cidade' })).toBeVisible();

    // Without this wait the checks below could pass before the late timer had its chance to bring
    // the player screen over the picker.
    await expect.poll(() => page.evaluate(() => (window as unknown as { lateTimersRun: number }).lateTimersRun)).toBeGreaterThan(lateBefore);
    release();
    await expect(page.locator('page-radios')).toHaveCount(1);
    await expect(page.locator('page-home')).toHaveCount(0);
    expect(await playersOverPicker(page)).toBe(0);
  });

  test('with a slow stream address the player screen reads "Conectando..." from the moment it is drawn', async ({ page }) => {
    // Every status text the player screen shows, from its first drawing on.
    await page.addInitScript(() => {
      const shown: string[] = [];
      Object.assign(window, { statusShown: shown });
      new MutationObserver(() => {
        const state = document.querySelector('page-home .player-status .state');
        // A missing player screen gives undefined and is not noted, while an empty status is noted
        // as an empty text. A blank first drawing would therefore fail the final comparison.
        const text = state === null ? undefined : (state.textContent ?? '').trim();
        // The observer runs for unrelated changes too, so a text equal to the last one noted is
        // skipped.
        if (text !== undefined && text !== shown.at(-1)) shown.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const release = await holdAddress(page, RIO.key);
    await openPicker(page);
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    await sheetButton(page, RIO.name).click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(statusText(page)).toHaveText('Conectando...');
    release();
    await expect(statusText(page)).toHaveText('Ouvindo');
    expect(await page.evaluate(() => (window as unknown as { statusShown: string[] }).statusShown)).toEqual(['Conectando...', 'Ouvindo']);
  });

  test.describe(() => {
    // Read against the page's own timeline, which the page clock would replace.
    test.use({ clockAtRunMoment: false });

    test('the stream is asked for at the tap, not before, and before the player screen and the strip are drawn', async ({ page }) => {
      await page.addInitScript(() => {
        // Wall-clock moments, to set beside the requests' own.
        const seen: Record<string, number> = {};
        // The window gets the same object that the observer and the click listener write to, so
        // later notes are visible there.
        Object.assign(window, { seen });
        // Only the first sighting is kept. Time origin plus elapsed time gives milliseconds since
        // the epoch, the scale on which the request's start time is also given.
        const note = (what: string) => (seen[what] ??= performance.timeOrigin + performance.now());
        new MutationObserver(() => {
          if (document.querySelector('page-home')) note('player');
          if (document.querySelector('.kavelo-footer')) note('strip');
        }).observe(document, { subtree: true, childList: true });
        // Listening in the capture phase notes the moment before handlers on the clicked element
        // run. Each click overwrites the last, so the click that opened the sheet gives way to the
        // tap on the city.
        document.addEventListener('click', () => (seen['tap'] = performance.timeOrigin + performance.now()), true);
      });
      const streamRequests: Request[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/streams/')) streamRequests.push(request);
      });
      await openPicker(page);
      const answered = page.waitForResponse((r) => r.url().includes('getStreamAddressJson') && r.url().endsWith(RIO.key));
      await page.getByRole('button', { name: 'Clique aqui' }).click();
      await answered;
      await sheetButton(page, RIO.name).click();
      await expect(statusText(page)).toHaveText('Ouvindo');
      // Together with the sound, the strip must be on screen before the notes are read, or its
      // moment might still be missing.
      await expect(page.locator('.kavelo-footer')).toBeVisible();

      const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
      // A request's timing is known once its answer has begun.
      const streamAsked = streamRequests.map((request) => request.timing().startTime);
      // One request in all, so none was sent ahead of the tap, and the comparisons below concern
      // the only one there is.
      expect(streamAsked).toHaveLength(1);
      expect(streamAsked[0]).toBeGreaterThanOrEqual(seen['tap']);
      expect(streamAsked[0]).toBeLessThan(seen['player']);
      expect(streamAsked[0]).toBeLessThan(seen['strip']);
    });
  });
});
