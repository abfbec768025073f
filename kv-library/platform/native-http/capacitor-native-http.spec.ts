/*
 * Tests the HTTP adapter against a fake of the Capacitor client, injected through its token. A
 * test queues the outcomes first, then calls get or post, and checks either the options the fake
 * recorded or the promise the adapter returned. Outcomes are used up in the order they were
 * queued, one per request, so a test needs as many as it makes calls.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { CapacitorNativeHttp } from './capacitor-native-http';
import { CapacitorHttpCalls, CAPACITOR_HTTP } from './native-http.plugin';

/** The bridge's HTTP client: records each request and answers with the next queued outcome. */
class FakeCapacitorHttp implements CapacitorHttpCalls {
  /**
   * Holds the very option objects passed in, not copies, and includes requests that went on to
   * fail.
   */
  readonly requests: HttpOptions[] = [];
  private readonly outcomes: Array<HttpResponse | Error> = [];

  /** The next request is answered with `status` and `data` (as the native side parsed it). */
  answer(status: number, data: unknown, contentType = 'text/plain'): void {
    // `data` is handed on untouched: a parsed object stays an object, which is how the tests feed
    // the adapter JSON that is no longer text.
    this.outcomes.push({ status, data, headers: { 'Content-Type': contentType }, url: '' });
  }

  /** The next request gets no answer: the native client rejects as the bridge does, with an Error. */
  fail(message: string, code: string): void {
    // A real Error with the code added, so the instanceof check in request() tells it from a
    // response.
    this.outcomes.push(Object.assign(new Error(message), { code }));
  }

