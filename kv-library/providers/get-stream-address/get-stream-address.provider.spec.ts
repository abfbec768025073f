/*
 * Pins down how a station's stream address is fetched, remembered in "data" and asked for ahead of
 * a tap. The first group covers a plain get: the address asked, unusable answers, failures and a
 * change of station. The second covers prepare, which asks early and holds the answers, and the
 * two ways of using one, get and takeArrived. The last shows a get before any configuration is
 * loaded. The fake HTTP hands out queued answers in order, and its list of calls tells whether the
 * network was asked.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { TEST_APP_KEY, configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { EventsProvider } from '../events/events.provider';
import { GetStreamAddressProvider, HELD_ADDRESS_MS } from './get-stream-address.provider';

/**
 * Ends in a slash, and a requested address has one more before the key, as the expected addresses
 * below show.
 */
const BASE = 'https://broker.test/brokers/getStreamAddressJson/';
const FAILED = 'Não foi possível carregar o endereço do áudio.';

describe('GetStreamAddressProvider', () => {
  let http: FakeNativeHttp;
  let store: FakeKeyValueStore;
  let resolver: GetStreamAddressProvider;

  // The provider is created before the configuration is loaded, so these tests also hold it to
  // reading the service address when get is called, not when it is constructed.
  beforeEach(async () => {
    ({ http, store } = configureLibraryTestBed());
    resolver = TestBed.inject(GetStreamAddressProvider);
    await loadTestConfig();
  });

  // An absent key and an empty one differ: undefined falls back to the configured app key, while
  // the empty text is used as given. In the last row the slash and question mark are
  // percent-encoded, so the key stays one path segment and starts no query.
  it.each([
    ['the configured application key without an argument', undefined, `${BASE}/${TEST_APP_KEY}`],
    ['the given key', 'aaaa', `${BASE}/aaaa`],
    ['a path ending in the separator for an empty key', '', `${BASE}/`],
    ['a key that cannot leave its path segment', '../x?y', `${BASE}/..%2Fx%3Fy`],
  ])('asks for %s', async (_name, key, url) => {
    http.answer('{"url":"https://streams.test/a"}');
    await expect(resolver.get(key)).resolves.toBe('https://streams.test/a');
    expect(http.calls.map((c) => c.url)).toEqual([url]);
    expect(resolver.data).toBe('https://streams.test/a');
  });

  it('always asks, never answering from the remembered address', async () => {
    http.answer('{"url":"https://streams.test/a"}');
    http.answer('{"url":"https://streams.test/b"}');
    await resolver.get('aaaa');
    await expect(resolver.get('aaaa')).resolves.toBe('https://streams.test/b');
    expect(http.calls.length).toBe(2);
    // Nothing is written to the store by these gets, so the second cannot be answered from there.
    expect(store.values.size).toBe(0);
  });

  it('uses a fresh stored answer for the same address (cache mode true)', async () => {
    // The stored entry is found by the full request address and carries the time it was saved;
    // dated now, it counts as fresh.
    await store.set(`${BASE}/aaaa`, { date: Date.now(), json: { url: 'https://streams.test/cached' } });
    await expect(resolver.get('aaaa')).resolves.toBe('https://streams.test/cached');
    expect(http.calls).toEqual([]);
  });

  // An unusable answer is not a failure: get resolves with undefined, unlike a failed request,
  // which rejects.
  it.each([
    ['without "url"', '{"code":200}'],
    ['with a "url" that is not text', '{"url":42}'],
    ['that is not JSON', 'Service Unavailable'],
    ['with an empty "url"', '{"url":""}'],
  ])('resolves with no address for an answer %s', async (_name, body) => {
    // An old address is planted first, so the check below proves it is cleared and not merely
    // never set.
    resolver.data = 'https://streams.test/old';
    http.answer(body);
    await expect(resolver.get('aaaa')).resolves.toBeUndefined();
    expect(resolver.data).toBeUndefined();
  });

  it('forgets the address when the current station changes', async () => {
    http.answer('{"url":"https://streams.test/a"}');
    await resolver.get('aaaa');
    // Events are delivered synchronously, so the address is already gone on the next line without
    // any waiting.
    TestBed.inject(EventsProvider).publish('kvlibrary:invalidateSavedData');
    expect(resolver.data).toBeUndefined();
  });

  // The order is the point: the first get starts, the station changes, a second get finishes with
  // /b, and only then does the first answer arrive. Remembering /a at that moment would leave the
  // old station's address in place of the current one's.
  it('does not remember an answer asked for before the current station changed', async () => {
    const late = http.answerLater('{"url":"https://streams.test/a"}');
    const asked = resolver.get('aaaa');
    TestBed.inject(EventsProvider).publish('kvlibrary:invalidateSavedData');
    http.answer('{"url":"https://streams.test/b"}');
    await resolver.get('bbbb');
    late();
    await asked;
    expect(resolver.data).toBe('https://streams.test/b');
  });

  describe('failures', () => {
    it('rejects with the fixed text and forgets an earlier address when the request fails', async () => {
      http.answer('{"url":"https://streams.test/a"}');
      await resolver.get('aaaa');
      // The failure has to clear /a as well, or "data" would go on naming an address that the
      // latest get could not confirm.
      http.fail({ status: 0, error: 'timeout' });
      await expect(resolver.get('aaaa')).rejects.toBe(FAILED);
      expect(resolver.data).toBeUndefined();
    });
  });
});

