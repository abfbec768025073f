import type { Page } from '@playwright/test';
import { STATIONS, expect, test } from './fixtures';
import { openPicker, pickStation, playStop, watchSound } from './app';

const [SAO_PAULO] = STATIONS;
const statusText = (page: Page) => page.locator('.player-status .state');
const lockScreenState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/**
 * Does to the playing audio element what the system does (a call, unplugged headphones, the browser
 * itself), and returns how long, by the page's own clock, the status took to read `expected`.
 */
async function fromOutside(page: Page, act: 'pause' | 'play', expected: string): Promise<number> {
  return page.evaluate(
    ([what, text]) =>
      new Promise<number>((resolve, reject) => {
        const state = document.querySelector('.player-status .state');
        // Elements warmed for the other stations have a source too: the one to act on is the one
        // that plays, and the one paused here for its resume.
        const held = window as unknown as { audios: HTMLAudioElement[]; pausedFromOutside?: HTMLAudioElement };
        const audio = what === 'pause' ? held.audios.find((a) => !a.paused) : held.pausedFromOutside;
        if (!state || !audio) throw new Error('no status or no audio element playing');
        held.pausedFromOutside = audio;
        const began = performance.now();
        const seen = new MutationObserver(() => {
          if (state.textContent?.trim() !== text) return;
          seen.disconnect();
          resolve(performance.now() - began);
        });
        seen.observe(state, { childList: true, characterData: true, subtree: true });
        setTimeout(() => reject(new Error(`the status still reads "${state.textContent?.trim()}"`)), 5000);
        if (what === 'pause') audio.pause();
        else void audio.play();
      }),
    [act, expected] as const,
  );
}

test('a pause the system makes reads "Pausado" at once; its resume reads "Ouvindo" again, and a stall after it is still caught', async ({ page, backend }) => {
  // Its address comes after the other stations', so its element is not the first given a source.
  await page.route(`**/getStreamAddressJson/**${SAO_PAULO.key}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await watchSound(page);
  await openPicker(page);
  await pickStation(page, SAO_PAULO.name);
  await expect(statusText(page)).toHaveText('Ouvindo');

  expect(await fromOutside(page, 'pause', 'Pausado')).toBeLessThan(1000);
  await expect(playStop(page)).toHaveAttribute('data-status', 'play');
  expect(await lockScreenState(page)).toBe('paused');

  expect(await fromOutside(page, 'play', 'Ouvindo')).toBeLessThan(1000);
  await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
  expect(await lockScreenState(page)).toBe('playing');

  // The stall watchdog runs again: a stream that stops sending is reconnected.
  await backend.stream(SAO_PAULO.key, 'stall');
  await expect(statusText(page)).not.toHaveText('Ouvindo');
});
