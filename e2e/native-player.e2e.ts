/*
 * Plays a station in the app inside a fake Android or iOS shell and checks the status line, the
 * notice and the stream connections through outages, calls, unplugging, station switches and song
 * changes. Two clocks are involved: the page's, which listeningWithPageHeld stops once "Ouvindo"
 * shows, and the native player's, which the tests move with native.advance. Each test starts from
 * that helper, changes the stream through the backend or sends a platform event, moves native time
 * on, and compares the page's text with what the native player recorded.
 */
import { Page } from '@playwright/test';
import { openPicker, pickStation, playStop } from './app';
import { Backend, STATIONS, expect, test } from './fixtures';
import { installFakeNativeBridge, nativeCalls, nativePlayer } from './native-bridge';
import type { Platform } from './native-plugins';
import { FakeStreamPlayerNative } from './native-stream-player';
import { pageNow } from './page-clock';

const [SAO_PAULO, RIO] = STATIONS;
const ANSWERS = {
  'App.getInfo': { name: 'Vertana FM', id: 'fm.vertana.app', build: '1', version: '1.0' },
  'Network.getStatus': { connected: true, connectionType: 'wifi' },
};
const statusText = (page: Page) => page.locator('.player-status .state');

/** Every status the player screen showed, in order, from now on. */
async function recordStatuses(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    // Kept on window because the function returned below reads it in a separate evaluate call;
    // loading a new document would lose the list.
    (window as unknown as { statusesShown: string[] }).statusesShown = shown;
    // The observer fires for changes anywhere in the body, so a text is added only when it differs
    // from the last one: A, A, B is kept as A, B.
    const note = (): void => {
      const text = document.querySelector('.player-status .state')?.textContent?.trim() ?? '';
      if (text !== shown.at(-1)) shown.push(text);
    };
    // Records the status already on screen, so the first entry is the one from before the test's
    // next step.
    note();
    // Watches the whole body, so the status is still followed if its element is replaced. An
    // observer is no timer, so it works while the page's clock is held.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { statusesShown: string[] }).statusesShown);
}

/**
 * The phone shell playing `station` through the app's own native player, with the page's timers
 * then held still: from here on only the native side's decisions can move anything.
 */
async function listeningWithPageHeld(page: Page, platform: Platform, station: { key: string; name: string }): Promise<FakeStreamPlayerNative> {
  // Time still runs normally after install, which lets the picker and the start of playback work;
  // pauseAt below needs the installed clock.
  await page.clock.install();
  await installFakeNativeBridge(page, { platform, answers: ANSWERS });
  await openPicker(page);
  await pickStation(page, station.name);
  await expect(statusText(page)).toHaveText('Ouvindo');
  // pauseAt cannot go back in time, and the page's clock runs on between reading it and pausing
  // it, hence the 1000 ms lead.
  await page.clock.pauseAt((await pageNow(page)) + 1000);
  return nativePlayer(page);
}

/** Cuts the station's stream off and refuses it from now on, as an outage does; resolves once the native player has noticed. */
async function outage(backend: Backend, key: string, native: FakeStreamPlayerNative): Promise<void> {
  // Refusing comes before cutting: the other way round, a quick reconnect could slip in between
  // the two calls and succeed.
  await backend.stream(key, 'refuse');
  await backend.stream(key, 'cut');
  await expect.poll(() => native.state).toBe('reconnecting');
}

/**
 * What the phone tells the player, in the core's terms: on Android audio focus and "becoming noisy";
 * on iOS the audio session's interruption (its end with "should resume") and a route whose device
 * went away.
 */
