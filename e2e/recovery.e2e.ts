import type { Page } from '@playwright/test';
import { Backend, STATIONS, expect, test } from './fixtures';
import { openPicker, pickStation, playStop } from './app';
import { pageNow, pressMediaAction, recordMediaActions, runClockFor, runClockUntil } from './page-clock';

const [SAO_PAULO] = STATIONS;
const statusText = (page: Page) => page.locator('.player-status .state');
const HINT = 'Toque no botão para tentar de novo.';

/**
 * Used as a marker: a test keeps one value and waits for a larger one, which means that another
 * try has reached the backend.
 */
async function streamRequests(backend: Backend): Promise<number> {
  return (await backend.requestsTo(`/streams/${SAO_PAULO.key}`)).length;
}

/**
 * Reads the text once and does not wait, so it can serve as a condition that is asked again while
 * the clock is driven.
 */
async function listening(page: Page): Promise<boolean> {
  return (await statusText(page).textContent()) === 'Ouvindo';
}

/** Plays São Paulo under the page's clock until it is heard. */
async function playSaoPaulo(page: Page): Promise<void> {
  // Installed before the app opens, so the timers the app sets while loading already belong to the
  // controlled clock.
  await page.clock.install();
  await openPicker(page);
  await pickStation(page, SAO_PAULO.name);
  await expect(statusText(page)).toHaveText('Ouvindo');
}

/** Runs the page's clock until the player has given up and shows "Erro" with its hint. */
async function untilError(page: Page): Promise<void> {
  await runClockUntil(page, async () => (await statusText(page).textContent()) === 'Erro', 60_000);
  await expect(page.getByText(HINT)).toBeVisible();
  // The attribute names what a tap would do, not the current state: 'play' under "Erro", 'pause'
  // while the station is heard.
  await expect(playStop(page)).toHaveAttribute('data-status', 'play');
}

test.describe('listening comes back by itself after "Erro"', () => {
  const outages = [
    { name: 'a stream refused for 20 s', mode: 'refuse', lastsMs: 20_000 },
    { name: 'a stream stalled for 40 s', mode: 'stall', lastsMs: 40_000 },
  ] as const;
  for (const outage of outages) {
    test(`${outage.name} plays again within 10 s of coming back, with no tap`, async ({ page, backend }) => {
      await playSaoPaulo(page);
      const startedAt = await pageNow(page);
      await backend.stream(SAO_PAULO.key, outage.mode);
      if (outage.mode === 'refuse') await backend.stream(SAO_PAULO.key, 'cut');
      await untilError(page);
      const triesAtError = await streamRequests(backend);

      // Tried again in the background while the screen keeps "Erro", until the outage has lasted its time.
      await runClockUntil(page, async () => (await streamRequests(backend)) > triesAtError, 30_000);
      await runClockFor(page, Math.max(0, startedAt + outage.lastsMs - (await pageNow(page))));
      await expect(statusText(page)).toHaveText('Erro');

      const backAt = await pageNow(page);
      await backend.stream(SAO_PAULO.key, 'normal');
      // The clock runs fast only until the next try leaves; while it connects, page time runs at the
      // real pace, so a busy machine's slow start of the sound is not multiplied.
      const triesAtReturn = await streamRequests(backend);
      await runClockUntil(page, async () => (await listening(page)) || (await streamRequests(backend)) > triesAtReturn, 10_000);
      await expect(statusText(page)).toHaveText('Ouvindo');
      expect((await pageNow(page)) - backAt).toBeLessThanOrEqual(10_000);
      await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
      await expect(page.getByText(HINT)).toBeHidden();
      await expect.poll(() => backend.openStreams()).toMatchObject({ [SAO_PAULO.key]: 1 });
    });
  }

  test('a stop during the background tries ends them: no further connections', async ({ page, backend }) => {
    await recordMediaActions(page);
    await playSaoPaulo(page);
    await backend.stream(SAO_PAULO.key, 'refuse');
    await backend.stream(SAO_PAULO.key, 'cut');
    await untilError(page);
    const triesAtError = await streamRequests(backend);
    await runClockUntil(page, async () => (await streamRequests(backend)) > triesAtError, 30_000);

    await pressMediaAction(page, 'stop');
    const triesAtStop = await streamRequests(backend);
    await backend.stream(SAO_PAULO.key, 'normal');
    // Longer than the longest pause between tries; any try due meanwhile would still start.
    await runClockFor(page, 70_000, 10_000);
    expect(await streamRequests(backend)).toBe(triesAtStop);
    expect(await backend.totalOpenStreams()).toBe(0);
    await expect(statusText(page)).not.toHaveText('Ouvindo');
  });

  test('offline for 20 s with the stream cut meanwhile: back online, it plays within 5 s', async ({ page, context, backend }) => {
    await playSaoPaulo(page);
    const offlineAt = await pageNow(page);
    await context.setOffline(true);
    await backend.stream(SAO_PAULO.key, 'cut');
    await untilError(page);
    await runClockFor(page, offlineAt + 20_000 - (await pageNow(page)));
    await expect(statusText(page)).toHaveText('Erro');

    // With the page's clock held, no paced try can come: only the return of the network can start one.
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    await context.setOffline(false);
    await expect(statusText(page)).toHaveText('Ouvindo', { timeout: 5_000 });
    await expect.poll(() => backend.openStreams()).toMatchObject({ [SAO_PAULO.key]: 1 });
  });
});
