import { STATIONS, expect, test } from './fixtures';
import { pickStation } from './app';

// The build with the offline cache registered, served by a backend of its own.
test.use({ staticDir: 'dist/offline/browser' });

function cachedPaths(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('the shell starts again without network from its cache; the live stream is never stored', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Selecione sua cidade' })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Once the cache script controls the page, the configuration and the station record are kept too.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await pickStation(page, STATIONS[0].name);
  await expect(page.locator('.player-status .state')).toHaveText('Ouvindo');

  const cached = await cachedPaths(page);
  expect(cached).toContain('/');
  expect(cached).toContain('/manifest.webmanifest');
  expect(cached).toContain('/assets/data/config.json');
  expect(cached.filter((path) => path.startsWith('/streams/'))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Selecione sua cidade' })).toBeVisible();
  await context.setOffline(false);
});

test('the manifest names the app, its icon and its colours', async ({ request }) => {
  const answer = await request.get('/manifest.webmanifest');
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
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