  /**
   * Being async, it turns both throws below into rejected promises, never into an exception inside
   * the caller's own call.
   */
  async request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    const outcome = this.outcomes.shift();
    // A forgotten answer fails with a clear message instead of resolving to undefined.
    if (outcome === undefined) throw new Error('FakeCapacitorHttp: no answer queued');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

describe('CapacitorNativeHttp', () => {
  let client: FakeCapacitorHttp;
  let http: CapacitorNativeHttp;

  beforeEach(() => {
    client = new FakeCapacitorHttp();
    // useValue hands the adapter this same instance, so the tests can read what it was sent.
    TestBed.configureTestingModule({ providers: [CapacitorNativeHttp, { provide: CAPACITOR_HTTP, useValue: client }] });
    http = TestBed.inject(CapacitorNativeHttp);
  });

  describe('requests', () => {
    it('sends GET parameters in member order as an encoded query, with the headers given', async () => {
      // `b` stands before `a` to show that members are not sorted. The values cover the characters
      // that would break a query: a space becomes %20, and &, = and + inside a value become %26,
      // %3D and %2B.
      client.answer(200, 'ok');
      await http.get('https://broker.test/brokers/k1', { b: 'Ana Maria', a: 2, c: 'x&y=z+1' }, { 'X-App': '1' });

      expect(client.requests[0]).toEqual({
        method: 'GET',
        url: 'https://broker.test/brokers/k1?b=Ana%20Maria&a=2&c=x%26y%3Dz%2B1',
        headers: { 'X-App': '1' },
        responseType: 'text',
        connectTimeout: 15000,
        readTimeout: 15000,
      });
    });

    // With no parameters not even a bare question mark is added; an address that already has a
    // query is continued with & instead of a second question mark.
    it.each([
      ['an address without a query and no parameters', 'https://api.test/v1/radio', {}, 'https://api.test/v1/radio'],
      ['an address with a query of its own', 'https://api.test/v1/search?q=a', { page: 2 }, 'https://api.test/v1/search?q=a&page=2'],
    ])('GET of %s', async (_case, url, params, sent) => {
      client.answer(200, '');
      await http.get(url, params, {});
      expect(client.requests[0].url).toBe(sent);
      // The parameters are already part of the address, so filling this option too would pass them
      // twice.
      expect(client.requests[0].params).toBeUndefined();
    });

    it('sends POST fields form-encoded in member order, keeping the caller\'s headers', async () => {
      client.answer(201, '{"ok":true}', 'application/json; charset=utf-8');
      // The empty field must still be sent, as `empty=`, rather than left out.
      await http.post('https://api.test/v1/login', { email: 'a@b.c', password: 'p w&1', empty: '' }, { 'X-App': '1' });

      expect(client.requests[0]).toMatchObject({
        method: 'POST',
        url: 'https://api.test/v1/login',
        data: 'email=a%40b.c&password=p%20w%261&empty=',
        headers: { 'X-App': '1', 'Content-Type': 'application/x-www-form-urlencoded' },
        responseType: 'text',
      });
      // toMatchObject accepts extra members, so the absence of params needs a check of its own.
      expect(client.requests[0].params).toBeUndefined();
    });

    it('applies a new time-out to every later request as connect and read time-out', async () => {
      // Set once before two calls of different kinds, to show that it lasts and covers both get
      // and post.
      http.setRequestTimeout(4000);
      client.answer(200, '');
      client.answer(200, '');
      await http.get('https://api.test/v1/a', {}, {});
      await http.post('https://api.test/v1/b', {}, {});
      expect(client.requests.map((r) => [r.connectTimeout, r.readTimeout])).toEqual([
        [4000, 4000],
        [4000, 4000],
      ]);
    });
  });

  describe('answers', () => {
    // Text comes back as it is, while parsed values are turned into JSON text again. Null and
    // undefined differ: null is a JSON answer and gives 'null', undefined means no data and gives
    // an empty string.
    it.each([
      ['a text answer', 'hello', 'text/plain', 'hello'],
      ['an empty answer', '', 'text/plain', ''],
      ['a JSON object the native side parsed', { radios: [{ key: 'k1' }] }, 'application/json', '{"radios":[{"key":"k1"}]}'],
      ['a JSON list', [1, 2], 'application/json', '[1,2]'],
      ['a JSON number', 42, 'application/json', '42'],
      ['JSON null', null, 'application/json', 'null'],
      ['an answer without data', undefined, 'text/plain', ''],
    ])('resolves %s as its text', async (_case, data, contentType, text) => {
      client.answer(200, data, contentType);
      await expect(http.get('https://api.test/v1/x', {}, {})).resolves.toBe(text);
    });

    // Both ends of the success range; 199 and 304 among the failures below lie outside it.
    it.each([200, 204, 299])('resolves on status %i', async (status) => {
      client.answer(status, 'fine');
      await expect(http.get('https://api.test/v1/x', {}, {})).resolves.toBe('fine');
    });
  });

  describe('failures', () => {
    // The body is turned into text by the same rules as for a success, so a parsed object is
    // rejected as its JSON string.
    it.each([
      [409, { message: 'E-mail já cadastrado' }, 'application/json', '{"message":"E-mail já cadastrado"}'],
      [500, 'Internal Server Error', 'text/html', 'Internal Server Error'],
      [404, '', 'text/plain', ''],
      [304, '', 'text/plain', ''],
      [199, 'early', 'text/plain', 'early'],
    ])('rejects status %i with the status and the body as text', async (status, data, contentType, error) => {
      client.answer(status, data, contentType);
      await expect(http.post('https://api.test/v1/signup', {}, {})).rejects.toEqual({ status, error });
    });

    it.each([
      ['a time-out', 'timeout', 'SocketTimeoutException'],
      ['no connection', 'Unable to resolve host "api.test"', 'UnknownHostException'],
    ])('rejects %s with status 0 and the native message', async (_case, message, code) => {
      // Status 0 marks a request that got no HTTP answer. The exact comparison also shows that the
      // native code is not passed on, only the message.
      client.fail(message, code);
      await expect(http.get('https://api.test/v1/x', {}, {})).rejects.toEqual({ status: 0, error: message });
    });
  });
});
