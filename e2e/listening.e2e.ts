import type { Page, Request, Route } from '@playwright/test';
import { APP_KEY, Backend, STATIONS, expect, test } from './fixtures';
import { holdAddress, openPicker, pickStation, playStop, soundPlaying, tapEntry, watchSound } from './app';
import { noteRequestTimes, pageNow, pageTimeSinceSent, pressMediaAction, recordMediaActions, runClockFor, runClockUntil } from './page-clock';

const [SAO_PAULO, RIO, BH] = STATIONS;
/**
 * The text names the player's state, whereas the `data-status` of the control names what a tap
 * would do: `play` when stopped, `pause` when playing.
 */
const statusText = (page: Page) => page.locator('.player-status .state');
const cover = (page: Page) => page.locator('img.cover');
/**
 * Tied to the end of the address only, so the origin in front of the path does not matter.
 */
const logoOf = (key: string) => new RegExp(`/media/logos/${key}\\.svg$`);

/**
 * Counts every connection attempt logged since the reset, including refused ones and those long
 * closed; `openStreams` tells only what is open now.
 */
async function streamRequests(backend: Backend, key: string): Promise<number> {
  return (await backend.requestsTo(`/streams/${key}`)).length;
}

/** The open stream connections when only `key` plays, one connection; or none when `key` is undefined. */
function onlyStream(key?: string): Record<string, number> {
  return Object.fromEntries(STATIONS.map((station) => [station.key, station.key === key ? 1 : 0]));
}

