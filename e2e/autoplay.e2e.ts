import { STATIONS, expect, test } from './fixtures';
import { playStop, storeBeforeStart } from './app';

const RIO = STATIONS[1];

test.beforeEach(async ({ page }) => {
  // Headless Chromium plays without a tap whatever its autoplay flag says, so the page is given the
  // policy that phones and desktop browsers apply: no sound before the listener's first gesture.
  await page.addInitScript(() => {
    let tapped = false;
    addEventListener('pointerdown', (event) => (tapped ||= event.isTrusted), true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!tapped) {
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      }
      return play.call(this);
    };
  });
});

test('a stored default station shows the play icon at once, without retries, and the first tap plays', async ({ page, backend }) => {
  await storeBeforeStart(page, 'default_radio', { key: RIO.key });
  await page.clock.install();
  await page.goto('/');
  const status = page.locator('.player-status .state');
  await expect(playStop(page)).toHaveAttribute('data-status', 'play');
  await expect(status).toHaveText('Pausado');
  // Long enough for every retry pause to have passed.
  await page.clock.runFor(60_000);
  expect((await backend.requestsTo(`/streams/${RIO.key}`)).length).toBeLessThanOrEqual(1);
  await expect(status).toHaveText('Pausado');

  await playStop(page).click();
  await expect(status).toHaveText('Ouvindo');
  await expect.poll(() => backend.totalOpenStreams()).toBe(1);
});
