import { Page, expect } from '@playwright/test';

/** The page's own time, which `page.clock` moves. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/**
 * Moves the page's clock on `stepMs` (a second) at a time, a quarter of a real second apart so the
 * network can answer in between, until `done` holds; returns how much page time that took.
 */
export async function runClockUntil(page: Page, done: () => Promise<boolean>, limitMs: number, stepMs = 1000): Promise<number> {
  const started = await pageNow(page);
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        if ((await pageNow(page)) - started >= limitMs) return 'page time limit reached';
        await page.clock.fastForward(stepMs);
        return false;
      },
      { intervals: [250], timeout: (limitMs / stepMs) * 250 * 3 + 10_000 },
    )
    .toBe(true);
  return (await pageNow(page)) - started;
}

/**
 * Moves the page's clock on by `ms`, `stepMs` at a time, letting the network answer in between. Larger
 * steps suit a wait in which nothing is meant to happen: every timer due within a step still fires.
 */
export async function runClockFor(page: Page, ms: number, stepMs = 1000): Promise<void> {
  const until = (await pageNow(page)) + ms;
  await runClockUntil(page, async () => (await pageNow(page)) >= until, ms + stepMs, stepMs);
}

/** Keeps the Media Session action handlers the app installs, so a test can press them. Call before the app starts. */
export async function recordMediaActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const actions: Record<string, (() => void) | null> = {};
    (window as unknown as { mediaActions: typeof actions }).mediaActions = actions;
    const session = navigator.mediaSession;
    const install = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      actions[action] = handler as (() => void) | null;
      install(action, handler);
    };
  });
}

/** Presses a Media Session action as the lock screen or a media key would. */
export async function pressMediaAction(page: Page, action: string): Promise<void> {
  await page.evaluate((a) => (window as unknown as { mediaActions: Record<string, () => void> }).mediaActions[a](), action);
}

/**
 * Notes in the page, by the page's own clock, when each request whose address holds `part` is
 * sent, so a time-out test can count from that moment however slowly the test itself runs. Call
 * before the app starts; read with {@link pageTimeSinceSent}.
 */
export async function noteRequestTimes(page: Page, part: string): Promise<void> {
  await page.addInitScript((p) => {
    const sent: number[] = [];
    (window as unknown as { requestsSent: number[] }).requestsSent = sent;
    const fetchNow = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes(p)) sent.push(Date.now());
      return fetchNow(input, init);
    };
  }, part);
}

/** Page time since the first noted request was sent (needs {@link noteRequestTimes}). */
export async function pageTimeSinceSent(page: Page): Promise<number> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { requestsSent: number[] }).requestsSent.length)).toBeGreaterThan(0);
  return page.evaluate(() => Date.now() - (window as unknown as { requestsSent: number[] }).requestsSent[0]);
}
