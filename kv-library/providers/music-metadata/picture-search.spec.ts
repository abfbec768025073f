/*
 * Runs the picture providers against a fake native HTTP layer, so address building, answer parsing
 * and failure handling are all exercised. Each test queues its answer or failure first, then calls
 * the provider taken from the test bed, and where the address matters reads it back from the
 * recorded calls. The first group shares one setup with a Last.fm setting and a current station;
 * the later groups configure the test bed inside the test, because the settings themselves are
 * what they vary.
 */
import { TestBed } from '@angular/core/testing';
import { KV_LIBRARY_SETTINGS } from '../../settings/kv-library-settings';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { TEST_APP_KEY, TEST_SETTINGS, configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { AppProvider } from '../app/app.provider';
import { SearchMusicDataProvider } from '../search-music-data/search-music-data.provider';
import { LastfmProvider } from './lastfm.provider';
import { SpotifyProvider } from './spotify.provider';

const LASTFM = { url: 'https://lastfm.test', apiKey: 'abcdefabcdefabcdefabcdefabcdefab' };

/**
 * One artist whose `image` list is chosen by the test, nested exactly as `lastPicture` walks it:
 * results, artistmatches, artist[0], image.
 */
const lastfmAnswer = (images: Array<{ '#text': string }>) =>
  JSON.stringify({ results: { artistmatches: { artist: [{ name: 'X', image: images }] } } });

describe('picture searches', () => {
  let http: FakeNativeHttp;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The outer parentheses are required: a statement that begins with a brace would be parsed as
    // a block, not as an assignment to the `http` declared above.
    ({ http } = configureLibraryTestBed([{ provide: KV_LIBRARY_SETTINGS, useValue: { ...TEST_SETTINGS, lastfm: LASTFM } }]));
    await loadTestConfig();
    // The station key ends up in the music search address, which is why `key=k1` is expected
    // there.
    TestBed.inject(AppProvider).setCurrentRadio({ key: 'k1' });
  });
  afterEach(() => vi.restoreAllMocks());

  describe('LastfmProvider', () => {
    it('asks for one artist with the query in order, the name as one value, and takes the last picture', async () => {
      // Two pictures tell last from first: with a length of 2 the provider reads index 1, the "xl"
      // address.
      http.answer(lastfmAnswer([{ '#text': 'https://img.test/s.png' }, { '#text': 'https://img.test/xl.png' }]));
      await expect(TestBed.inject(LastfmProvider).loadMusicData('Tom & Jerry #1+2=3', 'ignored')).resolves.toBe('https://img.test/xl.png');
      const url = new URL(http.calls[0].url);
      expect(`${url.origin}${url.pathname}`).toBe('https://lastfm.test/2.0/');
      // `searchParams` yields decoded pairs in address order. Without encoding, the "&" would end
      // the artist at "Tom " and the "#" would cut off the rest of the query, so the name must
      // come back whole as one value.
      expect([...url.searchParams]).toEqual([
        ['method', 'artist.search'],
        ['artist', 'Tom & Jerry #1+2=3'],
        ['api_key', LASTFM.apiKey],
        ['format', 'json'],
        ['limit', '1'],
      ]);
      expect(console.log).toHaveBeenCalledWith('lastfm');
    });

    // The different shapes end in the same bare rejection: `recordOf` turns a missing level into
    // an empty record, and a JSON parse failure is caught. In the first case the earlier picture
    // "s.png" is not used as a substitute for the empty last one.
    it.each([
      ['the last picture has an empty "#text"', lastfmAnswer([{ '#text': 'https://img.test/s.png' }, { '#text': '' }])],
      ['no artist was found', '{"results":{"artistmatches":{"artist":[]}}}'],
      ['the artist has no picture list', '{"results":{"artistmatches":{"artist":[{"name":"X"}]}}}'],
      ['"#text" is no text', lastfmAnswer([{ '#text': 5 as unknown as string }])],
      ['the answer is not JSON', '<html>oops</html>'],
      ['the answer is an error object', '{"error":10,"message":"Invalid API key"}'],
    ])('rejects with no value when %s', async (_case, body) => {
      http.answer(body);
      await expect(TestBed.inject(LastfmProvider).loadMusicData('X')).rejects.toBeUndefined();
    });

    // The request is awaited outside any try block, so the transport's own error object reaches
    // the caller unchanged, unlike the valueless rejection for an answer without a picture.
    it('rejects with the transport error when the request fails', async () => {
      http.fail({ status: 503, error: '' });
      await expect(TestBed.inject(LastfmProvider).loadMusicData('X')).rejects.toEqual({ status: 503, error: '' });
    });
  });

  describe('SpotifyProvider', () => {
    // The default names contain "&" and "=", which would break the query if they were sent
    // unencoded.
    const search = (artist = 'Tom & Jerry', title = 'A=B') => TestBed.inject(SpotifyProvider).loadResponse(artist, title);

    it('asks the music search with the station key and encoded names, and takes the first album picture', async () => {
      http.answer('[{"album_image":"https://img.test/a.jpg"},{"album_image":"https://img.test/b.jpg"}]');
      await expect(search()).resolves.toBe('https://img.test/a.jpg');
      expect(http.calls[0].url).toBe('https://api.test/v1/music/search?key=k1&artist=Tom%20%26%20Jerry&title=A%3DB&limit=1');
    });

    // The third column is the exact rejection reason, an empty text and not an `Error`.
    it.each([
      ['a song without album_image', '[{"title":"x"}]', ''],
      ['an empty body', '', ''],
    ])('rejects with the empty text for %s', async (_case, body, reason) => {
      http.answer(body);
      await expect(search()).rejects.toBe(reason);
    });

    // Only the kind of rejection is fixed here, so the message may change freely.
    it.each([
      ['no song found', '[]'],
      ['an answer that is not JSON', 'not json'],
      ['an answer that is no list', '{"album_image":"x"}'],
    ])('rejects with an error for %s', async (_case, body) => {
      http.answer(body);
      await expect(search()).rejects.toBeInstanceOf(Error);
    });
  });

  describe('SearchMusicDataProvider', () => {
    it('reads "capa" of the given address through the cache-mode-true client', async () => {
      http.answer('{"capa":"https://img.test/c.jpg"}');
      const provider = TestBed.inject(SearchMusicDataProvider);
      await expect(provider.get('https://broker.test/brokers/cover/1')).resolves.toEqual({ album_image: 'https://img.test/c.jpg' });
      expect(http.calls.map((c) => [c.method, c.url])).toEqual([['GET', 'https://broker.test/brokers/cover/1']]);
      expect(provider.data).toEqual({ album_image: 'https://img.test/c.jpg' });
    });

    // Each case queues its answer through a function because the table is built while tests are
    // being collected, before `beforeEach` has assigned `http`.
    it.each([
      ['the request fails', () => http.fail({ status: 500, error: '' })],
      ['the answer has no capa', () => http.answer('{}')],
      ['capa is no text', () => http.answer('{"capa":{"src":"x"}}')],
    ])('resolves with an empty picture when %s', async (_case, queue) => {
      queue();
      // This lookup turns failure into an empty picture, where the two searches above reject.
      await expect(TestBed.inject(SearchMusicDataProvider).get('https://broker.test/x')).resolves.toEqual({ album_image: '' });
    });
  });
});

