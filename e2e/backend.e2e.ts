/*
 * Tests the development backend at the HTTP level: broker answers, simulated failures, live audio
 * streams and static file delivery. Ordinary calls go through Playwright's request fixture, while
 * streams and compressed bodies use Node's own client, because their timing or raw bytes matter.
 * The backend's state is shared by all these tests, so it is reset before each one. Stream tests
 * open a probe, change the stream's mode through a development endpoint, then watch the byte count
 * and the backend's count of open connections, and must close the probes they leave running.
 */
import type { APIRequestContext } from '@playwright/test';
import { APP_KEY, STATIONS, apiTest as test, expect } from './fixtures';
import { type IncomingHttpHeaders, get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const RIO = STATIONS[1].key;

interface ErrorBody {
  code: number;
  message: string;
}

/** A raw stream connection that records when each byte arrived (the request fixture would buffer forever). */
interface StreamProbe {
  /**
   * Fixed when the headers arrive, unlike the byte counts, which keep growing while the connection
   * lives.
   */
  status: number;
  headers: IncomingHttpHeaders;
  /** Every byte received: MP3 frames for a playing stream, the JSON body otherwise. */
  received(): Buffer;
  /** Bytes received up to `ms` after the answer's headers arrived. */
  bytesBy(ms: number): number;
  total(): number;
  /**
   * Resolves when the response closes, whichever side ended it, and does not reject.
   */
  closed: Promise<void>;
  close(): void;
}

/**
 * Resolves as soon as the headers arrive, while the body goes on collecting in the background. A
 * stream that plays has no end of its own, so the caller has to close it.
 */
function openStream(baseURL: string, key: string): Promise<StreamProbe> {
  return new Promise((resolve, reject) => {
    const req = get(new URL(`/streams/${key}`, baseURL), (res) => {
      const start = performance.now();
      // Each entry holds the running total at its arrival, not the size of that chunk.
      const arrivals: Array<{ at: number; total: number }> = [];
      const chunks: Buffer[] = [];
      let total = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        total += chunk.length;
        arrivals.push({ at: performance.now() - start, total });
      });
      const closed = new Promise<void>((done) => res.on('close', () => done()));
      // A connection broken mid-body can surface as an error here. It is ignored because waiting
      // tests go by the close event.
      res.on('error', () => undefined);
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        received: () => Buffer.concat(chunks),
        // Takes the last running total at or before `ms`, or 0 if nothing had come. With totals of
        // 400 at 10 ms and 900 at 30 ms, `bytesBy(20)` gives 400.
        bytesBy: (ms) => arrivals.filter((a) => a.at <= ms).at(-1)?.total ?? 0,
        total: () => total,
        closed,
        close: () => req.destroy(),
      });
    });
    // Failures before the headers reject the promise. Later ones find it already settled, so
    // rejecting again has no effect.
    req.on('error', reject);
  });
}

/**
 * Narrows the optional fixture value to a string and fails with a clear message instead of an
 * invalid URL error.
 */
function origin(baseURL: string | undefined): string {
  if (!baseURL) throw new Error('baseURL is not configured');
  return baseURL;
}

/** The largest frame at 128 kbps and 44.1 kHz. */
const MP3_FRAME_BYTES = 418;
/**
 * Indexed by the upper four bits of the third header byte. Index 0 gives 0 and index 15 gives
 * undefined, and the walker refuses both as falsy.
 */
const BIT_RATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/**
 * Indexed by two bits; the value 3 falls outside the list and is refused too.
 */
const SAMPLE_RATES = [44100, 48000, 32000];
const CHANNELS = ['stereo', 'joint stereo', 'dual channel', 'mono'];

/**
 * Walks the bytes frame by frame from the first byte on, as a decoder does; each header is
 * described in words. `rest` is what is left after the last whole frame (a frame still arriving).
 */
