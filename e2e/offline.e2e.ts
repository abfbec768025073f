import { type BrowserContext, type Page } from '@playwright/test';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_KEY, STATIONS, expect, test } from './fixtures';
import { pickStation } from './app';

const BUILD = 'dist/offline/browser';
// The build with the offline cache registered, served by a backend of its own.
test.use({ staticDir: BUILD });

/**
 * Collects from every cache of the origin. Only the path is kept, so query strings play no part in
 * the checks.
 */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

const picker = (page: Page) => page.getByRole('heading', { name: 'Selecione sua cidade' });

/** Whether the cache script waiting to take over has done so, as the scripts themselves see it. */
async function newBuildActive(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    // A script that has just been replaced may be gone before it answers.
    const taken = await worker
      .evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null)
      .catch(() => false);
    if (taken) return true;
  }
  return false;
}

/** Opens the shell and reloads it once its cache script is ready, so that the script controls the page. */
async function openUnderCacheScript(page: Page): Promise<void> {
  await page.goto('/');
  await expect(picker(page)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(picker(page)).toBeVisible();
  // The side menu is drawn once the page is idle and fetches more of the screen kit's code: all of it
  // has arrived before a test takes the backend away or replaces the build.
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await page.waitForLoadState('networkidle');
}

/** Fetches from the page; tells whether the cache script answered and with what status. */
async function fetchFromPage(page: Page, path: string, init: { method?: string; range?: string } = {}) {
  // Both start together so that the wait is already listening when the request goes out. Reading
  // the whole body makes sure the answer has fully arrived before the caller looks at the cache.
  const [response] = await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === path && r.request().method() === (init.method ?? 'GET')),
    page.evaluate(
      ([address, method, range]) =>
        fetch(address, { method, headers: range ? { range } : {} }).then((r) => r.arrayBuffer()).then(() => undefined),
      [path, init.method ?? 'GET', init.range ?? ''] as const,
    ),
  ]);
  return { status: response.status(), fromCacheScript: response.fromServiceWorker() };
}

test('the shell starts again without network from its cache; the live stream is never stored', async ({ page, context }) => {
  await openUnderCacheScript(page);
  // Once the cache script controls the page, the configuration and the station record are kept too.
  await pickStation(page, STATIONS[0].name);
  // Waiting for the playing state gives the stream its chance to be cached; without it, the check
  // for `/streams/` could pass before any stream was requested.
  await expect(page.locator('.player-status .state')).toHaveText('Ouvindo');

  const cached = await cachedPaths(page);
  expect(cached).toContain('/');
  expect(cached).toContain('/manifest.webmanifest');
  expect(cached).toContain('/assets/data/config.json');
  expect(cached.filter((path) => path.startsWith('/streams/'))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(picker(page)).toBeVisible();
  await context.setOffline(false);
});

test('backend answers come from the network while there is one, the stored copy only without it', async ({ page, context, backend }) => {
  await openUnderCacheScript(page);
  // A stored copy must exist before the fault, or the failure screen below would not show that the
  // worker passed it over.
  expect(await cachedPaths(page)).toContain(`/brokers/getRadioJson/${APP_KEY}`);

  // A late failure: a stored copy racing the network would win and hide it.
  await backend.fault({ service: 'GET_RADIO_JSON', status: 503, delayMs: 300 });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Falha de conexão' })).toBeVisible();

  // The picker now has to come from the stored copy, which also shows that the 503 did not
  // overwrite it.
  await context.setOffline(true);
  await page.reload();
  await expect(picker(page)).toBeVisible();
  await context.setOffline(false);
});

test('only complete successful answers are stored; range and POST requests are left to the browser', async ({ page, context, backend }) => {
  // Answers on the shell's own paths; the context's routes also see the cache script's requests.
  await context.route('**/assets/jingle.mp3', (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'ID3' }));
  // The counterpart to the audio file: the same kind of answer, differing in content type, and
  // this one must be stored.
  await context.route('**/assets/notes.txt', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'notes' }));
  await openUnderCacheScript(page);
  const address = `/brokers/getStreamAddressJson//${STATIONS[1].key}`;

  // The fault hits one request only, so the same address fails first and is not stored, then
  // succeeds and is.
  await backend.fault({ service: 'GET_STREAM_ADDRESS', status: 503, times: 1 });
  expect(await fetchFromPage(page, address)).toEqual({ status: 503, fromCacheScript: true });
  expect(await cachedPaths(page)).not.toContain(address);
  expect(await fetchFromPage(page, address)).toEqual({ status: 200, fromCacheScript: true });
  expect(await cachedPaths(page)).toContain(address);

  expect(await fetchFromPage(page, '/assets/jingle.mp3')).toEqual({ status: 200, fromCacheScript: true });
  expect(await fetchFromPage(page, '/assets/notes.txt')).toEqual({ status: 200, fromCacheScript: true });
  // The text file was fetched after the audio file. Once it is in the cache, the audio file's
  // absence is a decision and not just a write still under way.
  await expect.poll(() => cachedPaths(page)).toContain('/assets/notes.txt');
  expect(await cachedPaths(page)).not.toContain('/assets/jingle.mp3');

  // The range asks for the first 100 bytes. The worker must let such a request pass, and the
  // response then does not count as coming from it.
  expect((await fetchFromPage(page, '/assets/imgs/logo.png', { range: 'bytes=0-99' })).fromCacheScript).toBe(false);
  const promotions = '/brokers/getGiftsPromos/';
  expect((await fetchFromPage(page, promotions, { method: 'POST' })).fromCacheScript).toBe(false);
  expect(await cachedPaths(page)).not.toContain(promotions);
});

