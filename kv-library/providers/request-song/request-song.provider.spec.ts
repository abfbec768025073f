/*
 * Exercises song requests from the form body through sending to the once-a-day memory, plus one
 * round of song search. Bodies come from `buildSongRequest`, answers are queued on a fake HTTP
 * layer, and the provider's list is checked both in memory and in a fake key-value store. Each
 * provider test starts with a fresh test bed whose configuration is loaded before anything is
 * sent, because service addresses are read from it. An answer or failure has to be queued before
 * the call that consumes it. Tests about days replace the clock, since the list belongs to one
 * local date.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { SearchSongsProvider } from '../search-songs/search-songs.provider';
import { ALREADY_REQUESTED, RequestSongProvider, RequestedSongsList, localMidnight } from './request-song.provider';
import { buildSongRequest } from './song-request';

/**
 * Has to equal the provider's `dataBaseName`: the tests read and plant stored lists under this key
 * directly.
 */
const DB = 'REQUESTED_SONGS_DB';
const URL = 'https://broker.test/brokers/newRequestSong/';
/**
 * The result's `data` member ends up as the request's `date`, and `duration_ms` stays a number
 * because it is finite.
 */
const SONG = {
  title: 'Love',
  artist: 'Band',
  album: 'Álbum',
  album_image: 'https://img.test/c.png',
  spotify_id: 'sp1',
  duration_ms: 201000,
  preview_url: 'https://img.test/p.mp3',
  uri: 'cat:track:sp1',
  isrc: 'BRVTN2400001',
  data: '2024-05-01',
};

describe('song request body', () => {
  it('has the fields in the order the backend reads them, listener fields empty', () => {
    const request = buildSongRequest('netkey', SONG, 'app:uuid');
    // Comparing the entries as an array of pairs makes order count; `toEqual` on two plain objects
    // would pass with the members in another order.
    expect(Object.entries(request)).toEqual([
      ['app_key', 'netkey'],
      ['spotify_id', 'sp1'],
      ['title', 'Love'],
      ['album', 'Álbum'],
      ['album_image', 'https://img.test/c.png'],
      ['artist', 'Band'],
      ['duration_ms', 201000],
      ['preview_url', 'https://img.test/p.mp3'],
      ['uri', 'cat:track:sp1'],
      ['listener_email', ''],
      ['listener_id', ''],
      ['listener_name', ''],
      ['listener_phone', ''],
      ['listener_uuid', 'app:uuid'],
      ['isrc', 'BRVTN2400001'],
      ['date', '2024-05-01'],
    ]);
  });

  it('sends missing or odd fields of a result as empty texts', () => {
    // The cast lets an object through where the type wants text. It must become an empty text
    // rather than "[object Object]", and the absent duration and date take the same path because
    // neither is a finite number.
    const request = buildSongRequest('k', { title: 'T', artist: { evil: 1 } as unknown as string }, 'u');
    expect(request.artist).toBe('');
    expect(request.duration_ms).toBe('');
    expect(request.date).toBe('');
  });
});

