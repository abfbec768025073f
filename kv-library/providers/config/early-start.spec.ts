/*
 * Follows what the start page began, the configuration text and the station record request, into
 * the providers that use it at start-up. A hand-made requests object is provided under
 * EARLY_START_REQUESTS; the tests fill it in and settle its answer when they choose.
 * ConfigProvider and AppProvider then run as usual, and the fakes' lists of requests show whether
 * a handed-over piece was used or the network was asked. Each piece is deleted when taken, so it
 * can serve once.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { TEST_APP_KEY, configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { AppProvider, LOAD_FAILED_PREFIX } from '../app/app.provider';
import { CONFIG_FILE, ConfigProvider } from './config.provider';
import { EARLY_START_REQUESTS, EarlyAnswer, EarlyStartRequests } from './early-start';

/**
 * Has to equal the address start-up builds from the broker base, the service path and the app key,
 * because the record is handed over only when both strings are identical.
 */
const RECORD_URL = `https://broker.test/brokers/getRadioJson/${TEST_APP_KEY}`;
const NETWORK = { key: TEST_APP_KEY, radios: [{ key: 'a' }] };

/** A start page's requests whose answers the test settles. */
function startPage(config?: string): {
  requests: EarlyStartRequests;
  settle: (outcome: EarlyAnswer | { fail: unknown }) => void;
  askedFor: (url: string) => void;
} {
  const requests: EarlyStartRequests = config === undefined ? {} : { config: Promise.resolve(config) };
  // A stand-by function that satisfies the type checker; the promise's executor runs synchronously
  // and replaces it before startPage returns.
  let settle: (outcome: EarlyAnswer | { fail: unknown }) => void = () => undefined;
  const answer = new Promise<EarlyAnswer>((resolve, reject) => {
    settle = (outcome) => ('fail' in outcome ? reject(outcome.fail) : resolve(outcome));
  });
  // askedFor writes into the same object that was given to the test bed, so a test can add the
  // record after the providers exist.
  return { requests, settle: (o) => settle(o), askedFor: (url) => (requests.record = { url, answer }) };
}

