import { Page } from '@playwright/test';
import { Backend, STATIONS, expect, test } from './fixtures';
import { openPicker, pickStation, playStop, tapEntry } from './app';
import { pressMediaAction, recordMediaActions, runClockUntil } from './page-clock';

/**
 * Relies on the order of `STATIONS`; the names below are only right as long as the first three
 * entries keep their places.
 */
const [SAO_PAULO, RIO, BH] = STATIONS;
/**
 * Matches on the end of the path, so whatever stands before the key doesn't matter. A request that
 * a route answers itself never reaches the backend and is not counted.
 */
const addressRequestsFor = async (backend: Backend, key: string) =>
  (await backend.requestsTo('/brokers/getStreamAddressJson/')).filter((r) => r.path.endsWith(key)).length;

test.describe('the road of a station pick', () => {
  test('a pick shows the station logo as cover, plays its stream and shows the carousel at "PLAYER"', async ({ page, backend }) => {
    await openPicker(page);
    await pickStation(page, RIO.name);

    await expect(page.locator('img.cover')).toHaveAttribute('src', new RegExp(`/media/logos/${RIO.key}\\.svg$`));
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
    await expect(page.getByRole('button', { name: 'Parar a rádio' })).toBeVisible();
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    // Two drawn copies of the entry carry the active mark. The next check makes sure that no other
    // entry carries it as well.
    await expect(page.locator('.kavelo-slide.slide-2.active-slide')).toHaveCount(2);
    await expect(page.locator('.active-slide:not(.slide-2)')).toHaveCount(0);
    // Polled, because the backend may notice a connection opening or closing a little after the
    // page has changed.
    await expect.poll(() => backend.openStreams()).toEqual({ [SAO_PAULO.key]: 0, [RIO.key]: 1, [BH.key]: 0 });
    const streamRequests = await backend.requestsTo('/streams/');
    expect(streamRequests.map((r) => r.path)).toContain(`/streams/${RIO.key}`);
  });

  test('the toggle stops the stream and plays it again from the remembered address', async ({ page, backend }) => {
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');

    // `data-status` names what the button would do next: "pause" while the station plays, "play"
    // once it is stopped.
    await playStop(page).click();
    await expect(playStop(page)).toHaveAttribute('data-status', 'play');
    // Stopping has to close the connection; a player that merely went silent would leave the count
    // at 1.
    await expect.poll(() => backend.totalOpenStreams()).toBe(0);

    await playStop(page).click();
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
    await expect.poll(() => backend.totalOpenStreams()).toBe(1);
    // The station was started twice but its address was asked for once, so the second start used
    // the address already known.
    expect(await addressRequestsFor(backend, SAO_PAULO.key)).toBe(1);
  });

  test('switching to another station resolves its address and leaves one stream playing', async ({ page, backend }) => {
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');

    await tapEntry(page, 'Rádios');
    await expect(page.getByRole('heading', { name: 'Selecione sua cidade' })).toBeVisible();
    await expect(page.locator('.slide-name')).toHaveText('RÁDIOS');
    await pickStation(page, BH.name);

    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
    await expect(page.locator('img.cover')).toHaveAttribute('src', new RegExp(`${BH.key}\\.svg$`));
    // All three counts are compared, so an old stream left running beside the new one fails the
    // test.
    await expect.poll(() => backend.openStreams()).toEqual({ [SAO_PAULO.key]: 0, [RIO.key]: 0, [BH.key]: 1 });
    expect(await addressRequestsFor(backend, BH.key)).toBe(1);

    // The same station again restarts it from the remembered address.
    await tapEntry(page, 'Rádios');
    await pickStation(page, BH.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
    await expect.poll(() => backend.totalOpenStreams()).toBe(1);
    // The count is still 1 after a second sheet and a second pick, so neither asked again for the
    // address of the station that was playing.
    expect(await addressRequestsFor(backend, BH.key)).toBe(1);
  });
});

test.describe('the carousel', () => {
  /** Records from which side the next screen of the navigation area slides in. */
  async function watchEnteringSide(page: Page): Promise<() => Promise<'left' | 'right' | 'none'>> {
    // The promise is stored on `window` rather than returned. `evaluate` waits for a returned
    // promise, so returning it would block here for a screen that only comes after the later
    // swipe.
    await page.evaluate(() => {
      const nav = document.querySelector('ion-nav')!;
      const w = window as unknown as { enteringSide: Promise<string> };
      w.enteringSide = new Promise((resolve) => {
        new MutationObserver((records, observer) => {
          // Takes the first added element and skips text and comment nodes; a batch without an
          // element leaves the observer running.
          const entering = records.flatMap((r) => [...r.addedNodes]).find((n): n is HTMLElement => n instanceof HTMLElement);
          if (!entering) return;
          // One watcher reports one screen. Anything added to the navigation area afterwards can't
          // change the answer.
          observer.disconnect();
          // The first frames where the screen is off its place tell where it comes from.
          const started = performance.now();
          const sample = () => {
            // The iOS-style slide moves the screen's content, not the screen element.
            const x = (entering.querySelector(':scope > ion-content') ?? entering).getBoundingClientRect().left;
            // Looks once per frame. A left edge at -300 gives 'left' and one at 300 gives 'right';
            // up to 1 px off counts as in place. After 400 ms without an offset the answer is
            // 'none', so a missing animation fails a comparison instead of hanging the test.
            if (Math.abs(x) > 1) resolve(x < 0 ? 'left' : 'right');
            else if (performance.now() - started > 400) resolve('none');
            else requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        }).observe(nav, { childList: true });
      });
    });
    // To be called after the action that changes the screen; it waits until the side is known.
    return () => page.evaluate(() => (window as unknown as { enteringSide: Promise<'left' | 'right' | 'none'> }).enteringSide);
  }

  async function swipe(page: Page, towards: 'previous' | 'next'): Promise<void> {
    // A drag before the carousel is initialised would have no effect, so the swipe waits for it.
    // While the element or its `swiper` is missing the value is simply false and the poll goes on.
    await expect.poll(() => page.evaluate(() => document.querySelector('swiper-container')?.swiper?.initialized === true)).toBe(true);
    const box = (await page.locator('swiper-container').boundingBox())!;
    const y = box.y + box.height / 2;
    // A slide is a fifth of the strip: drag by three quarters of one.
    const step = (box.width / 5) * 0.75;
    // With a strip 400 px wide starting at 0, a slide is 80, the step 60 and the start 200.
    // "previous" drags right to 260, "next" left to 140.
    const from = box.x + box.width / 2;
    const to = towards === 'previous' ? from + step : from - step;
    // A slow, finger-like drag: over 300 ms it counts as a long swipe whatever the machine's load.
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Fifteen moves with 25 ms after each take at least 375 ms, which keeps the drag above the 300
    // ms mark. In the 400 px example each move covers 4 px.
    for (let i = 1; i <= 15; i++) {
      await page.mouse.move(from + ((to - from) * i) / 15, y);
      await page.waitForTimeout(25);
    }
    await page.mouse.up();
  }

  test('swiping moves between screens with the direction of the swipe', async ({ page }) => {
    await openPicker(page);
    await pickStation(page, RIO.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');

    // Has to be awaited before the swipe, or the new screen could be added before anyone is
    // watching. The second swipe needs a watcher of its own.
    let enteringSide = await watchEnteringSide(page);
    await swipe(page, 'previous');
    await expect(page.locator('.slide-name')).toHaveText('PROMOÇÕES');
    expect(await enteringSide()).toBe('left');
    await expect(page.getByRole('heading', { name: 'PROMOÇÕES' })).toBeVisible();
    // The promotions screen covers everything with its loading overlay until the list has come.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    enteringSide = await watchEnteringSide(page);
    await swipe(page, 'next');
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    expect(await enteringSide()).toBe('right');
    await expect(playStop(page)).toBeVisible();
  });

  test('an entry is reachable by keyboard', async ({ page }) => {
    await openPicker(page);
    await pickStation(page, RIO.name);
    await expect(page.locator('.slide-name')).toHaveText('PLAYER');
    // The entry is drawn more than once, and focusing needs a single match; `tabindex="0"` narrows
    // the copies to the one the keyboard can reach.
    await page.locator('.kavelo-footer img[tabindex="0"][alt="WhatsApp"]').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.slide-name')).toHaveText('WHATSAPP');
  });
});

/**
 * Makes the stream address of `key` slow or failing until `release` is called; `asked` settles at the
 * first request held. The picker's sheet asks for the addresses ahead, so the first request, made while
 * the first sheet is open, fails: the switch to `key` later asks again, and that is the one held.
 */
async function troubleAddress(page: Page, key: string, trouble: 'slow' | 'failing'): Promise<{ asked: Promise<void>; release: () => void }> {
  // Read by the route handler at each request, so once `release` has run every later request goes
  // straight through.
  let over = false;
  // A placeholder for the type checker. The promise's executor below runs at once, so the real
  // function is in place before the object is returned.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = () => {
      over = true;
      resolve();
    };
  });
  let ask = (): void => undefined;
  const asked = new Promise<void>((resolve) => (ask = resolve));
  let requests = 0;
  await page.route(`**/getStreamAddressJson/**${key}`, async (route) => {
    if (over) return route.continue();
    // For 'slow', the counter is 0 at the first request, which gets a 500, and 1 at the second,
    // which goes on to be held. For 'failing' the left side decides alone: each request before the
    // release gets a 500, and `asked` never settles.
    if (trouble === 'failing' || requests++ === 0) return route.fulfill({ status: 500, json: { code: 500, message: 'Falha' } });
    ask();
    // Requests held here all wait on the same promise and go on together when it settles.
    await released;
    await route.continue();
  });
  return { asked, release };
}

