import { Page, Request } from '@playwright/test';
import { pickStation } from './app';
import { APP_KEY, STATIONS, expect, test } from './fixtures';
import { installFakeNativeBridge, nativeCalls } from './native-bridge';

const MAIN_SCRIPT = /\/main(-[A-Z0-9]+)?\.js$/;
const RECORD_PATH = `/brokers/getRadioJson/${APP_KEY}`;

/** Holds the app's main script back until the returned function is called. */
async function holdMainScript(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const picker = (page: Page) => page.getByRole('heading', { name: 'Selecione sua cidade' });

test.describe('the station record is asked for while the start page is parsed', () => {
  test('in the browser: before the app\'s code has arrived, and only once', async ({ page, backend }) => {
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(async () => (await backend.requestsTo('/brokers/')).map((r) => r.path)).toEqual([RECORD_PATH]);

    release();
    await expect(picker(page)).toBeVisible();
    expect((await backend.requestsTo('/brokers/')).map((r) => r.path)).toEqual([RECORD_PATH]);
  });

  test('in the phone shell: through the native HTTP client, as the app asks, and only once', async ({ page, backend }) => {
    await installFakeNativeBridge(page, { platform: 'android', answers: { 'App.getInfo': { name: 'Vertana FM' } } });
    const release = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(async () => (await backend.requestsTo('/brokers/')).map((r) => r.path)).toEqual([RECORD_PATH]);
    const asked = (await nativeCalls(page, 'CapacitorHttp')).map((c) => c.options);
    expect(asked).toEqual([
      { method: 'GET', url: expect.stringMatching(new RegExp(`${RECORD_PATH}$`)), headers: {}, responseType: 'text', connectTimeout: 15000, readTimeout: 15000 },
    ]);

    release();
    await expect(picker(page)).toBeVisible();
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
    expect(await backend.requestsTo('/brokers/')).toHaveLength(1);
  });
});

test('after a tap on a city, nothing but the stream address and the stream goes over the network until sound', async ({ page }) => {
  await page.goto('/');
  await expect(picker(page)).toBeVisible();
  await page.getByRole('button', { name: 'Clique aqui' }).click();
  const held: Request[] = [];
  page.on('request', (request) => held.push(request));

  // The stream's answer waits until the requests made since the tap have been looked at.
  let letStreamGo = (): void => undefined;
  const streamMayGo = new Promise<void>((resolve) => (letStreamGo = resolve));
  let streamAsked = (): void => undefined;
  const streamRequested = new Promise<void>((resolve) => (streamAsked = resolve));
  await page.route('**/streams/**', async (route) => {
    streamAsked();
    await streamMayGo;
    await route.continue();
  });
  await page.getByRole('button', { name: STATIONS[0].name }).click();
  await streamRequested;

  const before = held.map((r) => new URL(r.url()).pathname);
  expect(before).toContain(`/brokers/getStreamAddressJson//${STATIONS[0].key}`);
  expect(before.filter((path) => /^\/(brokers\/(getPushNotificationTopics|subscribe)|push)\/|\.js$|\/bot-[a-z-]+\.png$/.test(path))).toEqual([]);

  letStreamGo();
  await expect(page.locator('.player-status .state')).toHaveText('Ouvindo');
  await expect.poll(() => held.some((r) => r.url().includes('/brokers/getPushNotificationTopics/'))).toBe(true);
  await expect(page.locator('.kavelo-footer img.slide-2').first()).toBeVisible();
});

test('a pick whose stream never starts still gets its push channels and carousel', async ({ page, backend }) => {
  await backend.stream(STATIONS[0].key, 'stall');
  await page.clock.install();
  await page.goto('/');
  await expect(picker(page)).toBeVisible();
  await pickStation(page, STATIONS[0].name);
  await expect(page.locator('.player-status .state')).toHaveText('Conectando...');
  expect(await backend.requestsTo('/brokers/getPushNotificationTopics/')).toEqual([]);

  await page.clock.runFor(1500);
  await expect.poll(async () => (await backend.requestsTo('/brokers/getPushNotificationTopics/')).length).toBe(1);
  await expect(page.locator('.kavelo-footer')).toBeVisible();
});