describe('GetStreamAddressProvider asking ahead', () => {
  let http: FakeNativeHttp;
  let resolver: GetStreamAddressProvider;
  // Cuts off the base and the extra slash after it, leaving the bare keys in the order they were
  // asked.
  const asked = () => http.calls.map((c) => c.url.slice(BASE.length + 1));
  /** Lets the answers already queued arrive and be read. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(async () => {
    // Fake time has to start before anything is asked ahead, since the age of a held answer is
    // measured against HELD_ADDRESS_MS.
    vi.useFakeTimers();
    ({ http } = configureLibraryTestBed());
    resolver = TestBed.inject(GetStreamAddressProvider);
    await loadTestConfig();
  });

  afterEach(() => vi.useRealTimers());

  it('asks for every listed key once, and the next get of a key takes its answer without asking', async () => {
    // Two answers are enough for three listed keys, because the repeated "aaaa" is asked once.
    http.answer('{"url":"https://streams.test/a"}');
    http.answer('{"url":"https://streams.test/b"}');
    resolver.prepare(['aaaa', 'bbbb', 'aaaa']);
    await settle();
    expect(asked()).toEqual(['aaaa', 'bbbb']);

    await expect(resolver.get('bbbb')).resolves.toBe('https://streams.test/b');
    expect(resolver.data).toBe('https://streams.test/b');
    expect(http.calls.length).toBe(2);
  });

  it.each([
    ['with its answer', undefined, 'https://streams.test/a'],
    ['failing with its failure', { status: 0, error: 'timeout' }, undefined],
  ])('makes a get wait for the answer still on its way, %s, and asks nothing more', async (_name, error, url) => {
    // The planted address must be replaced in either row: by /a when the answer comes, by
    // undefined when it fails.
    resolver.data = 'https://streams.test/old';
    const arrive = error ? http.failLater(error) : http.answerLater('{"url":"https://streams.test/a"}');
    resolver.prepare(['aaaa']);
    await settle();
    const got = resolver.get('aaaa');
    // Released only after get was called, so get has to join the pending request; one call in
    // total shows it did.
    arrive();
    if (error) await expect(got).rejects.toBe(FAILED);
    else await expect(got).resolves.toBe(url);
    expect(resolver.data).toBe(url);
    expect(http.calls.length).toBe(1);
  });

  // A failure is not held at all, so no time needs to pass. A good answer is already too old when
  // exactly HELD_ADDRESS_MS has gone by, so the limit itself no longer counts as fresh.
  it.each([
    ['that failed is dropped at once', () => http.fail({ status: 500, error: '{}' }), 0],
    ['is too old after its time', () => http.answer('{"url":"https://streams.test/old"}'), HELD_ADDRESS_MS],
  ])('an answer asked ahead %s: the get asks anew', async (_name, first, laterMs) => {
    first();
    resolver.prepare(['aaaa']);
    await settle();
    await vi.advanceTimersByTimeAsync(laterMs);
    http.answer('{"url":"https://streams.test/new"}');
    await expect(resolver.get('aaaa')).resolves.toBe('https://streams.test/new');
    expect(asked()).toEqual(['aaaa', 'aaaa']);
  });

  it('hands over an address asked ahead that has come, at once and once, remembered as a get would', async () => {
    http.answer('{"url":"https://streams.test/a"}');
    resolver.prepare(['aaaa']);
    // Asking too early gives undefined but does not use up the pending answer, and neither does
    // asking for another key; both are tried before the successful take.
    expect(resolver.takeArrived('aaaa')).toBeUndefined();
    await settle();
    expect(resolver.takeArrived('bbbb')).toBeUndefined();
    expect(resolver.takeArrived('aaaa')).toBe('https://streams.test/a');
    expect(resolver.data).toBe('https://streams.test/a');
    expect(resolver.takeArrived('aaaa')).toBeUndefined();
    expect(http.calls.length).toBe(1);
  });

  /** Queues the answer asked ahead; returns what makes it arrive, for one held back. */
  type FirstAnswer = () => () => void;
  // Queues an answer that comes without being held back, so the function it returns to release it
  // has nothing to do.
  const arrived = (body: string): FirstAnswer => () => (http.answer(body), () => undefined);
  // The expected address tells which answer the get used. In the first two rows it is the one
  // asked ahead, even when that holds no address; only the expired one makes get ask again and
  // receive /new.
  it.each<[string, FirstAnswer, number, string | undefined]>([
    ['still on its way', () => http.answerLater('{"url":"https://streams.test/a"}'), 0, 'https://streams.test/a'],
    ['without an address', arrived('{"url":""}'), 0, undefined],
    ['too old after its time', arrived('{"url":"https://streams.test/old"}'), HELD_ADDRESS_MS, 'https://streams.test/new'],
  ])('hands over nothing for an answer asked ahead %s, which the get then serves as before', async (_name, first, laterMs, url) => {
    const arrive = first();
    resolver.prepare(['aaaa']);
    await settle();
    await vi.advanceTimersByTimeAsync(laterMs);
    expect(resolver.takeArrived('aaaa')).toBeUndefined();
    // Queued in each row, but used only where the held answer has expired.
    http.answer('{"url":"https://streams.test/new"}');
    const got = resolver.get('aaaa');
    arrive();
    await expect(got).resolves.toBe(url);
  });

  // Of the three answers only /a is an address, so only it is told: the second is empty and the
  // third fails.
  it('tells each address held for a tap as it comes, and again at once when its key is listed again', async () => {
    const told: string[] = [];
    const tell = (url: string) => void told.push(url);
    http.answer('{"url":"https://streams.test/a"}');
    http.answer('{"url":""}');
    http.fail({ status: 500, error: '{}' });
    resolver.prepare(['aaaa', 'bbbb', 'cccc'], tell);
    expect(told).toEqual([]);
    await settle();
    expect(told).toEqual(['https://streams.test/a']);

    http.answer('{"url":"https://streams.test/c"}');
    resolver.prepare(['aaaa', 'bbbb', 'cccc'], tell);
    // Checked before settling: the held /a is told within the prepare call itself. The later /c
    // comes from the network, as the failed key was not held and is asked anew.
    expect(told).toEqual(['https://streams.test/a', 'https://streams.test/a']);
    await settle();
    expect(told).toEqual(['https://streams.test/a', 'https://streams.test/a', 'https://streams.test/c']);
  });

  // Once a get has claimed the pending answer it is no longer held for a tap, so the callback
  // stays silent although the address arrives.
  it('tells nothing of an answer a get took while it was on its way', async () => {
    const told: string[] = [];
    const arrive = http.answerLater('{"url":"https://streams.test/a"}');
    resolver.prepare(['aaaa'], (url) => void told.push(url));
    await settle();
    const got = resolver.get('aaaa');
    arrive();
    await expect(got).resolves.toBe('https://streams.test/a');
    expect(told).toEqual([]);
  });

  it('serves one get only: a retry after it asks the network', async () => {
    http.answer('{"url":"https://streams.test/a"}');
    resolver.prepare(['aaaa']);
    // This get uses up the held answer. A retry has to reach the network, since the address just
    // served may be the one that did not work.
    await resolver.get('aaaa');
    http.answer('{"url":"https://streams.test/b"}');
    await expect(resolver.get('aaaa')).resolves.toBe('https://streams.test/b');
    expect(asked()).toEqual(['aaaa', 'aaaa']);
  });

  // Two reasons to skip a key are shown: "aaaa" is the address remembered from the get, "bbbb" is
  // held from the first prepare. The second prepare therefore asks nothing at all.
  it('asks again only for keys not held fresh, nor for the key whose address it remembers', async () => {
    http.answer('{"url":"https://streams.test/a"}');
    await resolver.get('aaaa');
    http.answer('{"url":"https://streams.test/b"}');
    resolver.prepare(['aaaa', 'bbbb']);
    await settle();
    resolver.prepare(['aaaa', 'bbbb']);
    await settle();
    expect(asked()).toEqual(['aaaa', 'bbbb']);

    await vi.advanceTimersByTimeAsync(HELD_ADDRESS_MS);
    http.answer('{"url":"https://streams.test/b2"}');
    resolver.prepare(['bbbb']);
    // Called without settling first, so it joins the request prepare has just started; the third
    // call in the list is prepare's and not a further one by get.
    await expect(resolver.get('bbbb')).resolves.toBe('https://streams.test/b2');
    expect(asked()).toEqual(['aaaa', 'bbbb', 'bbbb']);
  });

  // Key "aaaa" was asked ahead and then claimed by a get, "bbbb" was asked by a get directly.
  // While both wait, prepare must not double either request.
  it('asks nothing ahead for a key whose get still waits for its answer, asked ahead or not', async () => {
    const arriveA = http.answerLater('{"url":"https://streams.test/a"}');
    resolver.prepare(['aaaa']);
    await settle();
    const gotA = resolver.get('aaaa');
    const arriveB = http.answerLater('{"url":"https://streams.test/b"}');
    const gotB = resolver.get('bbbb');
    await settle();
    resolver.prepare(['aaaa', 'bbbb']);
    await settle();
    expect(asked()).toEqual(['aaaa', 'bbbb']);

    arriveA();
    arriveB();
    await Promise.all([gotA, gotB]);
    http.answer('{"url":"https://streams.test/a2"}');
    resolver.prepare(['aaaa', 'bbbb']);
    await settle();
    // Only "aaaa" is asked again: its held answer was used up by the get, while "bbbb" is now the
    // key whose address is remembered.
    expect(asked()).toEqual(['aaaa', 'bbbb', 'aaaa']);
  });

  it('asks nothing ahead for a list of more than six', async () => {
    // Seven keys, one over the limit: the whole list is skipped, not cut down to its first six.
    resolver.prepare(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    await settle();
    expect(http.calls).toEqual([]);
  });

  // Held answers belong to a key, not to the current station, so the change leaves them alone.
  // This get starts after the change, and its result may therefore be remembered.
  it('keeps what it held across a change of station, and remembers it for the get made after the change', async () => {
    const arrive = http.answerLater('{"url":"https://streams.test/b"}');
    resolver.prepare(['bbbb']);
    await settle();
    TestBed.inject(EventsProvider).publish('kvlibrary:invalidateSavedData');
    const got = resolver.get('bbbb');
    arrive();
    await expect(got).resolves.toBe('https://streams.test/b');
    expect(resolver.data).toBe('https://streams.test/b');
  });

  // Here the change falls between the get and its answer. The caller still receives the address,
  // but "data" stays empty, because the get began under the earlier station.
  it('does not remember a held answer that arrives after a change of station made during the get', async () => {
    const arrive = http.answerLater('{"url":"https://streams.test/b"}');
    resolver.prepare(['bbbb']);
    await settle();
    const got = resolver.get('bbbb');
    TestBed.inject(EventsProvider).publish('kvlibrary:invalidateSavedData');
    arrive();
    await expect(got).resolves.toBe('https://streams.test/b');
    expect(resolver.data).toBeUndefined();
  });
});

// No file is loaded here, so the service address is the empty text; get has to reject before a
// request is made from it.
describe('GetStreamAddressProvider without a configuration', () => {
  it('rejects with the fixed text and makes no request', async () => {
    const { http } = configureLibraryTestBed();
    const resolver = TestBed.inject(GetStreamAddressProvider);
    await expect(resolver.get('aaaa')).rejects.toBe(FAILED);
    expect(http.calls).toEqual([]);
  });
});
