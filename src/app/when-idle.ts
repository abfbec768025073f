/** The longest work waits for an idle page before it runs all the same. */
const IDLE_WAIT_MS = 1000;

/** Runs `work` once the page has nothing else to do (after its screen is drawn); soon where that cannot be told. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
  else setTimeout(work, IDLE_WAIT_MS);
}
