/*
 * Covers song requests from the search to the answer: results, hint, confirmation, thanks, and the
 * block on a song already requested that day. Tests start with openSongRequests, then mostly use
 * search and the card locators to act on the list. Failures are produced at three places: faults
 * set on the backend, routes answered in the browser, and a store that throws. Where time matters,
 * the page clock is installed before the app is opened.
 */
import { Page } from '@playwright/test';
import { APP_KEY, STATIONS, expect, test } from './fixtures';
import { tapEntry, openPicker, pickStation } from './app';

const SAO_PAULO = STATIONS[0];
const BROWSER_DEVICE_ID = '27-413-520-6604-93';
/**
 * The order counts: the names in the posted form are compared with this list as a whole, so a
 * missing, extra or moved field fails the test.
 */
const REQUEST_FIELDS = [
  'app_key', 'spotify_id', 'title', 'album', 'album_image', 'artist', 'duration_ms', 'preview_url', 'uri',
  'listener_email', 'listener_id', 'listener_name', 'listener_phone', 'listener_uuid', 'isrc', 'date',
];

/**
 * Starts from the picker each time, so it also serves after a reload. The wait for the PLAYER
 * slide makes sure the station is up before its entry is tapped.
 */
async function openSongRequests(page: Page): Promise<void> {
  await openPicker(page);
  await pickStation(page, SAO_PAULO.name);
  await expect(page.locator('.slide-name')).toHaveText('PLAYER');
  await tapEntry(page, 'Pedido Musical');
  await expect(page.getByRole('heading', { name: 'PEDIDO MUSICAL' })).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  // The last search's results come in under its loading overlay, which covers the field and keeps the
  // focus until it has gone: only then can the listener type again.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // fill replaces the earlier text, so searches can follow one another. The helper returns once
  // Enter is pressed, not when results are in; callers wait for what they expect.
  const field = page.getByRole('searchbox', { name: 'Buscar músicas' });
  await field.fill(text);
  await field.press('Enter');
}

const cards = (page: Page) => page.locator('.song-card');
/**
 * hasText matches any part of the title and ignores case, so "Love" would also find "Lovely".
 * Several cards can match, and first() takes the one highest in the list.
 */
const cardOf = (page: Page, title: string) => cards(page).filter({ has: page.locator('.song-title', { hasText: title }) }).first();