function mp3Frames(data: Buffer): { headers: string[]; rest: number } {
  const headers: string[] = [];
  let at = 0;
  // A header takes four bytes, so a shorter tail is left for `rest`.
  while (at + 4 <= data.length) {
    // A frame starts with eleven set bits: the whole first byte and the top three of the second.
    // One wrong frame length would make the next check fail, so the walk also proves that frames
    // follow each other without gaps.
    if (data[at] !== 0xff || (data[at + 1] & 0xe0) !== 0xe0) throw new Error(`no frame header at byte ${at}`);
    const version = (data[at + 1] >> 3) & 0x03;
    const layer = (data[at + 1] >> 1) & 0x03;
    const kbps = BIT_RATES_KBPS[data[at + 2] >> 4];
    const rate = SAMPLE_RATES[(data[at + 2] >> 2) & 0x03];
    // In the header's coding, version 3 means MPEG-1 and layer 1 means Layer III. The length
    // formula below holds for that combination only.
    if (version !== 3 || layer !== 1 || !kbps || !rate) throw new Error(`not an MPEG-1 Layer III frame at byte ${at}`);
    headers.push(`MPEG-1 Layer III ${kbps} kbps ${rate} Hz ${CHANNELS[data[at + 3] >> 6]}`);
    // At 128 kbps and 44100 Hz, 144 × 128000 / 44100 is 417.96, rounded down to 417; the padding
    // bit makes it 418 when set.
    const length = Math.floor((144 * kbps * 1000) / rate) + ((data[at + 2] >> 1) & 0x01);
    // The header of an incomplete last frame has already been recorded, but `at` stays at its
    // start, so all its bytes count as `rest`.
    if (at + length > data.length) break;
    at += length;
  }
  return { headers, rest: data.length - at };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks the backend, not the probes, how many connections it holds for a station. This is what
 * shows that an abandoned stream was released on the server side.
 */
async function openConnections(request: APIRequestContext, key: string): Promise<number> {
  const answer = await request.get('/__dev/streams');
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as Record<string, number>)[key];
}

async function setStreamMode(request: APIRequestContext, key: string, mode: string): Promise<void> {
  // Asserting here keeps a rejected mode change from looking like a stream that ignored its mode.
  expect((await request.post(`/__dev/streams/${key}`, { data: { mode } })).ok()).toBe(true);
}

// Faults, stream modes and the request log live in the backend across tests. The tests that
// compare the whole log need it to start empty.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__dev/reset')).status()).toBe(204);
});

test.describe('broker', () => {
  test('the network record lists the three city stations in order', async ({ request, baseURL }) => {
    const answer = await request.get(`/brokers/getRadioJson/${APP_KEY}`);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('application/json; charset=utf-8');
    const network = await answer.json();
    expect(network).toMatchObject({ key: APP_KEY, name: 'Vertana FM' });
    // Both the order and the number of stations must match, since whole arrays are compared.
    expect(network.radios.map((r: { key: string; name: string }) => ({ key: r.key, name: r.name }))).toEqual(STATIONS);
    for (const station of network.radios) {
      expect(station.radios).toEqual([]);
      expect(station.image_logo_url).toBe(`${baseURL}/media/logos/${station.key}.svg`);
      expect(station.social_networks.find((s: { name: string }) => s.name === 'WhatsApp')).toBeTruthy();
    }
  });

  test('a station key answers that station record, whose logo is served', async ({ request }) => {
    const station = await (await request.get(`/brokers/getRadioJson/${RIO}`)).json();
    expect(station).toMatchObject({ key: RIO, name: 'Vertana FM Rio de Janeiro', radios: [] });
    const logo = await request.get(station.image_logo_url);
    expect(logo.status()).toBe(200);
    expect(logo.headers()['content-type']).toContain('image/svg+xml');
    expect(await logo.text()).toContain('<svg');
  });

  test('the stream address of each key points at its stream', async ({ request, baseURL }) => {
    // The station keys are asked for with a double slash and one of them with a single slash as
    // well. The network's own key leads to the first station's stream.
    const cases = [
      ...STATIONS.map((s) => ({ path: `/brokers/getStreamAddressJson//${s.key}`, stream: s.key })),
      { path: `/brokers/getStreamAddressJson/${RIO}`, stream: RIO },
      { path: `/brokers/getStreamAddressJson//${APP_KEY}`, stream: STATIONS[0].key },
    ];
    for (const { path, stream } of cases) {
      const answer = await request.get(path);
      expect(answer.status(), path).toBe(200);
      expect(await answer.json(), path).toEqual({ url: `${baseURL}/streams/${stream}` });
    }
  });

  test('the request log keeps paths as sent, queries and form bodies in order', async ({ request }) => {
    // `b` comes before `a` on purpose: the log must keep the order sent, which sorting or parsing
    // into a keyed object could lose.
    await request.get(`/brokers/getStreamAddressJson//${RIO}?b=2&a=1`);
    await request.post('/brokers/listenerLogin/', { form: { email: 'ouvinte@example.com', senha: 'ç&=' } });
    const log = await (await request.get('/__dev/requests')).json();
    // An exact list of two also shows that calls to the development endpoints are not logged.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: `/brokers/getStreamAddressJson//${RIO}`,
        query: [['b', '2'], ['a', '1']],
        form: [],
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/brokers/listenerLogin/',
        query: [],
        form: [['email', 'ouvinte@example.com'], ['senha', 'ç&=']],
      }),
    ]);
    expect(typeof log[0].time).toBe('number');
  });
});

