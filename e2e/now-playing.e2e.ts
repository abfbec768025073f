/*
 * Checks that the song the backend calls on air reaches the player screen and the browser's Media
 * Session. The tests open the picker, choose the first station and poll the page; where a song is
 * compared, the expected values are read afresh from the backend at each look, because a song can
 * end during the test. A song change is forced with `backend.advanceOnAir`, and the requests
 * recorded by the backend show what the app asked for. Routes that change an answer are set before
 * the app opens, so that its first request already meets them.
 */
import type { Page } from '@playwright/test';
import { openPicker, pickStation } from './app';
import { STATIONS, expect, test } from './fixtures';

const SAO_PAULO = STATIONS[0];
const SONG_MS = 3 * 60_000;

interface OnAir {
  artist: string;
  title: string;
}

/** What the player screen shows of a name: the part before "(" or "-", without the space before it. */
const cleaned = (text: string) => text.replace(/ ?[(-].*$/s, '');

interface LockScreen {
  title: string;
  artist: string;
  album: string;
  artwork: string[];
}

/** What the browser's Media Session shows on the lock screen and in the media controls. */
function lockScreen(page: Page): Promise<LockScreen | null> {
  // The metadata object belongs to the page, so its fields are copied into a plain object that can
  // be handed to the test. The order title, artist, album, artwork matters: `untilLockScreenShows`
  // compares JSON text. With no metadata set, the result is null.
  return page.evaluate(() => {
    const shown = navigator.mediaSession.metadata;
    return shown && { title: shown.title, artist: shown.artist, album: shown.album, artwork: shown.artwork.map((a) => a.src) };
  });
}

test.describe('the song on air, with the development build poller on', () => {
  test('the player screen shows the artist and title on air, and the next song once the clock moves on', async ({ page, request, backend }) => {
    const onAir = async () => (await (await request.get(`/v1/music/current?key=${SAO_PAULO.key}`)).json()) as OnAir;
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);

    const song = page.locator('app-now-playing');
    // The backend's songs follow the wall clock, so what is on air is read again at every look.
    const showsOnAir = async () => {
      // The three reads start together to keep short the time in which a song could end between
      // them. If one does, the texts differ, the result is undefined and the poll looks again.
      const [now, title, artist] = await Promise.all([onAir(), song.locator('.title').textContent(), song.locator('.artist').textContent()]);
      // The title is returned uncleaned, so that it can be compared with `first`, which is also
      // the backend's full title.
      return title === cleaned(now.title) && artist === cleaned(now.artist) ? now.title : undefined;
    };
    await expect.poll(showsOnAir, { timeout: 15_000 }).toBeDefined();
    const first = (await onAir()).title;

    await backend.advanceOnAir(SONG_MS);
    expect((await onAir()).title).not.toBe(first);
    // While the screen still lags behind, `showsOnAir` gives undefined, which would count as "not
    // the first title" and end the poll at once. Falling back to `first` keeps it waiting for a
    // real match with the new song.
    await expect.poll(async () => (await showsOnAir()) ?? first, { timeout: 15_000 }).not.toBe(first);

    const polls = await backend.requestsTo('/brokers/getMusicMetadata/');
    expect(polls.length).toBeGreaterThanOrEqual(2);
    expect(polls.every((r) => r.method === 'POST' && r.form.some(([name, value]) => name === 'app_key' && value === SAO_PAULO.key))).toBe(true);
    await expect(page.locator('img.cover')).toHaveAttribute('src', new RegExp(`${SAO_PAULO.key}\\.svg$`));
  });
});

/**
 * Waits until the lock screen shows what `expected` says from what is on air at that moment: the
 * backend's songs follow the wall clock, so a song may end while the test looks.
 */
async function untilLockScreenShows(page: Page, expected: () => Promise<LockScreen>): Promise<LockScreen> {
  let wanted: LockScreen | undefined;
  await expect
    .poll(
      async () => {
        // Kept outside the poll so that the caller gets the very values that matched, not a later
        // reading that may be of the next song.
        wanted = await expected();
        const shown = await lockScreen(page);
        // A mismatch returns both sides, so a time-out reports what was shown beside what was
        // wanted.
        return JSON.stringify(shown) === JSON.stringify(wanted) ? 'as on air' : { shown, wanted };
      },
      { timeout: 15_000 },
    )
    .toBe('as on air');
  return wanted as LockScreen;
}

test.describe('the song on the lock screen, with the development build poller on', () => {
  test('the Media Session shows the title, artist and cover on air, and follows a song change', async ({ page, request, backend }) => {
    const onAir = async (): Promise<LockScreen> => {
      const song = (await (await request.get(`/v1/music/current?key=${SAO_PAULO.key}`)).json()) as OnAir & { cover: string };
      return { title: cleaned(song.title), artist: cleaned(song.artist), album: SAO_PAULO.name, artwork: [song.cover] };
    };
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);

    const first = await untilLockScreenShows(page, onAir);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    await backend.advanceOnAir(SONG_MS);
    const next = await untilLockScreenShows(page, onAir);
    expect(next.artwork).not.toEqual(first.artwork);
    const searches = await backend.requestsTo('/v1/music/search');
    // The searches must carry the cleaned titles, since `first` and `next` hold those. Further
    // searches are allowed, as another song may have come on in between.
    expect(searches.map((r) => r.query.find(([name]) => name === 'title')?.[1])).toEqual(
      expect.arrayContaining([first.title, next.title]),
    );
  });

  test('when neither the music nor the artist search has a picture, the song shows with the station logo', async ({ page, request, baseURL }) => {
    await page.route('**/v1/music/search?**', (route) => route.fulfill({ json: [] }));
    await page.route('**/artist-search/**', (route) => route.fulfill({ json: { results: { artistmatches: { artist: [] } } } }));
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    await untilLockScreenShows(page, async () => {
      const song = (await (await request.get(`/v1/music/current?key=${SAO_PAULO.key}`)).json()) as OnAir;
      return { title: cleaned(song.title), artist: cleaned(song.artist), album: SAO_PAULO.name, artwork: [`${baseURL}/media/logos/${SAO_PAULO.key}.svg`] };
    });
  });

  test('the artist search sends the service key of the configuration file, not the build\'s default', async ({ page, backend }) => {
    const fileKey = 'fedcba9876543210fedcba9876543210';
    await page.route('**/assets/data/config.json', async (route) => {
      // The real configuration is fetched and only `lastfmApiKey` is replaced, so the app starts
      // with its other settings unchanged.
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...((await answer.json()) as object), lastfmApiKey: fileKey } });
    });
    // No album picture, so the artist's is looked for.
    await page.route('**/v1/music/search?**', (route) => route.fulfill({ json: [] }));
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);
    const sentKeys = async () =>
      (await backend.requestsTo('/artist-search/2.0/')).map((r) => r.query.find(([name]) => name === 'api_key')?.[1]);
    // The artist search follows the song and the empty album search, so the test waits for one
    // request before it compares keys; an empty list would fail the next check.
    await expect.poll(async () => (await sentKeys()).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // The set folds repeated requests into one entry, while a single request with another key, or
    // with none, would add a second and fail.
    expect(new Set(await sentKeys())).toEqual(new Set([fileKey]));
  });
});
