/*
 * Runs the web app on a fake native bridge, as Android or as iOS, and checks both directions: the
 * plugin calls the app makes, read with `nativeCalls`, and how the page follows what the native
 * side reports or does, driven through `nativePlayer` and `pressNativeBack`. The bridge is
 * installed before `openPicker` in each test, because the app calls plugins while it starts. The
 * last group gives the bridge safe-area insets and measures the drawn page against them.
 */
import { Page } from '@playwright/test';
import { openPicker, pickStation, playStop } from './app';
import { STATIONS, expect, test } from './fixtures';
import { SafeAreaInsets, installFakeNativeBridge, nativeCalls, nativePlayer, pressNativeBack } from './native-bridge';

const APP_INFO = { name: 'Vertana FM', id: 'fm.vertana.app', build: '1', version: '1.0' };
/** A phone whose push service hands out a token. */
const NATIVE_ANSWERS = {
  'App.getInfo': APP_INFO,
  'FirebaseMessaging.checkPermissions': { receive: 'granted' },
  'FirebaseMessaging.getToken': { token: 'phone-push-token' },
};
const statusText = (page: Page) => page.locator('.player-status .state');

/**
 * Reduces the recorded calls of one plugin to their method names. Order and repeats are kept, so a
 * caller can compare the exact sequence or fold it into a set.
 */
async function callsOf(page: Page, plugin: string): Promise<string[]> {
  return (await nativeCalls(page, plugin)).map((c) => c.method);
}

test.describe('the app in the Android shell', () => {
  test('starts with the native status bar and background mode, plays through the native stream player and exits through the app plugin', async ({
    page,
    baseURL,
    backend,
  }) => {
    await installFakeNativeBridge(page, { platform: 'android', answers: NATIVE_ANSWERS });
    await openPicker(page);

    // The whole list is compared, so a missing, extra or reordered call fails. It is polled
    // because the calls are made while the app starts.
    await expect.poll(() => nativeCalls(page, 'StatusBar')).toEqual([
      { plugin: 'StatusBar', method: 'setOverlaysWebView', options: { overlay: false } },
      { plugin: 'StatusBar', method: 'setBackgroundColor', options: { color: '#801E22' } },
      { plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } },
    ]);
    await expect.poll(() => callsOf(page, 'SplashScreen')).toContain('hide');
    const background = await nativeCalls(page, 'BackgroundMode');
    // `enable` has to be the first call to this plugin, whereas `setDefaults` is looked up by name
    // and may come at any later place.
    expect(background[0].method).toBe('enable');
    expect(background.find((c) => c.method === 'setDefaults')?.options).toEqual({
      title: 'Vertana FM',
      text: 'Aplicativo em execução',
      icon: 'ic_stat_notification_icon',
      hidden: false,
      silent: false,
      resume: true,
    });
    // The backend is reached through the native HTTP client, not the web view's.
    expect((await nativeCalls(page, 'CapacitorHttp')).map((c) => c.options['url'])).toContainEqual(
      expect.stringContaining('/brokers/getRadioJson/'),
    );

    await pickStation(page, STATIONS[0].name);
    // Both texts are accepted because the sound may start before this look. The anchors shut out
    // longer texts such as "Reconectando... 1".
    await expect(statusText(page)).toHaveText(/^(Conectando\.\.\.|Ouvindo)$/);
    await expect.poll(() => nativeCalls(page, 'StreamPlayer')).toContainEqual({
      plugin: 'StreamPlayer',
      method: 'play',
      options: { url: `${baseURL}/streams/${STATIONS[0].key}`, station: { name: STATIONS[0].name, logo: expect.stringMatching(/\.svg$/) } },
    });
    // The native player's own report of sound, not a guess of the page's.
    await expect(statusText(page)).toHaveText('Ouvindo');
    // `data-status` names what a press would do, not the present state: "pause" while the station
    // plays, "play" once it is paused or has failed.
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
    expect(nativePlayer(page).reports.at(-1)).toMatchObject({ state: 'playing' });
    // No audio element plays in the web view: the sound is the native player's.
    expect(await page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => !a.paused))).toBe(false);

    // Given up on after the native player's whole window of tries: "Erro", with the play icon.
    await backend.stream(STATIONS[0].key, 'refuse');
    await backend.stream(STATIONS[0].key, 'cut');
    await expect(statusText(page)).toHaveText('Reconectando... 1');
    // The sixteen minutes pass on the fake player's own time instead of being waited out.
    await nativePlayer(page).advance(16 * 60_000);
    await expect(statusText(page)).toHaveText('Erro');
    await expect(playStop(page)).toHaveAttribute('data-status', 'play');
    expect(nativePlayer(page).notices.at(-1)).toEqual({ shown: false });

    // A closing action sheet still takes the back key for itself: press once the city list is gone.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // The back key only asks: `exitApp` is expected after "Sim" is pressed in the dialog.
    await pressNativeBack(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Deseja fechar o aplicativo?')).toBeVisible();
    await alert.getByRole('button', { name: 'Sim' }).click();
    await expect.poll(() => callsOf(page, 'App')).toContain('exitApp');
    expect(await callsOf(page, 'BackgroundMode')).toContain('excludeFromTaskList');
  });
});

