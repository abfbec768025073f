/*
 * Runs a separate single-station app through playing, stopping, the song on air and the sleep
 * timer. Both tests install the page clock before loading the page, so that timers can be moved on
 * without real waiting. Expected song names come from the backend's own answer, shortened the way
 * the app shows them.
 */
import { expectAppEnded } from './app';
import { expect, test } from './fixtures';
import { runClockFor } from './page-clock';

/** The second station app, built from the library's packed tarball, against the same backend. */
test.use({ staticDir: 'dist/examples/single-station/browser' });

const STATION = { key: '5a1e7c03b9d24f6e8c0a2b4d6f8e0c13', name: 'Rádio Maré Curitiba' };
/**
 * Cuts from the first "(" or "-" to the end, along with one space before it: "Azul (Ao Vivo)"
 * becomes "Azul". A hyphen inside a word cuts too, and the s flag lets the cut run across line
 * breaks.
 */
const cleaned = (text: string) => text.replace(/ ?[(-].*$/s, '');

test.describe('a station app of its own on the packaged library', () => {
  test('shows its station, plays it with the status line and the lock-screen controls, and shows the song on air', async ({ page, request, backend }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: STATION.name })).toBeVisible();
    const status = page.getByRole('status');

    await page.getByRole('button', { name: 'Tocar' }).click();
    await expect(status).toHaveText('Ouvindo');
    await expect(page.getByRole('button', { name: 'Parar' })).toBeVisible();
    // Counts the streams open at the backend, so "Ouvindo" is backed by one real connection.
    await expect.poll(() => backend.openStreams([STATION.key])).toEqual({ [STATION.key]: 1 });
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(STATION.name);

    // The library's poller, on the REST API's now-playing answer, as this app asks.
    await runClockFor(page, 5_000);
    const onAir = (await (await request.get(`/v1/music/current?key=${STATION.key}`)).json()) as { title: string; artist: string };
    await expect(page.locator('.song .title')).toHaveText(cleaned(onAir.title));
    await expect(page.locator('.song .artist')).toHaveText(cleaned(onAir.artist));
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe(cleaned(onAir.artist));

    await page.getByRole('button', { name: 'Parar' }).click();
    await expect(status).toHaveText('Pausado');
  });

  test("offers the library's sleep timer, which stops the radio and ends the app", async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('button', { name: 'Tocar' }).click();
    await expect(page.getByRole('status')).toHaveText('Ouvindo');

    await page.getByRole('button', { name: '15 min' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Parar a rádio após 15 minutos?')).toBeVisible();
    await alert.getByRole('button', { name: 'Confirmar' }).click();
    await runClockFor(page, 2_000);
    // About two seconds after confirming, 15:00 has dropped to about 14:58. The pattern takes
    // 14:50 to 14:59, leaving room for a slow machine.
    await expect(page.locator('.countdown')).toHaveText(/^A rádio para em 00:14:5\d$/);
    // A full 15 minutes on top of the seconds already run is sure to pass the end of the
    // countdown.
    await page.clock.runFor(15 * 60_000);
    await expectAppEnded(page);
  });
});
