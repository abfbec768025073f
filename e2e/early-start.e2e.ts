/*
 * Checks when requests leave the page, at the start and around the first pick of a station. The
 * start tests hold the main script back, so a station record requested meanwhile must come from
 * the start page itself; after the release they count again to see that the app used that answer
 * and did not ask twice. The tap test compares request times with the tap and the first sound on
 * the page's performance timeline. The last test covers a stream that stays silent, and moves the
 * page's clock by hand instead.
 */
import { Page } from '@playwright/test';
import { pickStation } from './app';
import { APP_KEY, STATIONS, expect, test } from './fixtures';
import { installFakeNativeBridge, nativeCalls } from './native-bridge';

/**
 * The hash is optional and in capitals or digits: `/main.js` and `/main-AB12.js` match,
 * `/main-ab12.js` does not.
 */
const MAIN_SCRIPT = /\/main(-[A-Z0-9]+)?\.js$/;
const RECORD_PATH = `/brokers/getRadioJson/${APP_KEY}`;

/** Holds the app's main script back until the returned function is called. */
async function holdMainScript(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` already holds the resolver when it is
  // returned. Call the helper before `goto`, or the script may be requested before the route
  // exists.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_SCRIPT, async (route) => {
    // Every matching request waits on the same promise; once it is resolved, later ones pass
    // straight through.
    await released;
    await route.continue();
  });
  return release;
}

const picker = (page: Page) => page.getByRole('heading', { name: 'Selecione sua cidade' });

test.describe('the station record is asked for while the start page is parsed', () => {
  test('in the browser: before the app\'s code has arrived, and only once', async ({ page, backend }) => {
    const release = await holdMainScript(page);
    // The default would wait for the load event, which the held script delays, and `release` would
    // not be reached.
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(async () => (await backend.requestsTo('/brokers/')).map((r) => r.path)).toEqual([RECORD_PATH]);

    release();
    await expect(picker(page)).toBeVisible();
    // Once the picker shows, the app has its record. A second request would be in the log by now
    // and make the list longer.
    expect((await backend.requestsTo('/brokers/')).map((r) => r.path)).toEqual([RECORD_PATH]);
  });

  test('in the phone shell: through the native HTTP client, as the app asks, and only once', async ({ page, backend }) => {
    // Must come before `goto`, since the page asks for the record while it is being parsed.
    await installFakeNativeBridge(page, { platform: 'android', answers: { 'App.getInfo': { name: 'Vertana FM' } } });
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(async () => (await backend.requestsTo('/brokers/')).map((r) => r.path)).toEqual([RECORD_PATH]);
    const asked = (await nativeCalls(page, 'CapacitorHttp')).map((c) => c.options);
    // With the script held, this must be the one native call, option for option. The address is
    // matched by its end, so the backend's origin does not matter.
    expect(asked).toEqual([
      { method: 'GET', url: expect.stringMatching(new RegExp(`${RECORD_PATH}$`)), headers: {}, responseType: 'text', connectTimeout: 15000, readTimeout: 15000 },
    ]);

    release();
    await expect(picker(page)).toBeVisible();
    // The running app may send other requests through the same client, so the record's are picked
    // out by path.
    const records = (await nativeCalls(page, 'CapacitorHttp')).filter((c) => String(c.options['url']).endsWith(RECORD_PATH));
    expect(records).toHaveLength(1);
  });

  test('a record that fails while the app\'s code is on its way still shows the failure screen', async ({ page, backend }) => {
    await backend.fault({ service: 'GET_RADIO_JSON', status: 503 });
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(async () => (await backend.requestsTo('/brokers/')).length).toBe(1);
    release();
    await expect(page.getByRole('heading', { name: 'Falha de conexão' })).toBeVisible();
    // Still one: the screen comes from the early request's failure, not from a second try.
    expect(await backend.requestsTo('/brokers/')).toHaveLength(1);
  });
});

test.describe('the network after a tap', () => {
  // Timed on the page's own performance timeline, which holds no entries under the page clock.
  test.use({ clockAtRunMoment: false });

  test('after a tap on a city, nothing but the stream goes over the network until sound, its address asked while the sheet was open', async ({ page }) => {
    // The page's own clock: when the city is tapped and when its audio first plays (the app's audio
    // elements are not in the document, so their events are caught where they start).
    await page.addInitScript(() => {
      // `sound` stays unset until the first `playing` event and `??=` keeps that first time,
      // however often `play` is called. Event times and resource start times count from the same
      // origin, so they can be compared directly.
      const times: { tap: number; sound?: number } = { tap: 0 };
      (window as unknown as { pickTimes: typeof times }).pickTimes = times;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // The event's own time: the app's handlers of it may run before this one.
        this.addEventListener('playing', (event) => (times.sound ??= event.timeStamp), { once: true });
        return play.call(this);
      };
    });
    await page.goto('/');
    await expect(picker(page)).toBeVisible();
    // The carousel's code and images come while the picker is shown, before any tap.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            customElements.get('swiper-container') !== undefined &&
            performance.getEntriesByType('resource').filter((e) => /\/bot-[a-z-]+\.png$/.test(e.name)).length === 5,
        ),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'Clique aqui' }).click();
    // Added once the sheet is open, so the click that opened it is not taken for the pick.
    // Capturing on the document hears the click even if a handler further down stops it.
    await page.evaluate(() => {
      const times = (window as unknown as { pickTimes: { tap: number } }).pickTimes;
      document.addEventListener('click', (event) => (times.tap = event.timeStamp), { capture: true, once: true });
    });
    await page.getByRole('button', { name: STATIONS[0].name }).click();
    await expect(page.locator('.player-status .state')).toHaveText('Ouvindo');
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/getPushNotificationTopics/'))))
      .toBe(true);

    const { tap, sound, started } = await page.evaluate(() => ({
      ...(window as unknown as { pickTimes: { tap: number; sound: number } }).pickTimes,
      started: performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
    }));
    // From the tap up to, but not including, the sound: with a tap at 1000 and sound at 1400, a
    // request at 1000 counts and one at 1400 does not.
    const beforeSound = started.filter((e) => e.at >= tap && e.at < sound).map((e) => e.path);
    // One `true` means one address request, made before the tap; a repeat after it would give
    // `[true, false]`. The doubled slash is an empty path segment in the requested address.
    expect(started.filter((e) => e.path === `/brokers/getStreamAddressJson//${STATIONS[0].key}`).map((e) => e.at < tap)).toEqual([true]);
    // Refuses the kinds the pattern names: push requests, scripts and carousel images. A station's
    // logo, for one, would not match.
    expect(beforeSound.filter((path) => /^\/(brokers\/(getPushNotificationTopics|subscribe)|push)\/|\.js$|\/bot-[a-z-]+\.png$/.test(path))).toEqual([]);
    // `every` holds for an empty list too; the poll above has made sure there is at least one such
    // request.
    expect(started.filter((e) => e.path.startsWith('/brokers/getPushNotificationTopics/')).every((e) => e.at >= sound)).toBe(true);
  });
});

test('a pick whose stream never starts gets its push channels after a short wait', async ({ page, backend }) => {
  await backend.stream(STATIONS[0].key, 'stall');
  await page.clock.install();
  await page.goto('/');
  await expect(picker(page)).toBeVisible();
  await pickStation(page, STATIONS[0].name);
  await expect(page.locator('.player-status .state')).toHaveText('Conectando...');
  // The strip comes after a short wait all the same, so the listener can switch to another station meanwhile.
  await expect(page.locator('.kavelo-footer')).toBeVisible();
  expect(await backend.requestsTo('/brokers/getPushNotificationTopics/')).toEqual([]);

  // Fires the page's timers due within 1.5 s without waiting for them. The request itself still
  // travels in real time, hence the poll.
  await page.clock.runFor(1500);
  await expect.poll(async () => (await backend.requestsTo('/brokers/getPushNotificationTopics/')).length).toBe(1);
});
