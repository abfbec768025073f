import { APP_KEY, STATIONS, apiTest as test, expect } from './fixtures';

const [SAO_PAULO, , BH] = STATIONS;

interface SongResult {
  title: string;
  artist: string;
  album_image: string;
  isrc: string;
  duration_ms: number;
}

test.describe('backend: song catalogue and requests', () => {
  test('searches title or artist ignoring case and accents; covers are served', async ({ request }) => {
    const plain = await request.get('/brokers/searchSongs//CORACAO');
    const accented = await request.get(`/brokers/searchSongs//${encodeURIComponent('coração')}`);
    const found = ((await plain.json()) as { data: SongResult[] }).data;
    expect(found.length).toBeGreaterThan(0);
    expect(((await accented.json()) as { data: SongResult[] }).data).toEqual(found);
    expect(found.every((song) => /coração/i.test(song.title + song.artist))).toBe(true);
    expect(found.every((song) => /^[A-Z]{2}[A-Z0-9]{3}\d{7}$/.test(song.isrc) && song.duration_ms > 0)).toBe(true);

    const cover = await request.get(new URL(found[0].album_image).pathname);
    expect(cover.headers()['content-type']).toContain('image/svg+xml');

    const everything = ((await (await request.get('/brokers/searchSongs//a')).json()) as { data: SongResult[] }).data;
    expect(everything.length).toBeGreaterThan(300);
  });

  for (const [name, path] of [
    ['an empty text', '/brokers/searchSongs//'],
    ['a broken encoding', '/brokers/searchSongs//%E0%A4%A'],
    ['a text over 100 characters', `/brokers/searchSongs//${'a'.repeat(101)}`],
  ]) {
    test(`refuses a search with ${name}`, async ({ request }) => {
      const answer = await request.get(path);
      expect(answer.status()).toBe(400);
      expect(await answer.json()).toMatchObject({ code: 400, message: expect.any(String) });
    });
  }

  test('refuses a request without title or with an unknown field, and thanks for a good one', async ({ request }) => {
    const good = { app_key: APP_KEY, title: 'Love', artist: 'Band', listener_uuid: 'app:1' };
    expect((await request.post('/brokers/newRequestSong/', { form: { ...good, title: '' } })).status()).toBe(400);
    expect((await request.post('/brokers/newRequestSong/', { form: { ...good, extra: 'x' } })).status()).toBe(400);
    expect((await request.post('/brokers/newRequestSong/', { form: { ...good, app_key: 'f'.repeat(32) } })).status()).toBe(400);
    const thanked = await request.post('/brokers/newRequestSong/', { form: good });
    expect(await thanked.json()).toEqual({ code: 200, message: 'Recebemos seu pedido de "Love". Fique ligado na programação!' });
  });
});

test.describe('backend: promotions', () => {
  test('lists a station\'s promotions with banners, and none for a station without', async ({ request }) => {
    const answer = (await (await request.post('/brokers/getGiftsPromos/', { form: { key: SAO_PAULO.key } })).json()) as {
      promocoes: Array<{ banner: string; termos: string; premios: unknown[] }>;
    };
    expect(answer.promocoes).toHaveLength(3);
    expect(answer.promocoes.every((p) => p.premios.length > 0)).toBe(true);
    expect(answer.promocoes.some((p) => /[<&]/.test(p.termos) && p.termos.includes('\n'))).toBe(true);
    const banner = await request.get(new URL(answer.promocoes[0].banner).pathname);
    expect(banner.headers()['content-type']).toContain('image/svg+xml');

    expect(await (await request.post('/brokers/getGiftsPromos/', { form: { key: BH.key } })).json()).toEqual({ code: 200, promocoes: [] });
  });

  for (const [name, form] of [
    ['a key that is not a station key', { key: 'x' }],
    ['an unknown station', { key: 'f'.repeat(32) }],
    ['a date in another format', { key: SAO_PAULO.key, date: '23/12/2026' }],
  ] as const) {
    test(`refuses a promotions query with ${name}`, async ({ request }) => {
      expect((await request.post('/brokers/getGiftsPromos/', { form })).status()).toBe(400);
    });
  }

  test('enrols once; the second time and a foreign prize are refused with a message', async ({ request }) => {
    await request.post('/__dev/reset');
    const form = { app_key: SAO_PAULO.key, gift_promo_id: '101', listener_id: '9', gift_id: '1011', mobile_phone: '11999990000', answer: ' ' };
    expect(await (await request.post('/brokers/promoEnroll/', { form })).json()).toMatchObject({ code: 200 });
    expect(await (await request.post('/brokers/promoEnroll/', { form })).json()).toEqual({
      code: 409,
      message: 'Você já está participando desta promoção.',
    });
    expect(await (await request.post('/brokers/promoEnroll/', { form: { ...form, gift_id: '2011' } })).json()).toMatchObject({ code: 400 });
    expect((await request.post('/brokers/promoEnroll/', { form: { ...form, listener_id: 'abc' } })).status()).toBe(400);
  });
});