describe('the Last.fm service key', () => {
  const FILE_KEY = 'fedcba9876543210fedcba9876543210';
  const sentKey = (http: FakeNativeHttp) => new URL(http.calls[0].url).searchParams.get('api_key');

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Columns after the name: the build's key, the fields added to the configuration file, and the
  // key expected in the request. The number 42 fails the text check, so the build's key is sent.
  it.each([
    ['the build has a default', LASTFM.apiKey, { lastfmApiKey: FILE_KEY }, FILE_KEY],
    ['the build has none', '', { lastfmApiKey: FILE_KEY }, FILE_KEY],
    ['the file has none', LASTFM.apiKey, {}, LASTFM.apiKey],
    ['the file holds an empty text', LASTFM.apiKey, { lastfmApiKey: '' }, LASTFM.apiKey],
    ['the file holds no text', LASTFM.apiKey, { lastfmApiKey: 42 }, LASTFM.apiKey],
  ])('when %s, is taken from the configuration file first', async (_case, buildKey, file, expected) => {
    const { http } = configureLibraryTestBed([
      { provide: KV_LIBRARY_SETTINGS, useValue: { ...TEST_SETTINGS, lastfm: { ...LASTFM, apiKey: buildKey } } },
    ]);
    // The file must be loaded before the search, since the key is read from the configuration at
    // the time of the call.
    await loadTestConfig({ appKey: TEST_APP_KEY, ...file });
    http.answer(lastfmAnswer([{ '#text': 'https://img.test/xl.png' }]));
    await expect(TestBed.inject(LastfmProvider).loadMusicData('X')).resolves.toBe('https://img.test/xl.png');
    expect(sentKey(http)).toBe(expected);
  });
});

describe('LastfmProvider without the setting', () => {
  // The address and key are checked before the request is made, so the call list stays empty.
  it('rejects clearly and asks nothing', async () => {
    const { http } = configureLibraryTestBed();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(TestBed.inject(LastfmProvider).loadMusicData('X')).rejects.toThrow('A pesquisa de artistas não está configurada.');
    expect(http.calls).toEqual([]);
    vi.restoreAllMocks();
  });
});
