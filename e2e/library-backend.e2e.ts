/*
 * Checks over plain HTTP, with no browser page, how the backend answers the services the library
 * calls. A table of bad requests is turned into one test per row, each comparing the status and
 * the whole JSON error body. Three further tests follow good requests through: moving the on-air
 * clock, voting and reading the votes back, and fetching a clip. The backend lives as long as its
 * worker, so votes and clock moves would carry over from test to test without the reset before
 * each one.
 */
import { STATIONS, apiTest as test, expect } from './fixtures';

const SP = STATIONS[0].key;
/**
 * Has the form of a key, 32 lowercase hexadecimal digits, so it passes the format check and
 * reaches the station lookup: 404, where the malformed `zz` already stops at 400.
 */
const UNKNOWN = 'f'.repeat(32);
/**
 * Needed wherever a form is passed as a ready-made string, because Playwright labels a string body
 * as `application/octet-stream` unless a content type is given.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

// `apiTest` has no automatic reset, unlike the `test` fixture built on it, so the reset is done by
// hand here.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__dev/reset')).status()).toBe(204);
});

test.describe("bad requests to the library's services", () => {
  // A row gives `form` for an encoded body, `json` for a JSON body, or neither for a request
  // without a body. `status` is expected twice: as the HTTP status and as the `code` in the
  // answer.
  const cases: Array<{ what: string; method: 'GET' | 'POST'; path: string; form?: string; json?: unknown; status: number; message: string }> = [
    { what: 'now playing with a malformed key', method: 'POST', path: '/brokers/getMusicMetadata/', form: 'app_key=zz&id=0', status: 400, message: '"app_key" deve ter 32 caracteres hexadecimais minúsculos.' },
    { what: 'now playing of an unknown station', method: 'POST', path: '/brokers/getMusicMetadata/', form: `app_key=${UNKNOWN}&id=0`, status: 404, message: 'Estação não encontrada.' },
    { what: 'now playing without id', method: 'POST', path: '/brokers/getMusicMetadata/', form: `app_key=${SP}`, status: 400, message: '"id" deve ser um número inteiro entre 0 e 9007199254740991.' },
    { what: 'now playing by GET', method: 'GET', path: '/brokers/getMusicMetadata/', status: 405, message: 'Método não permitido. Use POST.' },
    { what: 'the current music without key', method: 'GET', path: '/v1/music/current', status: 400, message: '"key" deve ter 32 caracteres hexadecimais minúsculos.' },
    { what: 'the current music by POST', method: 'POST', path: `/v1/music/current?key=${SP}`, status: 405, message: 'Método não permitido. Use GET.' },
    { what: 'a music search without artist', method: 'GET', path: `/v1/music/search?key=${SP}&title=x`, status: 400, message: 'Informe "artist".' },
    { what: 'a music search with limit 0', method: 'GET', path: `/v1/music/search?key=${SP}&artist=a&limit=0`, status: 400, message: '"limit" deve ser um número inteiro entre 1 e 50.' },
    { what: 'a vote out of range', method: 'POST', path: '/brokers/computeMusicVote/', form: `key=${SP}&artist=a&title=t&album=&vote=9&acrid=`, status: 400, message: '"vote" deve ser um número inteiro entre 1 e 5.' },
    { what: 'a vote without title', method: 'POST', path: '/brokers/computeMusicVote/', form: `key=${SP}&artist=a&album=&vote=1&acrid=`, status: 400, message: 'Informe "title".' },
    { what: 'the most voted with a text limit', method: 'POST', path: '/brokers/getTopMostVoted/', form: `key=${SP}&limit=abc`, status: 400, message: '"limit" deve ser um número inteiro entre 1 e 50.' },
    { what: 'a schedule with a malformed key', method: 'POST', path: '/brokers/getRadioFullSchedule/', form: 'key=../x', status: 400, message: '"key" deve ter 32 caracteres hexadecimais minúsculos.' },
    { what: 'an artist search with another method', method: 'GET', path: '/artist-search/2.0/?method=artist.info&artist=a&api_key=' + 'a'.repeat(32) + '&format=json', status: 400, message: '"method" deve ser "artist.search".' },
    { what: 'an artist search with a malformed key', method: 'GET', path: '/artist-search/2.0/?method=artist.search&artist=a&api_key=x&format=json', status: 400, message: '"api_key" deve ter 32 caracteres hexadecimais minúsculos.' },
    { what: 'an unknown artist search path', method: 'GET', path: '/artist-search/3.0/', status: 404, message: 'Recurso não encontrado.' },
    { what: 'an unknown cover', method: 'GET', path: '/media/covers/nothing.svg', status: 404, message: 'Mídia não encontrada.' },
    { what: 'an on-air move of zero', method: 'POST', path: '/__dev/on-air', json: { advanceMs: 0 }, status: 400, message: '"advanceMs" deve ser um número inteiro entre 1 e 604800000.' },
    { what: 'an on-air move with an unknown field', method: 'POST', path: '/__dev/on-air', json: { advanceMs: 1, songs: 2 }, status: 400, message: 'Campos desconhecidos: songs.' },
    { what: 'an on-air move that is no object', method: 'POST', path: '/__dev/on-air', json: [1], status: 400, message: 'Envie um objeto JSON com "advanceMs".' },
  ];
  for (const c of cases) {
    // Playwright refuses two tests with the same title in one block, so each row needs its own
    // `what`.
    test(`${c.what} answers ${c.status} with code and message`, async ({ request }) => {
      // An absent body is left out altogether rather than sent empty. A `json` value goes in as an
      // object or array, which Playwright serialises and labels as JSON itself.
      const answer = await request.fetch(c.path, {
        method: c.method,
        ...(c.form !== undefined ? { headers: FORM, data: c.form } : {}),
        ...(c.json !== undefined ? { data: c.json } : {}),
      });
      expect(answer.status()).toBe(c.status);
      // Compares the whole body, so an additional field in the answer fails the test too.
      expect(await answer.json()).toEqual({ code: c.status, message: c.message });
    });
  }
});

test.describe("the library's services", () => {
  test('the on-air clock moves the song on and a reset brings it back', async ({ request }) => {
    // Asks anew at each call, so the title is the one on air at that moment.
    const current = async () => (await (await request.get(`/v1/music/current?key=${SP}`)).json()) as { title: string; cover: string };
    const before = await current();
    expect((await request.get(before.cover)).headers()['content-type']).toBe('image/svg+xml; charset=utf-8');
    // 180,000 ms is three minutes; the test relies on a move of that length leaving the song that
    // was on air.
    expect((await request.post('/__dev/on-air', { data: { advanceMs: 180_000 } })).ok()).toBe(true);
    expect((await current()).title).not.toBe(before.title);
    await request.post('/__dev/reset');
    expect((await current()).title).toBe(before.title);
  });

  test('votes keep markup as plain JSON text and count in the most voted list', async ({ request }) => {
    const artist = '<img src=x onerror=alert(1)>';
    // The artist holds `=` and spaces, which would upset the form unless encoded. `album` and
    // `acrid` are sent empty but present.
    const vote = await request.post('/brokers/computeMusicVote/', { headers: FORM, data: `key=${SP}&artist=${encodeURIComponent(artist)}&title=T&album=&vote=1&acrid=` });
    // This service gives `code` as a number, while the listener services give a string on success.
    expect(await vote.json()).toMatchObject({ code: 200 });
    const top = await request.post('/brokers/getTopMostVoted/', { headers: FORM, data: `key=${SP}&limit=10` });
    expect(top.headers()['content-type']).toBe('application/json; charset=utf-8');
    // The artist must come back character for character, so a backend that turned `<` into an
    // entity would fail here. Other entries in the list do not matter, since one equal element is
    // enough.
    expect((await top.json()).top_most_voted).toContainEqual({ artist, title: 'T', votes: 1 });
  });

  test('the short clip is a complete WAV file', async ({ request }) => {
    const clip = await request.get('/media/clips/vinheta.wav');
    expect(clip.headers()['content-type']).toBe('audio/wav');
    const body = await clip.body();
    expect(body.subarray(0, 4).toString('ascii')).toBe('RIFF');
    // In the plain 44-byte WAV header, the four bytes at offset 40 hold the length of the sound
    // data, low byte first. A file of 1,044 bytes must say 1,000 there, so a truncated clip or a
    // wrong header is caught.
    expect(body.readUInt32LE(40)).toBe(body.length - 44);
  });
});