for (const platform of ['android', 'ios'] as const) test.describe(`the app's own native player in the ${platform} shell, with the page's timers held still`, () => {
  test('a 90 s outage ends in "Ouvindo" within 10 s of the stream\'s return, the notice kept the whole time and every try shown', async ({ page, backend }) => {
    const native = await listeningWithPageHeld(page, platform, SAO_PAULO);
    const statuses = await recordStatuses(page);
    const pageTime = await pageNow(page);

    await outage(backend, SAO_PAULO.key, native);
    await expect(statusText(page)).toHaveText('Reconectando... 1');
    await native.advance(90_000);
    await expect(statusText(page)).toHaveText(/^Reconectando\.\.\. \d+$/);
    // Taken from the native clock, the same one that stamps each connection's `at`, so the two can
    // be subtracted below.
    const returnedAt = native.time;
    await backend.stream(SAO_PAULO.key, 'normal');
    await native.advance(10_000);
    await expect(statusText(page)).toHaveText('Ouvindo');

    const back = native.connections.at(-1)!;
    expect(back.at - returnedAt).toBeLessThanOrEqual(10_000);
    const shown = await statuses();
    // Drops the "Ouvindo" at both ends. Any other text in between becomes NaN and fails the next
    // comparison.
    const tries = shown.slice(1, -1).map((s) => Number(/^Reconectando\.\.\. (\d+)$/.exec(s)?.[1]));
    expect(shown[0]).toBe('Ouvindo');
    expect(shown.at(-1)).toBe('Ouvindo');
    // The tries must read 1, 2, 3 and so on: a number skipped, repeated later or started over
    // breaks the equality.
    expect(tries).toEqual(tries.map((_, i) => i + 1));
    expect(tries.length).toBeGreaterThanOrEqual(10);
    // The notice never went away, and said it was reconnecting meanwhile.
    expect(native.notices.every((n) => n.shown)).toBe(true);
    expect(native.notices.some((n) => n.reconnecting)).toBe(true);
    expect(native.notices.at(-1)).toMatchObject({ shown: true, reconnecting: false });
    // The page ran no timer of its own: its clock stood still, and it asked nothing of the native player.
    expect(await pageNow(page)).toBe(pageTime);
    expect((await nativeCalls(page, 'StreamPlayer')).filter((c) => c.method === 'play')).toHaveLength(1);
  });

  test('a call pauses and its end plays again; unplugging pauses for good', async ({ page }) => {
    const native = await listeningWithPageHeld(page, platform, SAO_PAULO);
    await native.platform('focusLostTransient');
    await expect(statusText(page)).toHaveText('Pausado');
    await native.advance(120_000);
    await native.platform('focusGained');
    await expect(statusText(page)).toHaveText('Ouvindo');
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');

    // Counted after the call's resumption, so any connection made after the unplugging shows as a
    // difference.
    const connections = native.connections.length;
    await native.platform('noisy');
    await expect(statusText(page)).toHaveText('Pausado');
    await expect(playStop(page)).toHaveAttribute('data-status', 'play');
    await native.advance(60_000);
    await native.platform('networkBack');
    expect(native.connections).toHaveLength(connections);
    expect(native.notices.at(-1)?.shown).toBe(true);
    expect(native.reports.at(-1)).toMatchObject({ state: 'paused', reason: 'unplugged' });
  });

  test('a station switch during a reconnect never plays the station left behind', async ({ page, backend }) => {
    const native = await listeningWithPageHeld(page, platform, SAO_PAULO);
    await outage(backend, SAO_PAULO.key, native);
    await native.advance(20_000);
    await expect(statusText(page)).toHaveText(/^Reconectando/);
    // Tries made before the switch rightly went to the first station; only connections from this
    // index on are checked.
    const before = native.connections.length;

    // The page's clock runs again for the switch, then is held once more before native time moves
    // on.
    await page.clock.resume();
    await openPicker(page);
    await pickStation(page, RIO.name);
    await expect(statusText(page)).toHaveText('Ouvindo');
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    await native.advance(60_000);
    // With the old station reachable again, a leftover retry would connect and be seen in the
    // list.
    await backend.stream(SAO_PAULO.key, 'normal');
    await native.advance(30_000);

    expect(native.connections.slice(before).every((c) => c.url.endsWith(`/streams/${RIO.key}`))).toBe(true);
    // Polled because the server learns of a closed connection a little later than the player
    // closes it.
    await expect.poll(() => backend.openStreams()).toMatchObject({ [SAO_PAULO.key]: 0, [RIO.key]: 1 });
    await expect(statusText(page)).toHaveText('Ouvindo');
  });

  test('a stop during a reconnect (the lock screen\'s, a headset\'s) ends it and leaves nothing in the foreground', async ({ page, backend }) => {
    const native = await listeningWithPageHeld(page, platform, SAO_PAULO);
    await outage(backend, SAO_PAULO.key, native);
    await native.advance(5_000);
    await expect(statusText(page)).toHaveText(/^Reconectando/);

    await native.platform('stop');
    await expect(statusText(page)).toHaveText('Pausado');
    expect(native.state).toBe('stopped');
    const connections = native.connections.length;
    await backend.stream(SAO_PAULO.key, 'normal');
    await native.advance(15 * 60_000);
    await native.platform('networkBack');
    expect(native.connections).toHaveLength(connections);
    // The whole entry is compared, so no title or artist may remain once the notice is gone.
    expect(native.notices.at(-1)).toEqual({ shown: false });
    await expect(statusText(page)).toHaveText('Pausado');
  });

  test('the notice shows the station, then the song on air, and follows a song change', async ({ page, backend, request }) => {
    const native = await listeningWithPageHeld(page, platform, SAO_PAULO);
    type OnAir = { title: string; artist: string };
    const onAir = async () => (await (await request.get(`/v1/music/current?key=${SAO_PAULO.key}`)).json()) as OnAir;
    // Cuts a text at its first "(" or "-", with one space before it: "Canto (Ao Vivo)" becomes
    // "Canto".
    const cleaned = (text: string) => text.replace(/ ?[(-].*$/s, '');
    expect(native.notices[0]).toMatchObject({ shown: true, title: SAO_PAULO.name, artist: '', album: '' });
    // The station's logo is a vector picture: the notice uses the bundled one.
    expect(native.notices[0].artwork).toBeNull();

    // One round of polling: asks the backend for the song, moves native time on 5 s so that a due
    // song request is made, and gives the song's full title if the notice matches it, otherwise
    // undefined.
    const showsOnAir = async (): Promise<string | undefined> => {
      const song = await onAir();
      await native.advance(5_000);
      const notice = native.notices.at(-1);
      return notice?.title === cleaned(song.title) && notice.artist === cleaned(song.artist) ? song.title : undefined;
    };
    await expect.poll(showsOnAir, { timeout: 15_000 }).toBeDefined();
    expect(native.notices.at(-1)).toMatchObject({ album: SAO_PAULO.name });
    const first = (await onAir()).title;
    await backend.advanceOnAir(3 * 60_000);
    // A notice that does not match yet counts as the first song, so polling goes on; a bare
    // undefined would pass `not.toBe(first)` at once.
    await expect.poll(async () => (await showsOnAir()) ?? first, { timeout: 15_000 }).not.toBe(first);
  });
});