/** Resolves once `request` has been answered in full, or has failed. Call it when the request is made. */
function ended(page: Page, request: Request): Promise<void> {
  return new Promise((resolve) => {
    const done = (r: Request): void => {
      if (r !== request) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

interface PlayerView {
  sound: boolean;
  icon: string | null;
  status: string | null;
  streams: Record<string, number>;
}

/** What the player shows and does, for a test to compare with what it should. */
async function playerNow(page: Page, backend: Backend): Promise<PlayerView> {
  return {
    sound: await soundPlaying(page),
    icon: await playStop(page).getAttribute('data-status'),
    status: await statusText(page).textContent(),
    streams: await backend.openStreams(),
  };
}

test.describe('switching stations quickly', () => {
  test('an address that arrives after another station was picked is dropped: only the new station plays', async ({ page, backend }) => {
    const release = await holdAddress(page, SAO_PAULO.key);
    // Asked ahead each time the sheet opens, and taken by the pick: every answer comes late.
    const saoPauloAnswers: Array<Promise<void>> = [];
    page.on('request', (r) => {
      if (r.url().includes('getStreamAddressJson') && r.url().endsWith(SAO_PAULO.key)) saoPauloAnswers.push(ended(page, r));
    });
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    await tapEntry(page, 'Rádios');
    await pickStation(page, RIO.name);

    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
    await expect(cover(page)).toHaveAttribute('src', logoOf(RIO.key));
    // São Paulo's address arrives now, and must change nothing.
    release();
    // Over for the page either way: its client cancels a request once it has the answer.
    await Promise.all(saoPauloAnswers);
    await expect.poll(() => backend.openStreams()).toEqual(onlyStream(RIO.key));

    await playStop(page).click();
    await expect(playStop(page)).toHaveAttribute('data-status', 'play');
    await playStop(page).click();
    // Heard again: a stream the late address had started would have been asked for before this one.
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
    await expect.poll(() => backend.openStreams()).toEqual(onlyStream(RIO.key));
    expect(await streamRequests(backend, SAO_PAULO.key)).toBe(0);
    await expect(page.locator('.player-status .station-name')).toHaveText(RIO.name);
  });
});

test.describe('the control tells the truth', () => {
  test('a stop right after the sound started stays stopped: no late "Ouvindo" over silence', async ({ page, backend }) => {
    await watchSound(page);
    await page.clock.install();
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    await expect.poll(() => soundPlaying(page)).toBe(true);
    await playStop(page).click();
    await expect(statusText(page)).toHaveText('Pausado');
    await expect.poll(() => backend.openStreams()).toEqual(onlyStream());
    const asked = await streamRequests(backend, SAO_PAULO.key);

    // Past every timer the stopped play had set: 2 s until it counts as heard, 3 s stall and 5 s connect time-outs.
    await runClockFor(page, 5000);
    expect(await playerNow(page, backend)).toEqual({ sound: false, icon: 'play', status: 'Pausado', streams: onlyStream() });
    expect(await streamRequests(backend, SAO_PAULO.key)).toBe(asked);
  });

  test('after 11 rapid taps the icon, the status text and the sound agree', async ({ page, backend }) => {
    await watchSound(page);
    await page.clock.install();
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    await expect.poll(() => soundPlaying(page)).toBe(true);
    // Each tap as soon as the one before was delivered, so some land while a stream is still connecting.
    for (let tap = 0; tap < 11; tap++) await playStop(page).click();

    // However the taps fell, the player comes to rest playing or paused, and says which.
    let rest: PlayerView | undefined;
    await expect(async () => {
      rest = await playerNow(page, backend);
      expect(rest).toEqual(
        rest.sound
          ? { sound: true, icon: 'pause', status: 'Ouvindo', streams: onlyStream(SAO_PAULO.key) }
          : { sound: false, icon: 'play', status: 'Pausado', streams: onlyStream() },
      );
    }).toPass();
    // And stays so once the page's clock has passed the 2 s after which a play counts as heard.
    await runClockFor(page, 2500);
    expect(await playerNow(page, backend)).toEqual(rest);
  });
});

test.describe('reconnection', () => {
  test('a refused stream is tried four times with pauses in between, then shows "Erro"; a tap tries again', async ({ page, backend }) => {
    await backend.stream(SAO_PAULO.key, 'refuse');
    await page.clock.install();
    await openPicker(page);
    // Before the pick: on a busy machine the first attempt can fail before the tap returns.
    const started = await pageNow(page);
    await pickStation(page, SAO_PAULO.name);

    await expect(statusText(page)).toHaveText('Reconectando... 1');
    await runClockUntil(page, async () => (await statusText(page).textContent()) === 'Erro', 20_000);
    // 1 s, 2 s and 4 s between the four attempts.
    expect((await pageNow(page)) - started).toBeGreaterThanOrEqual(7000);
    expect(await streamRequests(backend, SAO_PAULO.key)).toBe(4);
    await expect(playStop(page)).toHaveAttribute('data-status', 'play');
    await expect(page.getByText('Toque no botão para tentar de novo.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('player-error.png') });

    await backend.stream(SAO_PAULO.key, 'normal');
    await playStop(page).click();
    await expect(statusText(page)).toHaveText('Ouvindo');
    await expect.poll(() => backend.totalOpenStreams()).toBe(1);
  });

  test('a blip of a second is ridden out: the stream plays once it is back', async ({ page, backend }) => {
    await backend.stream(SAO_PAULO.key, 'refuse');
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    // Refused, and the player waits its first pause of a second: the stream comes back meanwhile.
    await expect(statusText(page)).toHaveText('Reconectando... 1');
    await page.screenshot({ path: test.info().outputPath('player-reconnecting.png') });
    await backend.stream(SAO_PAULO.key, 'normal');

    await expect(statusText(page)).toHaveText('Ouvindo', { timeout: 15_000 });
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
    await expect.poll(() => backend.openStreams()).toEqual(onlyStream(SAO_PAULO.key));
  });

  test('a stream that stalls reaches "Erro" well within 40 s', async ({ page, backend }) => {
    await page.clock.install();
    await openPicker(page);
    await pickStation(page, RIO.name);
    await expect(statusText(page)).toHaveText('Ouvindo');
    await backend.stream(RIO.key, 'stall');

    await runClockUntil(page, async () => /Conectando|Reconectando/.test((await statusText(page).textContent()) ?? ''), 10_000);
    const tookMs = await runClockUntil(page, async () => (await statusText(page).textContent()) === 'Erro', 40_000);
    expect(tookMs).toBeLessThan(32_000);
    // Held, so the background tries that follow open nothing while the connections are counted.
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    await expect.poll(() => backend.openStreams()).toEqual(onlyStream());
  });
});

test.describe('a stream address that cannot be obtained', () => {
  // A server error and an unknown station must look the same to the listener.
  for (const status of [500, 404]) {
    test(`(${status}) ends on the play icon with "Erro", and a tap asks again and plays`, async ({ page }) => {
      // Belo Horizonte's address fails, asked ahead while the sheet is open and at the pick, until the tap.
      const asked: string[] = [];
      let failing = true;
      // The pattern ends with Belo Horizonte's key, so the addresses of the other stations are
      // answered normally.
      await page.route(`**/getStreamAddressJson/**${BH.key}`, async (route) => {
        asked.push(route.request().url());
        // Once `failing` is off, the request goes on to the real backend. It has already been
        // noted above, so successful requests are counted too.
        if (!failing) return route.continue();
        await route.fulfill({ status, json: { code: status, message: 'Falha' } });
      });
      await openPicker(page);
      await pickStation(page, BH.name);

      await expect(statusText(page)).toHaveText('Erro');
      await expect(playStop(page)).toHaveAttribute('data-status', 'play');
      failing = false;
      // Read only after "Erro" is shown, so requests made ahead or at the pick are left out and
      // the difference of one belongs to the tap.
      const askedBefore = asked.length;
      await playStop(page).click();
      await expect(statusText(page)).toHaveText('Ouvindo');
      expect(asked.length).toBe(askedBefore + 1);
    });
  }

  test('(time-out) ends on "Erro" after the request time-out', async ({ page }) => {
    // Belo Horizonte's address never comes; the one asked ahead while the sheet is open is the pick's.
    await holdAddress(page, BH.key);
    // Has to be in place before the request leaves, since `pageTimeSinceSent` is used below to
    // work out how far the clock may run.
    await noteRequestTimes(page, '/brokers/getStreamAddressJson/');
    await page.clock.install();
    await openPicker(page);
    await pickStation(page, BH.name);
    await expect(playStop(page)).toHaveAttribute('data-status', 'circles');
    // Held still, then moved to a second before and a second after the 15 s since the request left.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // If 1,200 ms have passed since the request left, the clock runs for 12,800 ms and stands at
    // 14 s, still connecting. The 2,000 ms after that bring it to 16 s, past the time-out.
    await page.clock.runFor(14_000 - (await pageTimeSinceSent(page)));
    await expect(statusText(page)).toHaveText('Conectando...');
    await page.clock.runFor(2000);
    await expect(statusText(page)).toHaveText('Erro');
    await expect(playStop(page)).toHaveAttribute('data-status', 'play');
  });
});

test.describe('the picker with odd station entries', () => {
  test('leaves out entries without a key, shows any name as text, and plays the chosen one', async ({ page, backend }) => {
    await page.route(`**/brokers/getRadioJson/${APP_KEY}`, async (route: Route) => {
      const record = (await (await route.fetch()).json()) as { radios: Array<Record<string, unknown>> };
      const [sp, rio, bh] = record.radios;
      record.radios = [null, 7, 'x', { name: 'Sem chave' }, { ...sp, name: 42 }, { ...rio, name: true }, { ...bh, name: ['Belo', 'Horizonte'] }] as never;
      await route.fulfill({ json: record });
    });
    await openPicker(page);
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText(['42', 'true', '["Belo","Horizonte"]']);
    await sheet.getByRole('button', { name: '42' }).click();
    await expect(statusText(page)).toHaveText('Ouvindo');
    await expect.poll(() => backend.openStreams()).toEqual(onlyStream(SAO_PAULO.key));
  });
});

test.describe('lock-screen and media-key controls', () => {
  test('hold the station while it plays, and their pause and play reach the player', async ({ page, backend }) => {
    // Called before the page opens, because `mediaSession` gives scripts no way to read back
    // handlers that were set earlier.
    await recordMediaActions(page);
    const press = (action: string) => pressMediaAction(page, action);
    await openPicker(page);
    await pickStation(page, RIO.name);
    await expect(statusText(page)).toHaveText('Ouvindo');

    // The metadata is null until the app sets it, so the title is polled.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(RIO.name);
    const artwork = await page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((a) => a.src));
    // Exactly one picture is expected, and its address must end in Rio's logo.
    expect(artwork).toEqual([expect.stringMatching(logoOf(RIO.key))]);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    await press('pause');
    await expect(playStop(page)).toHaveAttribute('data-status', 'play');
    // Pausing closes the connection instead of holding it open, so the play that follows has to
    // open a new one.
    await expect.poll(() => backend.totalOpenStreams()).toBe(0);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

    await press('play');
    await expect(statusText(page)).toHaveText('Ouvindo');
    await expect.poll(() => backend.totalOpenStreams()).toBe(1);
  });
});