test.describe('the station left behind', () => {
  /** Every address the page asked for, in order. */
  function watchRequests(page: Page): string[] {
    const urls: string[] = [];
    page.on('request', (request) => urls.push(new URL(request.url()).pathname));
    return urls;
  }

  const leftWhile = {
    /** São Paulo refused and cut: between two reconnection attempts. */
    reconnecting: async (page: Page, backend: Backend) => {
      await backend.stream(SAO_PAULO.key, 'refuse');
      await backend.stream(SAO_PAULO.key, 'cut');
      await expect(page.locator('.player-status .state')).toHaveText(/Reconectando/);
    },
    /** São Paulo stalled: its new connection is open but has sent nothing yet. */
    'still connecting': async (page: Page, backend: Backend) => {
      await backend.stream(SAO_PAULO.key, 'stall');
      // The audio already buffered plays on at its own pace; the page's time runs on until the stall
      // is seen and the first reconnection, silent too, has timed out.
      const status = page.locator('.player-status .state');
      await runClockUntil(page, async () => /Reconectando/.test((await status.textContent()) ?? ''), 30_000);
      // The page's clock also runs on by itself: wait for the next attempt, whenever it comes.
      await page.clock.fastForward(1000);
      await expect.poll(async () => (await backend.requestsTo(`/streams/${SAO_PAULO.key}`)).length).toBeGreaterThanOrEqual(3);
      await expect.poll(async () => (await backend.openStreams())[SAO_PAULO.key]).toBe(1);
    },
  };

  for (const [left, leave] of Object.entries(leftWhile)) {
    for (const address of ['failing (500)', 'slow'] as const) {
      test(`left while ${left}, the new station's address ${address}: only the new station ever plays`, async ({ page, backend }) => {
        await page.clock.install();
        const requested = watchRequests(page);
        const rio = await troubleAddress(page, RIO.key, address === 'slow' ? 'slow' : 'failing');
        await openPicker(page);
        await pickStation(page, SAO_PAULO.name);
        await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
        await leave(page, backend);

        await tapEntry(page, 'Rádios');
        await page.getByRole('button', { name: 'Clique aqui' }).click();
        await page.getByRole('button', { name: RIO.name }).click();
        const switchedAt = requested.length;
        await expect.poll(async () => (await backend.openStreams())[SAO_PAULO.key]).toBe(0);

        // São Paulo's stream is back, and 12 s pass for the page; a failing address is there again for the
        // background tries, a slow one arrives after them.
        await backend.stream(SAO_PAULO.key, 'normal');
        if (address !== 'slow') rio.release();
        await page.clock.fastForward(12_000);
        rio.release();
        await expect(page.locator('.player-status .state')).toHaveText('Ouvindo');
        await expect(page.locator('.player-status .station-name')).toHaveText(RIO.name);
        await expect.poll(() => backend.openStreams()).toEqual({ [SAO_PAULO.key]: 0, [RIO.key]: 1, [BH.key]: 0 });
        expect(requested.slice(switchedAt).filter((path) => path.startsWith('/streams/'))).not.toContain(`/streams/${SAO_PAULO.key}`);
      });
    }
  }
});

