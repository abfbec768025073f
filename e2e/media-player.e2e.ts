/*
 * Tests the browser media player without the app around it. The player is bundled once into a
 * small page, which each test opens under the backend's own origin. From there a test starts a
 * stream through `window.harness`, changes the stream's behaviour on the backend, and compares the
 * collected reports with the connections the backend counts. Reports stay in the order they came,
 * so one comparison covers both what was reported and what was not.
 */
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { Backend, STATIONS, expect, test } from './fixtures';

/**
 * The folder above this one; the harness's import and the `tsconfig.json` are both found from
 * here.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Typed as `string` on purpose: with the literal type from `STATIONS`, the parameters that default
 * to `KEY` would accept no other station.
 */
const KEY: string = STATIONS[0].key;
const OTHER_KEY: string = STATIONS[1].key;

/**
 * The browser media player on its own, in a page of its own: the implementation is bundled as it is,
 * and the page keeps the audio elements it makes so the test can read their playing position.
 */
const HARNESS_ENTRY = `
import { BrowserMediaPlayer } from './kv-library/platform/media-player/browser-media-player';
const audios = [];
const createElement = document.createElement.bind(document);
document.createElement = (tag, options) => {
  const element = createElement(tag, options);
  if (tag === 'audio') audios.push(element);
  return element;
};
window.harness = {
  reports: [],
  audios,
  start(url, timeouts) {
    const player = new BrowserMediaPlayer();
    Object.assign(player, timeouts);
    const media = player.create(url, {
      onStatus: (status) => this.reports.push(status),
      onSuccess: () => this.reports.push('success'),
      onError: (error) => this.reports.push('error ' + error.reason),
    });
    this.media = media;
    media.play();
  },
};
`;

/**
 * Describes the object that the harness script puts on `window`. That script is a string the type
 * checker does not look into, so the two must be changed together.
 */
interface Harness {
  /**
   * Numbers are statuses as the player reports them; texts are `success`, or `error` followed by
   * the reason.
   */
  reports: Array<number | string>;
  audios: HTMLAudioElement[];
  media: { play(): void; stop(): void; release(): void };
  /**
   * The time-outs are copied onto the player before it creates the stream, so their names must
   * match its own fields. Without them the player's defaults apply.
   */
  start(url: string, timeouts?: { connectTimeoutMs?: number; stallTimeoutMs?: number }): void;
}
/**
 * Lets the functions passed to `page.evaluate` use `window.harness` with its type.
 */
declare global {
  interface Window {
    harness: Harness;
  }
}

let harnessPage = '';

// Runs once per worker and not per test, as the finished page text can be served again and again.
test.beforeAll(async () => {
  // Nothing is written to disk; the result is read from `outputFiles`. The `iife` format is needed
  // because the code is pasted into a classic script element, where import statements are not
  // allowed.
  const bundle = await build({
    stdin: { contents: HARNESS_ENTRY, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: resolve(ROOT, 'tsconfig.json'),
    logLevel: 'silent',
  });
  // A closing script tag inside the bundle, for instance in a string, would end the element early.
  // With the backslash the HTML parser no longer sees a tag, while a JavaScript string keeps its
  // value.
  const script = bundle.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
  harnessPage = `<!doctype html><html><head><meta charset="utf-8"><title>media player</title></head><body><script>${script}</script></body></html>`;
});

async function openHarness(page: Page, baseURL: string): Promise<void> {
  // The route answers in the backend's place and must exist before the page is opened. Using the
  // backend's origin makes the stream addresses same-origin for the page.
  await page.route(`${baseURL}/__harness`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: harnessPage }),
  );
  await page.goto('/__harness');
}

function streamUrl(baseURL: string, key = KEY): string {
  return `${baseURL}/streams/${key}`;
}

const reports = (page: Page): Promise<Array<number | string>> => page.evaluate(() => window.harness.reports);
/**
 * Gives -1 while there is no audio element yet. It reads the first element only, so it fits tests
 * that start a single stream.
 */
const position = (page: Page): Promise<number> => page.evaluate(() => window.harness.audios[0]?.currentTime ?? -1);
const openTo = async (backend: Backend, key = KEY): Promise<number> => (await backend.openStreams())[key];