test.describe('the notice of the app in the Android shell', () => {
  test("one notice, the native player's, from the first play until a stop gives it back", async ({ page }) => {
    await installFakeNativeBridge(page, { platform: 'android', answers: NATIVE_ANSWERS });
    await openPicker(page);
    await pickStation(page, STATIONS[0].name);
    await expect(statusText(page)).toHaveText('Ouvindo');
    const native = nativePlayer(page);
    expect(native.notices.at(-1)).toMatchObject({ shown: true, title: STATIONS[0].name });

    // Its pause and play buttons act on the native player, which reports them.
    await native.platform('pause');
    await expect(statusText(page)).toHaveText('Pausado');
    await expect(playStop(page)).toHaveAttribute('data-status', 'play');
    await native.platform('resume');
    await expect(statusText(page)).toHaveText('Ouvindo');

    // Stopped from the app, the notice goes; no other notice was ever made.
    await playStop(page).click();
    await expect(statusText(page)).toHaveText('Pausado');
    // Polled, because the page's text may change before the native notice is taken away.
    await expect.poll(() => native.notices.at(-1)).toEqual({ shown: false });
    // Counts the changes from hidden to shown, not the updates of a notice already there: shown,
    // shown, hidden gives 1, and shown, hidden, shown gives 2. The first entry has none before it,
    // so the optional chaining lets it count as a change.
    expect(native.notices.filter((n, i) => n.shown && !native.notices[i - 1]?.shown)).toHaveLength(1);
    expect(await nativeCalls(page, 'CapacitorMusicControls')).toEqual([]);
    // Compared as a set, so repeated calls do not matter but a method outside these three fails.
    // `excludeFromTaskList`, for one, belongs to the exit and must not be called by a mere stop.
    expect(new Set(await callsOf(page, 'BackgroundMode'))).toEqual(new Set(['enable', 'setDefaults', 'addListener']));
  });
});

test.describe('the app in the iOS shell', () => {
  test("plays through the native player, whose Now Playing shows the station and whose remote commands reach the player", async ({ page, baseURL }) => {
    await installFakeNativeBridge(page, { platform: 'ios', answers: NATIVE_ANSWERS });
    await openPicker(page);
    await expect.poll(() => callsOf(page, 'StatusBar')).toEqual(['setOverlaysWebView', 'setBackgroundColor', 'setStyle']);
    await pickStation(page, STATIONS[1].name);
    await expect(statusText(page)).toHaveText('Ouvindo');
    // The address is compared whole, the logo only by the end of its path, with the dot escaped so
    // that it stands for itself.
    expect((await nativeCalls(page, 'StreamPlayer')).find((c) => c.method === 'play')?.options).toEqual({
      url: `${baseURL}/streams/${STATIONS[1].key}`,
      station: { name: STATIONS[1].name, logo: expect.stringMatching(new RegExp(`/media/logos/${STATIONS[1].key}\\.svg$`)) },
    });
    // The iOS bridge also hands the page's console to the native log.
    expect((await nativeCalls(page, 'Console')).map((c) => c.options['message'])).toContainEqual(expect.stringContaining('PlayerService'));
    // The web view plays nothing and leaves the lock screen to the native Now Playing.
    expect(await page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => !a.paused))).toBe(false);
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    const native = nativePlayer(page);
    // A vector logo cannot be drawn there: the bundled picture stands in.
    expect(native.notices.at(-1)).toMatchObject({ shown: true, title: STATIONS[1].name, artwork: null });

    await native.platform('pause');
    await expect(statusText(page)).toHaveText('Pausado');
    await expect(playStop(page)).toHaveAttribute('data-status', 'play');
    await native.platform('resume');
    await expect(statusText(page)).toHaveText('Ouvindo');
    await expect(playStop(page)).toHaveAttribute('data-status', 'pause');
  });
});