test.describe('the lock screen after a switch', () => {
  for (const address of ['failing (500)', 'slow'] as const) {
    test(`its play, pressed while the new station's address is ${address}, plays the new station, never the one left behind`, async ({ page, backend }) => {
      await recordMediaActions(page);
      const streams: string[] = [];
      page.on('request', (request) => request.url().includes('/streams/') && streams.push(new URL(request.url()).pathname));
      const rio = await troubleAddress(page, RIO.key, address === 'slow' ? 'slow' : 'failing');
      await openPicker(page);
      await pickStation(page, SAO_PAULO.name);
      await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
      await tapEntry(page, 'Rádios');
      await pickStation(page, RIO.name);
      const status = page.locator('.player-status .state');
      await expect(status).toHaveText(address === 'slow' ? 'Conectando...' : 'Erro');
      const switchedAt = streams.length;

      // A failing address answers again before the press; a slow one only after it.
      if (address !== 'slow') rio.release();
      await pressMediaAction(page, 'play');
      rio.release();
      await expect(status).toHaveText('Ouvindo');
      await expect(page.locator('.player-status .station-name')).toHaveText(RIO.name);
      await expect.poll(() => backend.openStreams()).toEqual({ [SAO_PAULO.key]: 0, [RIO.key]: 1, [BH.key]: 0 });
      expect(streams.slice(switchedAt)).not.toContain(`/streams/${SAO_PAULO.key}`);
    });
  }
});

test.describe('a slow switch', () => {
  test('says "Conectando..." and shows no song until the new station answers', async ({ page }) => {
    const { asked, release } = await troubleAddress(page, RIO.key, 'slow');
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    const song = page.locator('app-now-playing .title');
    // A title must be there first; otherwise finding it empty during the switch would prove
    // nothing about clearing it.
    await expect(song).not.toBeEmpty({ timeout: 15_000 });

    await tapEntry(page, 'Rádios');
    await pickStation(page, RIO.name);
    // From here the new station's address is known to be held, so the checks below look at the
    // waiting state and not at a moment before or after it.
    await asked;

    await expect(page.locator('img.cover')).toHaveAttribute('src', new RegExp(`${RIO.key}\\.svg$`));
    await expect(page.locator('.player-status .state')).toHaveText('Conectando...');
    await expect(playStop(page)).toHaveAttribute('data-status', 'circles');
    await expect(song).toBeEmpty();
    release();
    await expect(page.locator('.player-status .state')).toHaveText('Ouvindo');
    await expect(song).not.toBeEmpty({ timeout: 15_000 });
  });
});