test.describe('song requests', () => {
  test('a request thanks with the backend message and blocks the song until the next day', async ({ page, backend }) => {
    // Months count from zero, so 11 is December. The clock runs on from this morning hour, far
    // enough from midnight that the first part of the test stays within one day.
    await page.clock.install({ time: new Date(2026, 11, 23, 10, 0) });
    await openSongRequests(page);
    await search(page, 'lov');

    await expect(cards(page).first()).toBeVisible();
    expect(await cards(page).count()).toBeGreaterThan(100);
    const hint = page.getByText('Clique em um item da lista para fazer seu pedido!');
    await expect(hint).toBeVisible();
    // Above the carousel, not over it. The page's clock stands still meanwhile, so the toast cannot
    // time out on a busy machine before it is measured.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    // boundingBox is null for an element that is not visible, and that counts as not yet right.
    // Otherwise the toast's lower edge must not pass the footer's top: a toast at 600 with height
    // 48 needs the footer at 648 or below.
    await expect.poll(async () => {
      const [toast, footer] = await Promise.all([hint.boundingBox(), page.locator('.kavelo-footer').boundingBox()]);
      return toast !== null && footer !== null && toast.y + toast.height <= footer.y;
    }).toBe(true);
    // With the clock left paused, the app's own timers would stand still for the rest of the test.
    await page.clock.resume();
    // Markup in a title is shown as typed.
    await expect(cards(page).first().locator('.song-title')).toHaveText('<img src=x onerror=alert(1)> Love & "Aspas"');
    await expect(cards(page).locator('.song-text img')).toHaveCount(0);
    // Long titles and artists stay inside their cards, and no card is wider than the screen.
    const overflowing = await cards(page).evaluateAll((all) =>
      all.filter((card) => card.scrollWidth > card.clientWidth || card.getBoundingClientRect().right > window.innerWidth).length,
    );
    expect(overflowing).toBe(0);

    // Title and artist are read from the card before the tap, because the confirmation, the thanks
    // and the posted form are all compared with them.
    const card = cards(page).nth(2);
    const title = (await card.locator('.song-title').textContent())!.trim();
    const artist = (await card.locator('.song-artist').textContent())!.trim();
    // Each button says which song it asks for, since the card may cut the names short.
    await card.getByRole('button', { name: `Pedir ${title} de ${artist}`, exact: true }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Confirmar pedido musical' });
    await expect(confirm).toContainText(`${title} - ${artist}`);
    await confirm.getByRole('button', { name: 'Pedir' }).click();

    const thanks = page.getByRole('alertdialog', { name: 'Obrigado' });
    await expect(thanks).toContainText(`Recebemos seu pedido de "${title}". Fique ligado na programação!`);
    await thanks.getByRole('button', { name: 'Fechar' }).click();
    // A name given as text matches any part and ignores case, so "PEDIR" finds a button whose
    // accessible name is "Pedir ... de ...".
    await expect(cardOf(page, title).getByRole('button', { name: 'PEDIR' })).toBeDisabled();
    // The neighbouring card shows that the block is for one song, not for the whole list.
    await expect(cards(page).nth(3).getByRole('button', { name: 'PEDIR' })).toBeEnabled();

    const [sent] = await backend.requestsTo('/brokers/newRequestSong/');
    // The form is a list of name and value pairs. Comparing the names before turning it into an
    // object keeps order and duplicates visible, which Object.fromEntries would lose.
    expect(sent.form.map(([name]) => name)).toEqual(REQUEST_FIELDS);
    const fields = Object.fromEntries(sent.form);
    // Nobody is logged in here, so the listener fields are sent empty rather than left out; only
    // the device id identifies the sender.
    expect(fields).toMatchObject({ app_key: APP_KEY, title, artist, listener_uuid: BROWSER_DEVICE_ID, listener_email: '', listener_id: '', listener_name: '', listener_phone: '' });

    // After a restart the song is still requested today.
    await page.reload();
    await openSongRequests(page);
    await search(page, 'lov');
    await expect(cardOf(page, title).getByRole('button', { name: 'PEDIR' })).toBeDisabled();

    // The next day it can be requested again.
    await page.clock.setSystemTime(new Date(2026, 11, 24, 9, 0));
    // Makes sure the page itself sees the new day before the search, since the block depends on
    // the page's date.
    await expect.poll(() => page.evaluate(() => new Date().getDate())).toBe(24);
    // A different text from the earlier "lov", so that the request for it can be told apart in the
    // backend's log. Waiting for that request keeps the check off the old result list.
    await search(page, 'love');
    await expect.poll(async () => (await backend.requestsTo('/brokers/searchSongs//love')).length).toBe(1);
    await expect(cardOf(page, title).getByRole('button', { name: 'PEDIR' })).toBeEnabled();
    // Yesterday's list is removed from the store, not merely ignored.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.REQUESTED_SONGS_DB'))).toBeNull();
  });

  test('the alerts of a request take the focus, keep it, and give it back to the list', async ({ page }) => {
    await openSongRequests(page);
    await search(page, 'saudade');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const request = cards(page).first().getByRole('button', { name: 'PEDIR' });
    // Opened from the keyboard, so the focus has a definite place in the list to return to.
    await request.focus();
    await page.keyboard.press('Enter');

    const confirm = page.getByRole('alertdialog', { name: 'Confirmar pedido musical' });
    await expect(confirm).toBeVisible();
    // Tells which alert holds the focus, by its label or, without one, by its text. "outside"
    // means the focus is in no alert, which makes an escape readable in the failure message.
    const focusInAlert = () => page.evaluate(() => document.activeElement?.closest('ion-alert')?.getAttribute('aria-label') ?? document.activeElement?.closest('ion-alert')?.textContent ?? 'outside');
    await expect.poll(focusInAlert).toContain('Confirmar pedido musical');
    // Tab and Shift+Tab stay within the box.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      // Three steps forward and four back are more than the alert's two buttons, so the focus has
      // to wrap at both ends.
      await page.keyboard.press(key);
      await expect.poll(focusInAlert).toContain('Confirmar pedido musical');
    }
    // After the tabbing it is not certain which button has the focus, and Enter on the other one
    // would cancel.
    await confirm.getByRole('button', { name: 'Pedir', exact: true }).focus();
    await page.keyboard.press('Enter');

    const thanks = page.getByRole('alertdialog', { name: 'Obrigado' });
    await expect(thanks.getByRole('button', { name: 'Fechar' })).toBeFocused();
    await page.keyboard.press('Tab');
    // This alert has a single button, so Tab must come back to the same one.
    await expect(thanks.getByRole('button', { name: 'Fechar' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(thanks).toHaveCount(0);
    // Any element inside the list is accepted, not only the button that was used, because that
    // button is disabled once its song has been requested.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.songs'))).toBe(true);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a search of two characters shows the alert and asks nothing', async ({ page, backend }) => {
    await openSongRequests(page);
    await search(page, 'lo');
    const alert = page.getByRole('alertdialog', { name: 'Atenção' });
    await expect(alert).toContainText('Digite pelo menos 3 caracteres para realizar a busca!');
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Checked after the alert was answered, so a request sent alongside the alert would be in the
    // log by now.
    expect(await backend.requestsTo('/brokers/searchSongs/')).toEqual([]);
  });

  test('a failing search shows the backend message and keeps the earlier results', async ({ page, backend }) => {
    await openSongRequests(page);
    await search(page, 'coração');
    await expect(cards(page).first()).toBeVisible();
    const shown = await cards(page).count();

    // Limited to one failure and set after the first search, so the earlier results come from a
    // normal answer and only the next search fails.
    await backend.fault({ service: 'SEARCH_SONGS', status: 503, times: 1 });
    await search(page, 'amor');
    await expect(page.getByText('Falha simulada do serviço SEARCH_SONGS.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The exact earlier count shows that the failed search neither emptied nor changed the list.
    await expect(cards(page)).toHaveCount(shown);
  });

  test('a search answered before its loading overlay could be made never shows that overlay, and the next search goes out', async ({ page }) => {
    // The loading overlay's code comes late, as on a slow link after a pick.
    let overlayCodeCame = false;
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The script holding the overlay's code is recognised by an event name in its text, as its
      // file name is not known here. Other scripts pass without delay, so the page and its search
      // work while this one is held back for four seconds.
      if (body.includes('ionLoadingDidPresent')) {
        await new Promise((resolve) => setTimeout(resolve, 4000));
        overlayCodeCame = true;
      }
      await route.fulfill({ response, body });
    });
    await page.addInitScript(() => {
      const w = window as unknown as { loadingsPresented: number };
      // Set up before the app's scripts run, so no overlay can be presented uncounted. Counting
      // events also catches one that appears and goes between two checks, which looking for the
      // element would miss.
      w.loadingsPresented = 0;
      document.addEventListener('ionLoadingWillPresent', () => w.loadingsPresented++);
    });
    await openSongRequests(page);
    await search(page, 'coração');
    await expect(cards(page).first()).toBeVisible();
    // The limit of 10 seconds leaves room for the 4 seconds for which the script is held.
    await expect.poll(() => overlayCodeCame, { timeout: 10_000 }).toBe(true);
    // Time for an overlay made from the code that came to be presented, were it to be.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { loadingsPresented: number }).loadingsPresented)).toBe(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The wait starts before the search, since a quick answer could otherwise arrive before anyone
    // listens for it.
    const answered = page.waitForResponse((r) => r.url().includes('/searchSongs/') && r.url().endsWith('/amor'));
    await search(page, 'amor');
    await answered;
    await expect(cards(page).first()).toContainText(/amor/i);
  });

  test('a refused request is not thanked and the song stays requestable; markup in the confirmation is shown as typed', async ({ page }) => {
    // The HTTP status here is 200, the default of fulfill; only the code in the body says 500. The
    // app has to read the body to know that the request was refused.
    await page.route('**/brokers/newRequestSong/', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message: 'Fila cheia' }) }),
    );
    await openSongRequests(page);
    await search(page, 'lov');
    const card = cards(page).first();
    await card.getByRole('button', { name: 'PEDIR' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Confirmar pedido musical' });
    await expect(confirm).toContainText('<img src=x onerror=alert(1)> Love & "Aspas" - Banda <i>Itálico</i>');
    // Both the title and the artist contain markup. If either were taken as HTML, an img or i
    // element would turn up in the alert.
    await expect(confirm.locator('img, i')).toHaveCount(0);
    await confirm.getByRole('button', { name: 'Pedir' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Atenção' });
    await expect(alert).toContainText('Não foi possível fazer seu pedido no momento.');
    await alert.getByRole('button', { name: 'Fechar' }).click();
    await expect(card.getByRole('button', { name: 'PEDIR' })).toBeEnabled();
  });

  test('a backend that fails the request: the overlay goes away and the failure alert shows', async ({ page, backend }) => {
    // The delay of 500 ms keeps the overlay up long enough for the test to see it before the
    // failure comes.
    await backend.fault({ service: 'NEW_REQUEST_SONG', status: 503, delayMs: 500, times: 1 });
    await openSongRequests(page);
    await search(page, 'saudade');
    await cards(page).first().getByRole('button', { name: 'PEDIR' }).click();
    await page.getByRole('alertdialog', { name: 'Confirmar pedido musical' }).getByRole('button', { name: 'Pedir' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(page.getByRole('alertdialog', { name: 'Atenção' })).toContainText('Não foi possível fazer seu pedido no momento.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page).first().getByRole('button', { name: 'PEDIR' })).toBeEnabled();
  });

  test('with a store that fails for the requested list, searching and requesting still work', async ({ page }) => {
    await page.addInitScript(() => {
      // Only the key of the requested list fails. Everything else still goes to the original
      // methods, called with the same this, so the rest of the app keeps its store.
      const failing = (key: string) => key.endsWith('REQUESTED_SONGS_DB');
      const { getItem, setItem, removeItem } = Storage.prototype;
      Storage.prototype.getItem = function (key: string) {
        if (failing(key)) throw new Error('store down');
        return getItem.call(this, key);
      };
      Storage.prototype.setItem = function (key: string, value: string) {
        if (failing(key)) throw new Error('store down');
        setItem.call(this, key, value);
      };
      Storage.prototype.removeItem = function (key: string) {
        if (failing(key)) throw new Error('store down');
        removeItem.call(this, key);
      };
    });
    await openSongRequests(page);
    await search(page, 'saudade');
    const card = cards(page).first();
    await card.getByRole('button', { name: 'PEDIR' }).click();
    await page.getByRole('alertdialog', { name: 'Confirmar pedido musical' }).getByRole('button', { name: 'Pedir' }).click();
    const thanks = page.getByRole('alertdialog', { name: 'Obrigado' });
    await expect(thanks).toContainText('Recebemos seu pedido de');
    await thanks.getByRole('button', { name: 'Fechar' }).click();
    // Remembered for the run only: nothing could be stored.
    await expect(card.getByRole('button', { name: 'PEDIR' })).toBeDisabled();
    // Lists the key names rather than calling getItem, which would throw for this very key.
    expect(await page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('REQUESTED_SONGS_DB')))).toBe(false);
  });

  test('the search field takes at most what the backend accepts, and the search button searches', async ({ page, backend }) => {
    await openSongRequests(page);
    const field = page.getByRole('searchbox', { name: 'Buscar músicas' });
    await field.fill('x'.repeat(150));
    await expect(field).toHaveValue('x'.repeat(100));
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    // Asked and answered, not refused: nothing of the catalogue matches.
    const none = page.getByRole('alertdialog', { name: 'Atenção' });
    await expect(none).toContainText('Não foram encontradas músicas para essa busca, tente novamente!');
    await none.getByRole('button', { name: 'Ok' }).click();
    // One entry with exactly 100 characters shows that the shortened text is what was sent, and
    // that it was sent once.
    expect((await backend.requestsTo('/brokers/searchSongs//')).map((r) => r.path)).toEqual([`/brokers/searchSongs//${'x'.repeat(100)}`]);

    // A search without results must not stop the next one from working.
    await field.fill('saudade');
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await expect(cards(page).first()).toBeVisible();
  });

  test('tapping a row asks for its song as its "PEDIR" does; the row of a song requested today asks nothing', async ({ page }) => {
    await openSongRequests(page);
    await search(page, 'saudade');
    // The overlay covers the list while it is up, so the rows are tapped only after it has gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [first, second] = [cards(page).nth(0), cards(page).nth(1)];
    // Builds "title - artist", the form in which the confirmation names the song.
    const songOf = async (card: typeof first) =>
      `${(await card.locator('.song-title').textContent())!.trim()} - ${(await card.locator('.song-artist').textContent())!.trim()}`;

    await first.locator('.song-title').click();
    const confirm = page.getByRole('alertdialog', { name: 'Confirmar pedido musical' });
    await expect(confirm).toContainText(await songOf(first));
    await confirm.getByRole('button', { name: 'Pedir' }).click();
    const thanks = page.getByRole('alertdialog', { name: 'Obrigado' });
    await thanks.getByRole('button', { name: 'Fechar' }).click();
    // All alerts must be gone first, or the count of one further down could include an old one.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(first.getByRole('button', { name: 'PEDIR' })).toBeDisabled();

    // The requested row, even on its greyed button, then another: only the other one asks.
    await first.locator('.song-cover').click();
    // force skips Playwright's wait for an enabled button; without it the click on the disabled
    // one would wait until it timed out.
    await first.getByRole('button', { name: 'PEDIR' }).click({ force: true });
    await second.locator('.song-artist').click();
    // After three taps exactly one confirmation is open, and its text names the second song, so
    // the two taps on the requested row had no effect.
    await expect(confirm).toHaveCount(1);
    await expect(confirm).toContainText(await songOf(second));
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test.describe('on a small screen', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('the hint after the results stands clear of the results, the header bar and the carousel', async ({ page }) => {
      await page.clock.install();
      await openSongRequests(page);
      await search(page, 'lov');
      const hint = page.getByText('Clique em um item da lista para fazer seu pedido!');
      await expect(hint).toBeVisible();
      // Held, so the toast stays up while it settles and is measured.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
      // Returns the names of whatever the toast touches, so a failing poll says what is in the
      // way. An empty list means it stands clear.
      const overlaps = () =>
        page.evaluate(() => {
          // The visible box of the toast is inside the shadow root of ion-toast, so the host's own
          // rectangle is not used.
          const toast = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
          // Positions are worthless while something still moves. Endless animations are left out,
          // since waiting for those would never finish.
          const moving = document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
          if (!toast || moving) return ['not settled'];
          // Edges that only touch do not count: a toast from 500 to 548 and a footer starting at
          // 548 do not meet, because 548 < 548 is false.
          const meet = (other: DOMRect) => toast.top < other.bottom && other.top < toast.bottom && toast.left < other.right && other.left < toast.right;
          // Cards scrolled fully out of the window above or below are skipped, as they cannot be
          // covered.
          const shown = (box: DOMRect) => box.bottom > 0 && box.top < window.innerHeight;
          const found: string[] = [];
          if (toast.top < 0 || toast.bottom > window.innerHeight) found.push('off screen');
          document.querySelectorAll('page-pedido-musical .song-card').forEach((card, i) => {
            const box = card.getBoundingClientRect();
            if (shown(box) && meet(box)) found.push(`result ${i + 1}`);
          });
          for (const selector of ['page-pedido-musical ion-header', '.kavelo-footer']) {
            const box = document.querySelector(selector)?.getBoundingClientRect();
            if (box && meet(box)) found.push(selector);
          }
          return found;
        });
      await expect.poll(overlaps).toEqual([]);

      // Searched again with the list scrolled up to the field: the new results start at the top.
      await page.clock.resume();
      // Moves the clock past the time the hint stays up, so that the hint found after the second
      // search is a new one.
      await page.clock.runFor(3500);
      await expect(hint).toHaveCount(0);
      // Puts the search field at the top of the visible area, so the list is away from its start
      // position when the next results arrive.
      await page.locator('page-pedido-musical ion-content').evaluate(async (content) => {
        const field = content.querySelector('ion-searchbar') as HTMLElement;
        await (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, field.offsetTop);
      });
      await page.getByRole('searchbox', { name: 'Buscar músicas' }).fill('saudade');
      await page.getByRole('button', { name: 'Buscar', exact: true }).click();
      await expect(cards(page).first().locator('.song-title')).toHaveText('Saudade Azul');
      await expect(hint).toBeVisible();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
      await expect.poll(overlaps).toEqual([]);
      // Needed besides the overlap check, which skips cards outside the window and would pass with
      // the first result scrolled away.
      await expect(cards(page).first()).toBeInViewport();
    });
  });
});
