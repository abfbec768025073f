/*
 * Exercises the promotion list with its in-memory cache, and enrolment in a promotion. A stub
 * supplies the current station, scripted HTTP answers feed the provider, and the event bus
 * delivers the station change. The number of recorded calls tells a cached result from a new
 * request. The enrolment cases also cover the plain functions that build the request body and pick
 * the first prize.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { AppProvider } from '../app/app.provider';
import { Radio } from '../app/radio';
import { EventsProvider } from '../events/events.provider';
import { ENROLL_FAILED, GiftsPromosProvider, PROMOS_FAILED } from './gifts-promos.provider';
import { buildEnrolment, firstPrizeId } from './promotion';

const PROMOS_URL = 'https://broker.test/brokers/getGiftsPromos/';
const ENROLL_URL = 'https://broker.test/brokers/promoEnroll/';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const PROMO = { id: 101, nome: 'Show', premios: [{ id: 1011 }, { id: 1012 }] };

/**
 * Stands in for the app's station lookup. `current` is reassigned by a test to switch station, and
 * the provider sees it because it asks for the station on each request.
 */
class StationStub {
  current: Radio | undefined = { key: 'station-a' };
  getCurrentRadio(): Radio | undefined {
    return this.current;
  }
}

describe('GiftsPromosProvider', () => {
  let http: FakeNativeHttp;
  let station: StationStub;
  let promos: GiftsPromosProvider;
  let events: EventsProvider;

  beforeEach(async () => {
    station = new StationStub();
    ({ http } = configureLibraryTestBed([{ provide: AppProvider, useValue: station }]));
    // Creating the provider also subscribes it to the invalidation event, so this has to happen
    // before a test publishes one.
    promos = TestBed.inject(GiftsPromosProvider);
    events = TestBed.inject(EventsProvider);
    await loadTestConfig();
  });

  const answered = (body: unknown) => http.answer(JSON.stringify(body));

  describe('fetching', () => {
    it('posts the station key with the form header and caches an undated answer', async () => {
      answered({ promocoes: [PROMO] });
      await expect(promos.get()).resolves.toEqual([PROMO]);
      // No second answer is prepared: this call has to be served from `promoData`.
      await expect(promos.get()).resolves.toEqual([PROMO]);
      expect(http.calls).toHaveLength(1);
      expect(http.calls[0]).toMatchObject({ method: 'POST', url: PROMOS_URL, params: { key: 'station-a' } });
    });

    it('caches an empty undated answer too, and an answer without promocoes counts as empty', async () => {
      // The missing list becomes `[]`, which is truthy, so the cache check accepts it and the
      // second call sends nothing.
      answered({ code: 200 });
      await expect(promos.get()).resolves.toEqual([]);
      await expect(promos.get()).resolves.toEqual([]);
      expect(http.calls).toHaveLength(1);
    });

    it('a dated query asks every time, sends key then date, and leaves the cache alone', async () => {
      answered({ promocoes: [PROMO] });
      await promos.get();
      // One answer is prepared for each of the two dated calls, since neither may be served from
      // the cache.
      answered({ promocoes: [] });
      answered({});
      await expect(promos.get('2026-12-23')).resolves.toEqual([]);
      await expect(promos.get('2026-12-23')).resolves.toEqual([]);
      expect(Object.entries(http.calls[1].params)).toEqual([['key', 'station-a'], ['date', '2026-12-23']]);
      // Still the undated list, although both dated answers were empty.
      expect(promos.promoData).toEqual([PROMO]);
      expect(http.calls).toHaveLength(3);
    });

    it('a failed dated query forgets the cached list too, with its own message in place of the transport text', async () => {
      answered({ promocoes: [PROMO] });
      await promos.get();
      http.fail({ status: 500, error: '{"message":"boom"}' });
      // `status` and `error` of the failure survive; `message` is the provider's own text.
      await expect(promos.get('2026-12-23')).rejects.toEqual({ status: 500, error: '{"message":"boom"}', message: PROMOS_FAILED });
      expect(promos.promoData).toBeUndefined();
    });

    it('after a failed undated query the next one asks again', async () => {
      // A failure leaves `promoData` undefined, so the next undated call cannot return early.
      http.fail(new Error('offline'));
      await expect(promos.get()).rejects.toMatchObject({ message: PROMOS_FAILED });
      answered({ promocoes: [PROMO] });
      await expect(promos.get()).resolves.toEqual([PROMO]);
      expect(http.calls).toHaveLength(2);
    });

    it('a station change drops the cache; the next visit asks with the new key', async () => {
      answered({ promocoes: [PROMO] });
      await promos.get();
      station.current = { key: 'station-b' };
      // Changing the station alone would not be enough: the cache holds no key, so without this
      // event `get` would return station-a's list.
      events.publish('kvlibrary:invalidateSavedData');
      answered({ promocoes: [] });
      await expect(promos.get()).resolves.toEqual([]);
      expect(http.calls.map((c) => c.params['key'])).toEqual(['station-a', 'station-b']);
    });

    it("an answer for the previous station that arrives after the change is not cached", async () => {
      answered({ promocoes: [PROMO] });
      // Not awaited on purpose: `get` runs up to its request and has by then noted the current
      // generation. The event below raises the counter, say from 0 to 1, so the comparison after
      // the answer fails and the list is returned without being cached.
      const late = promos.get();
      events.publish('kvlibrary:invalidateSavedData');
      await expect(late).resolves.toEqual([PROMO]);
      expect(promos.promoData).toBeUndefined();
    });

    it('keeps only records from the list', async () => {
      // `null` and `[1]` both have `typeof` "object", so each needs its own check in the filter;
      // `'x'` falls to the `typeof` test.
      answered({ promocoes: [PROMO, null, 'x', [1]] });
      await expect(promos.get()).resolves.toEqual([PROMO]);
    });
  });

  describe('enrolling', () => {
    // One record serves all the cases; `enroll` posts a copy of it. The numeric ids 101 and 7
    // become the texts "101" and "7".
    const enrolment = buildEnrolment('station-a', PROMO, '1011', { id: 7, mobile_phone: '11999990000' });

    it.each([
      ['the number 200', { code: 200, message: 'ok' }, true],
      ['the text "200"', { code: '200', message: 'ok' }, true],
      ['the text "409"', { code: '409', message: 'Você já está participando desta promoção.' }, false],
      ['the number 500', { code: 500, message: 'Erro' }, false],
      ['no code', { message: 'ok' }, false],
    ])('an answer with %s is a success: %s', async (_case, body, success) => {
      answered(body);
      const sent = promos.enroll(enrolment);
      if (success) await expect(sent).resolves.toEqual(body);
      else await expect(sent).rejects.toEqual(body);
      expect(http.calls[0]).toMatchObject({ url: ENROLL_URL });
    });

    it('a failed request rejects with its own message in place of the transport text', async () => {
      http.fail({ status: 0, error: 'offline' });
      await expect(promos.enroll(enrolment)).rejects.toMatchObject({ status: 0, message: ENROLL_FAILED });
    });

    it('the record has its fields in order, the first prize and a single blank answer', () => {
      expect(Object.entries(enrolment)).toEqual([
        ['app_key', 'station-a'],
        ['gift_promo_id', '101'],
        ['listener_id', '7'],
        ['gift_id', '1011'],
        ['mobile_phone', '11999990000'],
        ['answer', ' '],
      ]);
      expect(firstPrizeId(PROMO)).toBe('1011');
    });

    // Each shape ends in an empty id text, which `firstPrizeId` turns into undefined rather than
    // handing on an empty prize id.
    it.each([
      ['no premios', {}],
      ['an empty list', { premios: [] }],
      ['a first prize without id', { premios: [{}] }],
    ])('a promotion with %s has no prize to enrol for', (_case, promotion) => {
      expect(firstPrizeId(promotion)).toBeUndefined();
    });
  });
});
