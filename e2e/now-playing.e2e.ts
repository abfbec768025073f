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

test.describe('the song on air, with the development build poller on', () => {
  test('the player screen shows the artist and title on air, and the next song once the clock moves on', async ({ page, request, backend }) => {
    const onAir = async () => (await (await request.get(`/v1/music/current?key=${SAO_PAULO.key}`)).json()) as OnAir;
    await openPicker(page);
    await pickStation(page, SAO_PAULO.name);

    const first = await onAir();
    const song = page.locator('app-now-playing');
    await expect(song.locator('.title')).toHaveText(cleaned(first.title), { timeout: 15_000 });
    await expect(song.locator('.artist')).toHaveText(cleaned(first.artist));

    await backend.advanceOnAir(SONG_MS);
    const next = await onAir();
    expect(next.title).not.toBe(first.title);
    await expect(song.locator('.title')).toHaveText(cleaned(next.title), { timeout: 15_000 });
    await expect(song.locator('.artist')).toHaveText(cleaned(next.artist));

    const polls = await backend.requestsTo('/brokers/getMusicMetadata/');
    expect(polls.length).toBeGreaterThanOrEqual(2);
    expect(polls.every((r) => r.method === 'POST' && r.form.some(([name, value]) => name === 'app_key' && value === SAO_PAULO.key))).toBe(true);
    await expect(page.locator('img.cover')).toHaveAttribute('src', new RegExp(`${SAO_PAULO.key}\\.svg$`));
  });
});
