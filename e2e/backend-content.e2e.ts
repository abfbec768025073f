/*
 * Checks the backend's song search, song request, promotion and enrolment answers over plain HTTP,
 * without opening a page. The refusal tests are generated from tables whose rows pair one bad
 * input with the exact message expected for it. Most tests only read or send independent requests;
 * the enrolment test depends on what the backend remembers, so it resets the backend first and its
 * posts must run in order.
 */
import { APP_KEY, STATIONS, apiTest as test, expect } from './fixtures';

/**
 * The empty slot skips the second station; only the first and third serve here, as the one with
 * promotions and the one without.
 */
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
    // An empty result must fail here, because `every` below is true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(((await accented.json()) as { data: SongResult[] }).data).toEqual(found);
    // The accent is required in the stored text, although the first search was sent without it and
    // in capitals.
    expect(found.every((song) => /coração/i.test(song.title + song.artist))).toBe(true);
    expect(found.every((song) => /^[A-Z]{2}[A-Z0-9]{3}\d{7}$/.test(song.isrc) && song.duration_ms > 0)).toBe(true);

    // `new URL` needs an absolute address, so a relative cover path would throw. Only its path is
    // requested, which sends the request to the configured base URL.
    const cover = await request.get(new URL(found[0].album_image).pathname);
    expect(cover.headers()['content-type']).toContain('image/svg+xml');

    // A one-letter search shows that broad matches are not cut to a short page of results.
    const everything = ((await (await request.get('/brokers/searchSongs//a')).json()) as { data: SongResult[] }).data;
    expect(everything.length).toBeGreaterThan(300);
  });

  // These paths are sent as written: the second ends in an incomplete percent escape that cannot
  // be decoded, and 101 characters is the first length over the limit of 100.
  for (const [name, path, message] of [
    ['an empty text', '/brokers/searchSongs//', 'Informe o texto da busca.'],
    ['a broken encoding', '/brokers/searchSongs//%E0%A4%A', 'Texto de busca com codificação inválida.'],
    ['a text over 100 characters', `/brokers/searchSongs//${'a'.repeat(101)}`, 'A busca aceita no máximo 100 caracteres.'],
  ]) {
    test(`refuses a search with ${name}`, async ({ request }) => {
      const answer = await request.get(path);
      expect(answer.status()).toBe(400);
      expect(await answer.json()).toEqual({ code: 400, message });
    });
  }

  test('refuses a bad song request with the reason, and thanks for a good one', async ({ request }) => {
    const good = { app_key: APP_KEY, title: 'Love', artist: 'Band', listener_uuid: 'app:1' };
    // Takes pairs instead of an object because an object cannot hold the same field twice, which
    // the repeated title case needs.
    const encoded = (pairs: Array<[string, string]>) => new URLSearchParams(pairs).toString();
    const goodPairs = Object.entries(good);
    // Each row departs from the good request in one respect, so the message can be tied to that
    // field.
    for (const [data, message] of [
      [encoded(Object.entries({ ...good, title: '' })), 'Informe o campo title.'],
      [encoded(Object.entries({ ...good, extra: 'x' })), 'Campo desconhecido: extra.'],
      [encoded(Object.entries({ ...good, app_key: 'f'.repeat(32) })), 'Aplicativo não encontrado.'],
      [encoded([...goodPairs, ['title', 'Other']]), 'Campo repetido: title.'],
      [encoded(Object.entries({ ...good, artist: 'x'.repeat(301) })), 'O campo artist aceita no máximo 300 caracteres.'],
    ]) {
      const answer = await request.post('/brokers/newRequestSong/', {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        data,
      });
      // The encoded body is the assertion's label, so a failure shows which row broke.
      expect(answer.status(), data).toBe(400);
      expect(await answer.json()).toEqual({ code: 400, message });
    }
    // 300 characters is the longest artist accepted; the table above covers 301.
    expect(await (await request.post('/brokers/newRequestSong/', { form: { ...good, artist: 'x'.repeat(300) } })).json()).toMatchObject({ code: 200 });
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
    // A single promotion must have both a `<` or `&` and a line break in its terms, so the case
    // covers text that a page has to escape and wrap.
    expect(answer.promocoes.some((p) => /[<&]/.test(p.termos) && p.termos.includes('\n'))).toBe(true);
    const banner = await request.get(new URL(answer.promocoes[0].banner).pathname);
    expect(banner.headers()['content-type']).toContain('image/svg+xml');

    // Having no promotions is a success with an empty list, not an error.
    expect(await (await request.post('/brokers/getGiftsPromos/', { form: { key: BH.key } })).json()).toEqual({ code: 200, promocoes: [] });
  });

  // `as const` keeps each row a tuple, so `form` stays an object type instead of merging with the
  // strings beside it.
  for (const [name, form, message] of [
    ['a key that is not a station key', { key: 'x' }, 'O campo key é inválido: 32 caracteres hexadecimais minúsculos.'],
    ['an unknown station', { key: 'f'.repeat(32) }, 'Estação não encontrada.'],
    ['a date in another format', { key: SAO_PAULO.key, date: '23/12/2026' }, 'O campo date é inválido: data no formato AAAA-MM-DD.'],
  ] as const) {
    test(`refuses a promotions query with ${name}`, async ({ request }) => {
      const answer = await request.post('/brokers/getGiftsPromos/', { form });
      expect(answer.status()).toBe(400);
      expect(await answer.json()).toEqual({ code: 400, message });
    });
  }

  test('enrols once; the second time and a foreign prize are refused with a message', async ({ request }) => {
    // Enrolments outlive a request, so one left by an earlier run would turn the first post below
    // into a 409.
    await request.post('/__dev/reset');
    const form = { app_key: SAO_PAULO.key, gift_promo_id: '101', listener_id: '9', gift_id: '1011', mobile_phone: '11999990000', answer: ' ' };
    expect(await (await request.post('/brokers/promoEnroll/', { form })).json()).toMatchObject({ code: 200 });
    expect(await (await request.post('/brokers/promoEnroll/', { form })).json()).toEqual({
      code: 409,
      message: 'Você já está participando desta promoção.',
    });
    // This listener is already enrolled in promotion 101, yet the answer is 400 and not 409: the
    // prize is checked before the repeat enrolment.
    expect(await (await request.post('/brokers/promoEnroll/', { form: { ...form, gift_id: '2011' } })).json()).toEqual({
      code: 400,
      message: 'O prêmio escolhido não pertence a esta promoção.',
    });
    const notANumber = await request.post('/brokers/promoEnroll/', { form: { ...form, listener_id: 'abc' } });
    expect(notANumber.status()).toBe(400);
    expect(await notANumber.json()).toEqual({ code: 400, message: 'O campo listener_id é inválido: número inteiro.' });
  });
});