test.describe('broker failures', () => {
  const BAD_KEY = 'Chave inválida: informe 32 caracteres hexadecimais minúsculos.';
  // The form of a key is checked before it is looked up: 32 zeros are well formed and get 404,
  // while capitals or a short key get 400.
  const cases = [
    { what: 'a key in capitals', method: 'GET', path: `/brokers/getRadioJson/${APP_KEY.toUpperCase()}`, status: 400, message: BAD_KEY },
    { what: 'a short key', method: 'GET', path: '/brokers/getRadioJson/abc123', status: 400, message: BAD_KEY },
    { what: 'no key', method: 'GET', path: '/brokers/getStreamAddressJson//', status: 400, message: BAD_KEY },
    { what: 'an unknown station', method: 'GET', path: `/brokers/getRadioJson/${'0'.repeat(32)}`, status: 404, message: 'Estação não encontrada.' },
    { what: 'an unknown stream', method: 'GET', path: `/brokers/getStreamAddressJson//${'f'.repeat(32)}`, status: 404, message: 'Estação não encontrada.' },
    { what: 'an unknown service', method: 'GET', path: `/brokers/getNothing/${APP_KEY}`, status: 404, message: 'Serviço não encontrado.' },
    { what: 'a wrong method', method: 'POST', path: `/brokers/getRadioJson/${APP_KEY}`, status: 405, message: 'Método não permitido. Use GET.' },
    { what: 'an unknown API path', method: 'GET', path: '/v1/music/nothing', status: 404, message: 'Recurso da API não encontrado.' },
  ];
  for (const c of cases) {
    test(`${c.what} answers ${c.status} with code and message`, async ({ request }) => {
      const answer = await request.fetch(c.path, { method: c.method });
      expect(answer.status()).toBe(c.status);
      expect(answer.headers()['content-type']).toBe('application/json; charset=utf-8');
      expect(await answer.json()).toEqual({ code: c.status, message: c.message });
    });
  }

  test('a fault switch fails the service for the given number of requests and the log shows them', async ({ request }) => {
    const path = `/brokers/getRadioJson/${APP_KEY}`;
    // With `times` at 1 the fault is used up by the first request, so the second succeeds without
    // any clearing.
    expect((await request.post('/__dev/faults', { data: { service: 'GET_RADIO_JSON', status: 503, times: 1 } })).ok()).toBe(true);
    const failed = await request.get(path);
    expect(failed.status()).toBe(503);
    expect(((await failed.json()) as ErrorBody).code).toBe(503);
    expect((await request.get(path)).status()).toBe(200);
    const log = await (await request.get('/__dev/requests')).json();
    // The failed request is logged like the successful one, so tests can count attempts even while
    // a fault is active.
    expect(log.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([`GET ${path}`, `GET ${path}`]);
  });

  test('a delay switch answers late but normally', async ({ request }) => {
    await request.post('/__dev/faults', { data: { service: 'GET_STREAM_ADDRESS', delayMs: 800 } });
    const started = Date.now();
    const answer = await request.get(`/brokers/getStreamAddressJson//${RIO}`);
    // The limit is 50 ms below the requested 800 ms, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(750);
    expect(answer.status()).toBe(200);
    expect(await answer.json()).toHaveProperty('url');
  });

  test('bad fault switches are refused with 400 and the reason', async ({ request }) => {
    // A string body would be sent as a JSON string; the broken text goes as raw bytes.
    const bodies: Array<[Buffer | string | object, string | RegExp]> = [
      [Buffer.from('{not json'), 'O corpo da requisição não é um JSON válido.'],
      ['{not json', 'Envie um objeto JSON com "service" e "status" e/ou "delayMs".'],
      [{ service: 'NO_SUCH_SERVICE', status: 500 }, /^"service" deve ser um destes: .*GET_RADIO_JSON/],
      [{ service: 'GET_RADIO_JSON', status: 'x' }, '"status" deve ser um número inteiro entre 400 e 599.'],
      [{ service: 'GET_RADIO_JSON' }, 'Informe "status" e/ou um "delayMs" maior que zero.'],
      [{ service: 'GET_RADIO_JSON', status: 500, times: 0 }, '"times" deve ser um número inteiro maior que zero.'],
    ];
    for (const [data, message] of bodies) {
      const answer = await request.post('/__dev/faults', {
        data,
        headers: { 'content-type': 'application/json' },
      });
      // The expected message labels the assertion, because the status alone would not tell which
      // body was accepted.
      expect(answer.status(), String(message)).toBe(400);
      const body = (await answer.json()) as ErrorBody;
      expect(body.code).toBe(400);
      // A string only has to occur within the message, while the regular expression can leave the
      // listed service names open.
      expect(body.message).toMatch(message);
    }
  });
});

test.describe('streams', () => {
  test('a stream is MP3 at 128 kbps that bursts on connect, then delivers in real time, and is released on abort', async ({ request, baseURL }) => {
    const stream = await openStream(origin(baseURL), RIO);
    try {
      expect(stream.status).toBe(200);
      expect(stream.headers['content-type']).toBe('audio/mpeg');
      expect(stream.headers['cache-control']).toBe('no-store');
      expect(stream.headers['content-length']).toBeUndefined();
      // Lasts slightly longer than the 5000 ms measured below, so that window is complete when it
      // is read.
      await pause(5_100);
      const frames = mp3Frames(stream.received());
      // What is left over may be at most one frame, 418 bytes.
      expect(frames.rest).toBeLessThan(MP3_FRAME_BYTES + 1);
      // The set collapses identical descriptions, so a single entry means that no frame changed
      // its format on the way.
      expect(new Set(frames.headers)).toEqual(new Set(['MPEG-1 Layer III 128 kbps 44100 Hz mono']));
      const bytesPerSecond = 128_000 / 8;
      // Half a second after the headers at least 48000 bytes must be there, three seconds of sound
      // at 16000 bytes per second. Real-time delivery alone would have brought about 8000.
      expect(stream.bytesBy(500)).toBeGreaterThanOrEqual(3 * bytesPerSecond);
      // Counting from the first second leaves the opening burst out. Four seconds should bring
      // 64000 bytes, and the 15 percent margin allows 54400 to 73600.
      const realTime = stream.bytesBy(5_000) - stream.bytesBy(1_000);
      expect(realTime).toBeGreaterThan(4 * bytesPerSecond * 0.85);
      expect(realTime).toBeLessThan(4 * bytesPerSecond * 1.15);
      expect(await openConnections(request, RIO)).toBe(1);
    } finally {
      // Runs even when an assertion fails, so the connection does not stay open and disturb the
      // counts of later tests.
      stream.close();
    }
    // The server learns of the abort a little later, so the count is polled instead of read once.
    await expect.poll(() => openConnections(request, RIO)).toBe(0);
  });

  test('an unknown stream answers 404', async ({ baseURL }) => {
    const stream = await openStream(origin(baseURL), 'e'.repeat(32));
    // The headers come before the body, so the JSON can be parsed only once the connection has
    // closed.
    await stream.closed;
    expect(stream.status).toBe(404);
    expect(JSON.parse(stream.received().toString('utf8'))).toMatchObject({ code: 404 });
  });
});

test.describe('stream switches', () => {
  test('cut ends the open connections, and the next connection plays', async ({ request, baseURL }) => {
    const first = await openStream(origin(baseURL), RIO);
    // Waiting for sound first makes sure the cut hits a stream that is already playing.
    await expect.poll(() => first.total()).toBeGreaterThan(0);
    await setStreamMode(request, RIO, 'cut');
    await first.closed;
    await expect.poll(() => openConnections(request, RIO)).toBe(0);
    // The mode is not set back in between: a cut affects the connections open at that moment and
    // leaves later ones alone.
    const next = await openStream(origin(baseURL), RIO);
    try {
      await expect.poll(() => next.total()).toBeGreaterThan(0);
    } finally {
      next.close();
    }
  });

  test('stall stops the data of open and new connections until normal', async ({ request, baseURL }) => {
    const open = await openStream(origin(baseURL), RIO);
    await expect.poll(() => open.total()).toBeGreaterThan(0);
    await setStreamMode(request, RIO, 'stall');
    // Gives bytes already on their way time to arrive; otherwise they would count as data sent
    // during the stall.
    await pause(300);
    const fresh = await openStream(origin(baseURL), RIO);
    try {
      const stalledAt = open.total();
      await pause(1_000);
      expect(open.total()).toBe(stalledAt);
      // A stalled stream still answers 200 with its headers, so a client can notice the stall only
      // by the missing data.
      expect(fresh.status).toBe(200);
      expect(fresh.total()).toBe(0);
      // Stalled connections remain open and counted, both the old one and the new one.
      expect(await openConnections(request, RIO)).toBe(2);
      await setStreamMode(request, RIO, 'normal');
      // The same two connections resume after the switch; no reconnect is needed.
      await expect.poll(() => open.total()).toBeGreaterThan(stalledAt);
      await expect.poll(() => fresh.total()).toBeGreaterThan(0);
    } finally {
      open.close();
      fresh.close();
    }
  });

  test('refuse answers 503 until the switches are cleared', async ({ request, baseURL }) => {
    await setStreamMode(request, RIO, 'refuse');
    const refused = await openStream(origin(baseURL), RIO);
    await refused.closed;
    expect(refused.status).toBe(503);
    // Deleting the faults also clears the stream modes, as the accepted connection below shows.
    expect((await request.delete('/__dev/faults')).status()).toBe(204);
    const accepted = await openStream(origin(baseURL), RIO);
    // The status was captured with the headers, so closing first loses nothing and releases the
    // stream even if the assertion fails.
    accepted.close();
    expect(accepted.status).toBe(200);
  });
});

test.describe('development switches', () => {
  test('refuse requests that pages of another origin make, and take the app origin\'s own', async ({ request, baseURL }) => {
    const fault = { service: 'GET_STREAM_ADDRESS', status: 500 };
    // Each row carries one header alone, so either a foreign origin or a fetch site other than the
    // app's must be enough for a refusal.
    const crossSite = [
      { origin: 'http://evil.test' },
      { origin: 'http://127.0.0.1:1' },
      { 'sec-fetch-site': 'cross-site' },
      { 'sec-fetch-site': 'same-site' },
    ];
    for (const headers of crossSite) {
      const answer = await request.post('/__dev/faults', { data: fault, headers });
      expect(answer.status(), JSON.stringify(headers)).toBe(403);
      expect(((await answer.json()) as ErrorBody).code).toBe(403);
    }
    expect((await request.get('/__dev/faults')).ok()).toBe(true);
    // The empty list proves that the refused requests left no fault behind, beyond merely
    // answering 403.
    expect(await (await request.get('/__dev/faults')).json()).toEqual([]);

    const own = { origin: origin(baseURL), 'sec-fetch-site': 'same-origin' };
    expect((await request.post('/__dev/faults', { data: fault, headers: own })).status()).toBe(200);
    expect((await request.post('/__dev/reset', { headers: own })).status()).toBe(204);
  });
});

test.describe('static files and answers as a production server sends them', () => {
  // Both encodings are offered, and the tests expect Brotli to be chosen.
  const br = { 'accept-encoding': 'br, gzip' };

  test('the start page is revalidated with its ETag, compressed when asked', async ({ baseURL }) => {
    const first = await rawGet(origin(baseURL), '/', br);
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = first.headers['etag'] as string;
    expect(etag).toMatch(/^".+"$/);
    expect(decode(first).toString()).toContain('<app-root>');

    // Sending the ETag back must give 304 with no body, so an unchanged page costs only the
    // headers.
    const again = await rawGet(origin(baseURL), '/', { ...br, 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    const plain = await rawGet(origin(baseURL), '/', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Even the uncompressed answer has to name `Accept-Encoding`, or a shared cache could hand it
    // to clients that asked for another form, and the reverse.
    expect(plain.headers['vary']).toBe('Accept-Encoding');
  });

  test('a hashed script is cached for good; a broker answer is compressed too', async ({ baseURL }) => {
    const page = decode(await rawGet(origin(baseURL), '/', br)).toString();
    // The script's name changes with each build's hash, so it is read from the served page. No
    // match yields undefined, which the next assertion catches.
    const script = /chunk-[A-Z0-9]{8}\.js/.exec(page)?.[0];
    expect(script).toBeDefined();
    const hashed = await rawGet(origin(baseURL), `/${script}`, { 'accept-encoding': 'gzip' });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(hashed.headers['content-encoding']).toBe('gzip');
    // The build's precompressed copies decode to the very file.
    const plain = await rawGet(origin(baseURL), `/${script}`, {});
    const brotli = await rawGet(origin(baseURL), `/${script}`, br);
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(decode(brotli).equals(plain.body)).toBe(true);
    expect(decode(hashed).equals(plain.body)).toBe(true);

    // This answer is JSON from the broker and not a built file, so it covers compression outside
    // the static files.
    const record = await rawGet(origin(baseURL), `/brokers/getRadioJson/${APP_KEY}`, br);
    expect(record.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode(record).toString()).radios).toHaveLength(3);
  });
});

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as sent (the request fixture would undo the compression). */
function rawGet(base: string, path: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(new URL(path, base), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * Undoes the encoding named in the answer's header and returns the body untouched for anything
 * else, so callers can use it whether or not compression took place.
 */
function decode(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}