describe('RequestSongProvider', () => {
  let http: FakeNativeHttp;
  let store: FakeKeyValueStore;
  let requests: RequestSongProvider;

  // The fakes must be configured before the provider is injected, or it would be built without
  // them. The configuration may load after injection because the provider asks for its address
  // when it posts.
  beforeEach(async () => {
    ({ http, store } = configureLibraryTestBed());
    requests = TestBed.inject(RequestSongProvider);
    await loadTestConfig();
  });

  // Some tests replace `Date` or silence `console.error`; without this, a frozen clock would carry
  // over into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const request = (title = 'Love', artist = 'Band') => buildSongRequest('netkey', { ...SONG, title, artist }, 'u1');

  describe('song identity', () => {
    // Identity is title plus artist, lower-cased, with no separator, so "AB" + "C" and "A" + "BC"
    // both give "abc". Entries are compared whole: "lovebandit" does not match a stored
    // "loveband". Accents are lower-cased but not folded, so "Ação" + "Ó" is kept as "açãoó".
    it.each([
      ['Love', 'Band', 'LOVE', 'BAND', true],
      ['Love', 'Band', 'love', 'band', true],
      ['AB', 'C', 'A', 'BC', true],
      ['Love', 'Band', 'Love', 'Bandit', false],
      ['Ação', 'Ó', 'AÇÃO', 'ó', true],
    ])('after requesting %s / %s, %s / %s counts as requested: %s', async (title, artist, otherTitle, otherArtist, same) => {
      http.answer('{"code":200,"message":"ok"}');
      await requests.post(request(title, artist));
      expect(requests.hasTheMusicBeenRequestedYet(otherTitle, otherArtist)).toBe(same);
    });

    it('stores the lower-cased join under today', async () => {
      http.answer('{"message":"ok"}');
      await requests.post(request());
      expect(store.peek<RequestedSongsList>(DB)).toEqual({ date: localMidnight(), requested_songs: ['loveband'] });
    });
  });

  describe('sending', () => {
    it('posts the request form-encoded in its order with an empty header map', async () => {
      http.answer('{"code":"200","message":"Pedido recebido"}');
      await expect(requests.post(request())).resolves.toEqual({ code: '200', message: 'Pedido recebido' });
      expect(http.calls).toHaveLength(1);
      expect(http.calls[0].url).toBe(URL);
      expect(Object.keys(http.calls[0].params)).toEqual(Object.keys(request()));
      expect(http.calls[0].headers).toEqual({});
    });

    // A missing code counts as success, and 200 may be a number or a text. Any other code makes
    // `post` throw the parsed answer itself, which is why the rejection is compared with the body.
    it.each([
      ['the number 200', '{"code":200,"message":"m"}', true],
      ['the text "200"', '{"code":"200","message":"m"}', true],
      ['no code', '{"message":"m"}', true],
      ['a body that is not an object', '"ok"', true],
      ['the number 500', '{"code":500,"message":"Erro"}', false],
      ['the text "400"', '{"code":"400","message":"Erro"}', false],
      ['the text "erro"', '{"code":"erro"}', false],
    ])('an answer with %s counts as success: %s', async (_case, body, success) => {
      http.answer(body);
      const sent = requests.post(request());
      if (success) await expect(sent).resolves.toEqual(JSON.parse(body));
      else await expect(sent).rejects.toEqual(JSON.parse(body));
      expect(requests.hasTheMusicBeenRequestedYet('Love', 'Band')).toBe(success);
      // Loading from an empty store writes nothing, so the key can exist here only if the song was
      // registered, which happens after the code check.
      expect(store.values.has(DB)).toBe(success);
    });

    it('refuses a song already requested today without sending it', async () => {
      http.answer('{"code":200}');
      await requests.post(request());
      // The list is checked before the API call, so no second answer is queued and the call count
      // stays at one. The rejection is a plain text, not an `Error`.
      await expect(requests.post(request('LOVE', 'band'))).rejects.toBe(ALREADY_REQUESTED);
      expect(http.calls).toHaveLength(1);
    });

    it('passes a transport failure on unchanged and registers nothing', async () => {
      const failure = { status: 503, error: 'down' };
      http.fail(failure);
      await expect(requests.post(request())).rejects.toBe(failure);
      expect(requests.dataBase.requested_songs).toEqual([]);
    });

    // A failed save resolves false instead of rejecting, so the accepted request still succeeds.
    // `saveDataBase` stamps today's date before writing; without that stamp the list would keep
    // date 0 and the next load would empty it.
    it('still sends with a failing store, and remembers the song for the run', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.failing = { get: new Error('get'), set: new Error('set'), remove: new Error('remove') };
      http.answer('{"code":200}');
      await expect(requests.post(request())).resolves.toEqual({ code: 200 });
      expect(await requests.saveDataBase()).toBe(false);
      expect(await requests.loadDataBase()).toBe(false);
      expect(requests.hasTheMusicBeenRequestedYet('Love', 'Band')).toBe(true);
    });
  });

  describe('the day change', () => {
    it('drops yesterday\'s list across local midnight, touching only its own key', async () => {
      // Faking `Date` alone leaves real timers and promises running, so awaited calls still
      // settle. Months count from zero: 11 is December.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 22, 23, 59, 30));
      await store.set('other', 'kept');
      http.answer('{"code":200}');
      await requests.post(request());
      expect(store.peek<RequestedSongsList>(DB)?.date).toBe(new Date(2026, 11, 22).getTime());

      // Forty seconds later it is the 23rd. The list in memory is emptied for its old date, and
      // the stored one, dated the 22nd, is removed, which counts as a successful load.
      vi.setSystemTime(new Date(2026, 11, 23, 0, 0, 10));
      expect(await requests.loadDataBase()).toBe(true);

      expect(requests.hasTheMusicBeenRequestedYet('Love', 'Band')).toBe(false);
      expect(store.values.has(DB)).toBe(false);
      expect(store.peek('other')).toBe('kept');
      http.answer('{"code":200}');
      await expect(requests.post(request())).resolves.toEqual({ code: 200 });
    });

    it("takes today's stored list (after a restart)", async () => {
      await store.set(DB, { date: localMidnight(), requested_songs: ['loveband'] });
      expect(await requests.loadDataBase()).toBe(true);
      expect(requests.hasTheMusicBeenRequestedYet('Love', 'Band')).toBe(true);
    });

    it('forgets the list held in memory across midnight even when the store cannot be read', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 22, 23, 0));
      http.answer('{"code":200}');
      await requests.post(request());
      // Set after the first post so that its own load and save work. The next load then empties
      // the outdated list before it tries the read, and still reports false because the read
      // failed.
      store.failing.get = new Error('store down');
      vi.setSystemTime(new Date(2026, 11, 23, 1, 0));
      expect(await requests.loadDataBase()).toBe(false);
      expect(requests.hasTheMusicBeenRequestedYet('Love', 'Band')).toBe(false);
    });

    // An absent key ends the load early with false. A value with neither a readable day nor songs
    // is removed and gives true, so both cases leave the key absent.
    it.each([
      ['nothing stored', undefined, true],
      ['a value of another shape', { songs: 1 }, false],
    ])('with %s the list stays empty', async (_case, stored, absent) => {
      if (stored !== undefined) await store.set(DB, stored);
      expect(await requests.loadDataBase()).toBe(!absent);
      expect(requests.dataBase.requested_songs).toEqual([]);
      expect(store.values.has(DB)).toBe(false);
    });
  });

  describe('a damaged stored list', () => {
    // Built from local date parts, so both values are local midnights in whatever time zone the
    // tests run, like those of `localMidnight`.
    const TODAY = new Date(2026, 11, 23).getTime();
    const YESTERDAY = new Date(2026, 11, 22).getTime();
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 23, 15, 30));
    });

    // Each form is reduced to the local midnight of its day: `TODAY` plus 9 × 3,600,000 ms is
    // 09:00 and falls back to `TODAY`. The entry 7 is dropped because only texts are kept as
    // songs.
    it.each([
      ['today as the text of its number', String(TODAY)],
      ['today as a date text', new Date(TODAY).toISOString()],
      ['a moment of today rather than its midnight', TODAY + 9 * 3_600_000],
    ])('keeps its songs when the date is %s', async (_case, date) => {
      await store.set(DB, { date, requested_songs: ['loveband', 7, 'abc'] });
      expect(await requests.loadDataBase()).toBe(true);
      expect(requests.dataBase).toEqual({ date: TODAY, requested_songs: ['loveband', 'abc'] });
    });

    it.each([
      ['the text of yesterday\'s number', String(YESTERDAY)],
      ['yesterday as a date text', new Date(YESTERDAY).toISOString()],
    ])('drops the list of a date that reads as an earlier day: %s', async (_case, date) => {
      await store.set(DB, { date, requested_songs: ['loveband'] });
      expect(await requests.loadDataBase()).toBe(true);
      expect(requests.hasTheMusicBeenRequestedYet('Love', 'Band')).toBe(false);
      expect(store.values.has(DB)).toBe(false);
    });

    // None of these yields a valid day; 1e20 ms lies beyond the 8.64e15 ms a `Date` can hold.
    // Their songs are kept, since dropping them would let a song be requested twice in a day.
    it.each([
      ['no date', { requested_songs: ['loveband'] }],
      ['a date that reads as no day', { date: 'ontem', requested_songs: ['loveband'] }],
      ['a date of another kind', { date: { day: 23 }, requested_songs: ['loveband'] }],
      ['a date beyond any calendar', { date: 1e20, requested_songs: ['loveband'] }],
    ])('with %s, counts its songs as today\'s and stores them so, to be dropped at midnight', async (_case, stored) => {
      await store.set(DB, stored);
      expect(await requests.loadDataBase()).toBe(true);
      expect(requests.hasTheMusicBeenRequestedYet('Love', 'Band')).toBe(true);
      expect(store.peek(DB)).toEqual({ date: TODAY, requested_songs: ['loveband'] });

      // The rewritten list now carries the 23rd as its date, so this load recognises it as an
      // earlier day and drops it.
      vi.setSystemTime(new Date(2026, 11, 24, 8, 0));
      await requests.loadDataBase();
      expect(requests.hasTheMusicBeenRequestedYet('Love', 'Band')).toBe(false);
    });

    it('that is not JSON keeps the songs this run requested, and is replaced by the next request', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      http.answer('{"code":200}');
      await requests.post(request());
      // Written straight into the fake's map, past `set`, to plant a broken text. The read fails,
      // but the list in memory already has today's date and survives; the next post adds to it and
      // overwrites the broken value.
      store.values.set(DB, '{"date":17');

      expect(await requests.loadDataBase()).toBe(false);
      expect(requests.hasTheMusicBeenRequestedYet('Love', 'Band')).toBe(true);
      expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^RequestSongProvider: /));
      http.answer('{"code":200}');
      await requests.post(request('Other', 'Song'));
      expect(store.peek(DB)).toEqual({ date: TODAY, requested_songs: ['loveband', 'othersong'] });
    });

    // The song joins the list in memory before the save is tried, so the failure does not lose it.
    // Loading puts stored songs first and then adds this run's, without duplicates: "abc", then
    // "loveband".
    it('keeps this run\'s songs beside today\'s stored ones when an earlier save failed', async () => {
      store.failing.set = new Error('disk full');
      http.answer('{"code":200}');
      await requests.post(request());
      store.failing = {};
      await store.set(DB, { date: TODAY, requested_songs: ['abc'] });

      expect(await requests.loadDataBase()).toBe(true);
      expect(requests.dataBase.requested_songs).toEqual(['abc', 'loveband']);
    });
  });
});

describe('SearchSongsProvider', () => {
  it('asks the network with the text as one encoded path segment after two slashes, and forgets on failure', async () => {
    const { http } = configureLibraryTestBed();
    const search = TestBed.inject(SearchSongsProvider);
    await loadTestConfig();
    http.answer('{"data":[]}');
    await expect(search.get('lov é/?#')).resolves.toEqual({ data: [] });
    // Encoding keeps "/", "?" and "#" inside the one segment; left raw, they would split the path
    // or start a query or fragment. The "é" becomes its two UTF-8 bytes, %C3%A9.
    expect(http.calls[0].url).toBe('https://broker.test/brokers/searchSongs//lov%20%C3%A9%2F%3F%23');
    expect(search.data).toEqual({ data: [] });

    const failure = { status: 500, error: '' };
    http.fail(failure);
    await expect(search.get('lov')).rejects.toBe(failure);
    // The earlier result must not remain after a failed search, or it would pass for the answer to
    // the new text.
    expect(search.data).toBeUndefined();
  });
});