test.describe('the fake shell holds the app to the native method tables', () => {
  // One test is made for each platform, and `as const` keeps the two names as literal types
  // instead of plain strings.
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: a plugin method that no native side declares is a page error`, async ({ page, pageErrors }) => {
      await installFakeNativeBridge(page, { platform, answers: NATIVE_ANSWERS });
      await openPicker(page);
      // The plugin is registered in the page through Capacitor itself, so the call takes the route
      // of an app call. Both outcomes become a string: a rejection does not break `evaluate`, and
      // a call wrongly accepted shows up as "answered".
      const outcome = await page.evaluate(() => {
        type Plugin = Record<string, (options: unknown) => Promise<unknown>>;
        const capacitor = (window as unknown as { Capacitor: { registerPlugin(name: string): Plugin } }).Capacitor;
        const statusBar = capacitor.registerPlugin('StatusBar');
        // One letter more than the `setBackgroundColor` the app calls, the kind of slip that the
        // method tables are there to catch.
        return statusBar['setBackgroundColour']({ color: '#000000' }).then(
          () => 'answered',
          (error: Error) => error.message,
        );
      });
      expect(outcome).toBe(`"StatusBar.setBackgroundColour()" is not implemented on ${platform}`);
      // A second sign beside the rejected promise: the fake also raises a page error, so the call
      // is noticed even where the app swallows the rejection. It reaches the test on its own path,
      // hence the poll.
      await expect
        .poll(() => pageErrors.map((e) => e.message))
        .toEqual([`The ${platform} app has no native StatusBar.setBackgroundColour().`]);
      // Expected here, so the check after each test does not report it again.
      pageErrors.length = 0;
    });
  }
});

/** The colour the screen shows at one point, as the listener sees it. */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  // A screenshot of one pixel, not a computed style, so that whatever is painted on top at that
  // point decides the result.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The page decodes the picture on a canvas, which spares the test a PNG decoder of its own. The
  // bytes travel as base64 text because `evaluate` takes only values it can serialise.
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }, png.toString('base64'));
}

/**
 * The same colour as the `#801E22` given to the status bar: 80, 1E and 22 in hexadecimal are 128,
 * 30 and 34. The text, with its spaces, must match the form `colourAt` returns.
 */
const BRAND = 'rgb(128, 30, 34)';

test.describe('the app edge to edge', () => {
  const portrait = { width: 360, height: 640 };
  // A phone without `insets` is one whose bars lie outside the web view, so the page has the whole
  // screen to itself.
  const phones: Array<{ phone: string; platform: 'android' | 'ios'; screen: typeof portrait; insets?: SafeAreaInsets }> = [
    { phone: 'Android 15 and later', platform: 'android', screen: portrait, insets: { top: 24, right: 0, bottom: 24, left: 0 } },
    {
      phone: 'Android 15 and later turned sideways',
      platform: 'android',
      screen: { width: 640, height: 360 },
      insets: { top: 24, right: 0, bottom: 24, left: 32 },
    },
    { phone: 'Android 14 and older, whose bars take room of their own', platform: 'android', screen: portrait },
    {
      phone: 'iOS with a notch and a home indicator',
      platform: 'ios',
      screen: { width: 390, height: 664 },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    },
  ];
  for (const { phone, platform, screen, insets } of phones) {
    test(`${phone}: nothing is under the system bars, and the status bar keeps the station colour`, async ({ page }) => {
      // Zeros stand in for missing insets in the sums below, while the bridge is still given
      // `insets` as it is, undefined included.
      const bars = insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
      // Set before the app opens, so that its first layout already has the phone's size.
      await page.setViewportSize(screen);
      await installFakeNativeBridge(page, { platform, answers: NATIVE_ANSWERS, insets });
      await openPicker(page);
      // Samples the middle of the status bar strip: with a width of 360 and a top inset of 24,
      // that is the point (180, 12). Without an inset there is no strip to look at.
      if (bars.top > 0) await expect.poll(() => colourAt(page, screen.width / 2, bars.top / 2)).toBe(BRAND);
      // The picker's last words come into view above the bottom bar.
      const notice = page.locator('.notice');
      // `scrollToBottom` is a method of the `ion-content` element. A duration of 0 leaves out the
      // animation, so the box measured next is at its final place.
      await page
        .locator('ion-content', { has: notice })
        .evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      const noticeBox = (await notice.boundingBox())!;
      // On the first phone the text must end at or above 640 - 24 = 616.
      expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(screen.height - bars.bottom);

      await pickStation(page, STATIONS[0].name);
      const menu = page.getByRole('button', { name: 'Abrir menu' });
      const share = page.getByRole('button', { name: 'Compartilhar' });
      // The boxes below are measured once, without retrying, so the player screen has to be there
      // first.
      await expect(menu).toBeVisible();
      await expect(page.locator('.kavelo-footer')).toBeVisible();
      // The header's own colour reaches the top edge, with or without a bar over it.
      await expect.poll(() => colourAt(page, screen.width / 2, Math.max(1, bars.top / 2))).toBe(BRAND);
      const menuBox = (await menu.boundingBox())!;
      const shareBox = (await share.boundingBox())!;
      // Right below the status bar: neither under it nor with a gap that a bar of its own would leave.
      expect(menuBox.y).toBeGreaterThanOrEqual(bars.top);
      // With a top inset of 47 the button must start from 47 up to, but not including, 59. An
      // inset applied twice would put it at 94 or lower.
      expect(menuBox.y).toBeLessThan(bars.top + 12);
      // The left inset matters on the phone turned sideways, where the button must start at 32 or
      // further in.
      expect(menuBox.x).toBeGreaterThanOrEqual(bars.left);
      expect(shareBox.x + shareBox.width).toBeLessThanOrEqual(screen.width - bars.right);
      const footerText = (await page.locator('.slide-name').boundingBox())!;
      expect(footerText.y + footerText.height).toBeLessThanOrEqual(screen.height - bars.bottom);
    });
  }
});