test('a second build takes over once no page runs the first, and deletes the first build\'s cache', async ({ page, context, server }, testInfo) => {
  await openUnderCacheScript(page);
  const [firstCache] = await page.evaluate(() => caches.keys());
  expect(firstCache).toMatch(/^vertana-shell-[0-9a-f]{16}$/);

  const second = testInfo.outputPath('second-build');
  cpSync(BUILD, second, { recursive: true });
  const script = join(second, 'sw.js');
  writeFileSync(script, readFileSync(script, 'utf8').replace(/const VERSION = "[0-9a-f]+"/, 'const VERSION = "second"'));
  rmSync(`${script}.br`);
  rmSync(`${script}.gz`);
  await server.restart(second);
  try {
    // The check the browser makes on a later navigation, made now: the new script installs and waits.
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const worker = registration?.installing;
      if (worker) await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state !== 'installing' && resolve()));
      return registration?.waiting?.state;
    });
    expect(waiting).toBe('installed');
    // The first build still serves the open page, so its files stay.
    expect(await page.evaluate(() => caches.keys())).toContain(firstCache);

    const next = await context.newPage();
    await page.close();
    // The new build takes over once the closed page has let go of the first, which the browser does
    // a little after the close; a page opened before that would be the first build's again.
    await expect.poll(() => newBuildActive(context)).toBe(true);
    await next.goto('/');
    await expect.poll(() => next.evaluate(() => caches.keys())).toEqual(['vertana-shell-second']);
    await expect(picker(next)).toBeVisible();
  } finally {
    await server.restart();
  }
});

test('the manifest names the app, its icon and its colours', async ({ request }) => {
  const answer = await request.get('/manifest.webmanifest');
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  // The comparison is exact, so a field added to the manifest has to be added here too.
  expect(await answer.json()).toEqual({
    name: 'Rádio 842FM',
    short_name: 'Rádio 842FM',
    start_url: './',
    display: 'standalone',
    icons: [{ src: 'assets/imgs/logo.png', sizes: '512x512', type: 'image/png' }],
    background_color: '#000000',
    theme_color: '#000000',
  });
});