test.describe('browser media player', () => {
  // `baseURL` is optional in Playwright's types, but the worker's server fixture always sets it
  // here.
  test.beforeEach(async ({ page, baseURL }) => openHarness(page, baseURL!));

  test('plays a live stream with sound, stops it and closes its connection', async ({ page, baseURL, backend }) => {
    // The address is passed as an argument because the function runs in the page and cannot reach
    // variables of the test.
    await page.evaluate((url) => window.harness.start(url), streamUrl(baseURL!));

    await expect.poll(() => reports(page)).toEqual([2]);
    const heardAt = await position(page);
    // A status alone does not prove sound; the position has to advance by more than half a second.
    await expect.poll(() => position(page)).toBeGreaterThan(heardAt + 0.5);
    expect(await page.evaluate(() => window.harness.audios.length)).toBe(1);
    expect(await openTo(backend)).toBe(1);

    await page.evaluate(() => window.harness.media.stop());
    // Read without polling, so `stop` must have reported 4 by the time the call returns. The
    // backend may notice the closed connection later, hence the poll after it.
    expect(await reports(page)).toEqual([2, 4]);
    await expect.poll(() => openTo(backend)).toBe(0);

    expect(await page.evaluate(() => window.harness.audios[0].paused)).toBe(true);
  });

  test('plays again after a stop, and release closes the connection without a report', async ({ page, baseURL, backend }) => {
    await page.evaluate((url) => window.harness.start(url), streamUrl(baseURL!, OTHER_KEY));
    await expect.poll(() => reports(page)).toEqual([2]);
    await page.evaluate(() => window.harness.media.stop());
    await expect.poll(() => openTo(backend, OTHER_KEY)).toBe(0);

    // The same media object is started again, so its reports are added to the earlier ones: 2 for
    // playing, 4 for the stop, 2 for playing again.
    await page.evaluate(() => window.harness.media.play());
    await expect.poll(() => reports(page)).toEqual([2, 4, 2]);
    expect(await openTo(backend, OTHER_KEY)).toBe(1);

    await page.evaluate(() => window.harness.media.release());
    await expect.poll(() => openTo(backend, OTHER_KEY)).toBe(0);
    // Checked after the connection has closed. Unlike `stop`, `release` must not add a 4.
    expect(await reports(page)).toEqual([2, 4, 2]);
  });

  test.describe('failures', () => {
    test('a refused stream reports an error and keeps no connection', async ({ page, baseURL, backend }) => {
      await backend.stream(KEY, 'refuse');
      await page.evaluate((url) => window.harness.start(url), streamUrl(baseURL!));

      // The error is the only report, so the player never claimed to be playing.
      await expect.poll(() => reports(page), { timeout: 5000 }).toEqual(['error unsupported']);
      expect(await openTo(backend)).toBe(0);
    });

    test('a stream that stalls while playing reports an error after the stall time-out and is dropped', async ({
      page,
      baseURL,
      backend,
    }) => {
      await page.evaluate((url) => window.harness.start(url, { stallTimeoutMs: 2000 }), streamUrl(baseURL!));
      await expect.poll(() => reports(page)).toEqual([2]);

      // Switched only after playback has begun, so the stall time-out applies and not the one for
      // connecting.
      await backend.stream(KEY, 'stall');
      // The burst sent on connect plays out first (about 3.5 s), then the position stands still.
      await expect.poll(() => reports(page), { timeout: 15_000 }).toEqual([2, 1, 'error stalled']);
      await expect.poll(() => openTo(backend)).toBe(0);
    });

    test('a stream that sends nothing reports an error after the default 5 s', async ({ page, baseURL, backend }) => {
      // Set before the start, so no sound ever arrives and the time-out for connecting is the one
      // that ends the attempt.
      await backend.stream(KEY, 'stall');
      const started = Date.now();
      await page.evaluate((url) => window.harness.start(url), streamUrl(baseURL!));
      // The connection does open, which sets this case apart from a refused stream.
      await expect.poll(() => openTo(backend)).toBe(1);

      await expect.poll(() => reports(page), { timeout: 15_000 }).toEqual(['error connect-timeout']);
      const elapsed = Date.now() - started;
      // The bounds leave half a second below the 5 s default and three above it, for the start of
      // the page and the intervals of polling.
      expect(elapsed).toBeGreaterThanOrEqual(4_500);
      expect(elapsed).toBeLessThan(8_000);
      await expect.poll(() => openTo(backend)).toBe(0);
    });

    test('a stream cut mid-play is reconnected by the browser: one connection, still playing, closed by stop', async ({
      page,
      baseURL,
      backend,
    }) => {
      await page.evaluate((url) => window.harness.start(url, { stallTimeoutMs: 2000 }), streamUrl(baseURL!));
      await expect.poll(() => reports(page)).toEqual([2]);

      await backend.stream(KEY, 'cut');
      // Two logged requests are the original connection and the one opened after the cut.
      await expect.poll(async () => (await backend.requestsTo(`/streams/${KEY}`)).length).toBe(2);
      const resumedAt = await position(page);
      // Further than the stall time-out lasts: the new connection keeps the position moving.
      await expect.poll(() => position(page)).toBeGreaterThan(resumedAt + 2);
      expect(await openTo(backend)).toBe(1);
      // Still the single 2: the cut led to no stall, no error and no second playing report.
      expect(await reports(page)).toEqual([2]);

      await page.evaluate(() => window.harness.media.stop());
      await expect.poll(() => openTo(backend)).toBe(0);
    });

    test('an address that is not a stream URL reports an error without a request', async ({ page, backend }) => {
      await page.evaluate(() => window.harness.start('not a url'));
      await expect.poll(() => reports(page)).toEqual(['error invalid-address']);
      // The log has no stream request at all, so the address was turned down before anything was
      // sent.
      expect(await backend.requestsTo('/streams')).toEqual([]);
    });
  });
});