describe('what the start page began, handed to start-up', () => {
  let http: FakeNativeHttp;
  let page: ReturnType<typeof startPage>;

  // The page has to be made before the test bed, which takes its requests object by reference.
  const bed = (config?: string) => {
    page = startPage(config);
    ({ http } = configureLibraryTestBed([{ provide: EARLY_START_REQUESTS, useValue: page.requests }]));
  };
  afterEach(() => vi.useRealTimers());

  describe('the configuration the start page carries', () => {
    it('is read without a request, once: a later read goes to the file', async () => {
      bed(JSON.stringify({ appKey: 'carried' }));
      const config = TestBed.inject(ConfigProvider);
      await expect(config.loadConfig()).resolves.toEqual({ appKey: 'carried' });
      // No request may be open here: the carried text took the place of the file read.
      TestBed.inject(HttpTestingController).expectNone(CONFIG_FILE);
      expect(config.getAppKey()).toBe('carried');

      // The first load deleted the carried text, so this one finds nothing to take and reads the
      // file, replacing the data on the same provider instance.
      await expect(loadTestConfig({ appKey: 'from the file' })).resolves.toBe(config);
      expect(config.getAppKey()).toBe('from the file');
    });

    // A carried text passes through the same parsing and object check as one read over HTTP, so
    // neither failure stores any data.
    it.each([
      ['not json {', SyntaxError],
      ['[1, 2]', `${CONFIG_FILE} holds no JSON object`],
    ])('rejects a carried text %s as the file\'s and stays unloaded', async (text, reason) => {
      bed(text);
      const config = TestBed.inject(ConfigProvider);
      await expect(config.loadConfig()).rejects.toThrow(reason);
      expect(config.getData()).toBeUndefined();
      expect(config.getServiceUrl('GET_RADIO_JSON')).toBe('');
    });

    it('passes on a start page that could not read the file', async () => {
      const missing = { status: 404, error: 'Not Found' };
      page = startPage();
      page.requests.config = Promise.reject(missing);
      configureLibraryTestBed([{ provide: EARLY_START_REQUESTS, useValue: page.requests }]);
      // The very same object must come out: the page's rejection is passed on unwrapped, with no
      // second try through the HTTP client.
      await expect(TestBed.inject(ConfigProvider).loadConfig()).rejects.toBe(missing);
    });
  });

  describe('the station record the start page asked for', () => {
    // No configuration is carried here, so loadTestConfig supplies the file; its app key is needed
    // for start-up to arrive at RECORD_URL.
    beforeEach(async () => {
      bed();
      await loadTestConfig();
    });

    it('answers the fetch of exactly its address, without a request of the app\'s own', async () => {
      page.askedFor(RECORD_URL);
      page.settle({ status: 200, text: JSON.stringify(NETWORK) });
      const app = TestBed.inject(AppProvider);
      await expect(app.get()).resolves.toEqual(NETWORK);
      expect(http.calls).toEqual([]);
      expect(app.isCatalogue()).toBe(true);
    });

    it('is left alone when start-up asks for another address', async () => {
      page.askedFor('https://elsewhere.test/brokers/getRadioJson/other');
      page.settle({ status: 200, text: '{"key":"other","radios":[]}' });
      // Queued for the app's own request. The page's answer is settled too, yet it is not used
      // because its address differs.
      http.answer(JSON.stringify(NETWORK));
      await expect(TestBed.inject(AppProvider).get()).resolves.toEqual(NETWORK);
      expect(http.calls.map((c) => c.url)).toEqual([RECORD_URL]);
    });

    it('is used once: a second fetch goes to the network', async () => {
      page.askedFor(RECORD_URL);
      page.settle({ status: 200, text: JSON.stringify(NETWORK) });
      const app = TestBed.inject(AppProvider);
      await app.get();
      // The first get took and removed the record, so this queued answer is the one the second get
      // receives, and the single call counted below is its request.
      http.answer('{"key":"again","radios":[]}');
      await expect(app.get()).resolves.toEqual({ key: 'again', radios: [] });
      expect(http.calls).toHaveLength(1);
    });

    // An error status arrives as a resolved answer and is turned into a record of status and body;
    // a failure without an answer is already such a record and passes through as it is. Both end
    // up as JSON text behind the same prefix, so the order of the members matters too.
    it.each([
      ['an error status', { status: 503, text: 'busy' }, { status: 503, error: 'busy' }],
      ['no answer at all', { fail: { status: 0, error: 'Failed to fetch' } }, { status: 0, error: 'Failed to fetch' }],
    ])('rejects %s as the transport would, and the record stays unknown', async (_case, outcome, record) => {
      page.askedFor(RECORD_URL);
      page.settle(outcome);
      const app = TestBed.inject(AppProvider);
      await expect(app.get()).rejects.toBe(LOAD_FAILED_PREFIX + JSON.stringify(record));
      expect(app.getData()).toBeUndefined();
    });

    it('rejects an answer without "radios" like any other', async () => {
      page.askedFor(RECORD_URL);
      page.settle({ status: 200, text: '{"key":"k"}' });
      await expect(TestBed.inject(AppProvider).get()).rejects.toThrow('"radios"');
    });

    it('times out 15000 ms after start-up asked, however early the page asked', async () => {
      // Fake timers have to be in place before get is called, as the timeout's timer is set when
      // the answer is taken.
      vi.useFakeTimers();
      page.askedFor(RECORD_URL);
      let outcome: unknown;
      // The handler is attached at once, so the rejection is caught while the clock is being
      // moved. The outcome stays undefined as long as the request is pending.
      TestBed.inject(AppProvider).get().catch((error: unknown) => (outcome = error));
      // One millisecond short of the limit nothing may have happened; the next step reaches 15000
      // exactly.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(String(outcome)).toMatch(new RegExp(`^${LOAD_FAILED_PREFIX}.*"status":0`));
      // An answer after the timeout finds the promise already rejected and changes nothing. The
      // empty call list shows that the timeout did not lead to a request of the app's own either.
      page.settle({ status: 200, text: JSON.stringify(NETWORK) });
      expect(http.calls).toEqual([]);
    });
  });
});
