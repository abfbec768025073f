/*
 * Checks the cleaning of song texts and the poller that turns broker or API answers into the
 * current song record. The poller tests work with fake time: answers wait on the fake HTTP client
 * in the order the polls will take them, `start` sets the interval, and moving the clock fires the
 * polls. Results are read from `poller.data` and from two lists that collect what the success and
 * error topics publish. The station has to be set before polling, because its key goes into the
 * request and decides whether an answer still counts.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { AppProvider } from '../app/app.provider';
import { EventsProvider } from '../events/events.provider';
import { cleanSongText } from './music-answer';
import { MusicData, MusicMetadataProvider } from './music-metadata.provider';

const KEY = 'd6d744422c4cf7c3dfac0a956db18135';
const BROKER_URL = 'https://broker.test/brokers/getMusicMetadata/';
const API_URL = `https://api.test/v1/music/current?key=${KEY}`;

/**
 * A missing artist becomes an empty `artists` list, while a missing title leaves the JSON
 * altogether, because `JSON.stringify` drops undefined fields.
 */
const brokerAnswer = (artist: string | undefined, title: string | undefined, extra: object = {}) =>
  JSON.stringify({ code: 200, artists: artist === undefined ? [] : [{ name: artist }], title, ...extra });

describe('cleaning a song text', () => {
  // The cut falls on the first "(" or "-" and takes at most one space with it. In "Anunciação  -
  // Remaster" the dash is at index 12, so the text is sliced at 11 and keeps one of its two
  // spaces. A sign at index 0 leaves an empty text, and a text without either sign keeps its outer
  // spaces.
  it.each([
    ['Evidências (Ao Vivo)', 'Evidências'],
    ['Evidências(Ao Vivo)', 'Evidências'],
    ['Jota-Quest', 'Jota'],
    ['Anunciação - Remaster', 'Anunciação'],
    ['Anunciação  - Remaster', 'Anunciação '],
    ['(Intro) Tema', ''],
    ['-Tema', ''],
    ['Sem sufixo', 'Sem sufixo'],
    ['  espaços  ', '  espaços  '],
    ['A (b) - c', 'A'],
  ])('%j → %j', (text, cleaned) => {
    expect(cleanSongText(text)).toBe(cleaned);
  });
});

describe('MusicMetadataProvider', () => {
  let http: FakeNativeHttp;
  let poller: MusicMetadataProvider;
  let found: MusicData[];
  let errors: MusicData[];

  beforeEach(async () => {
    ({ http } = configureLibraryTestBed());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await loadTestConfig();
    // The station is set before the poller exists and before the lists subscribe, so this first
    // choice cannot show up in `errors`.
    TestBed.inject(AppProvider).setCurrentRadio({ key: KEY });
    poller = TestBed.inject(MusicMetadataProvider);
    found = [];
    errors = [];
    const events = TestBed.inject(EventsProvider);
    events.subscribe('metadata:musicFound', (data: MusicData) => found.push(data));
    events.subscribe('metadata:error', (data: MusicData) => errors.push(data));
    // Fake timers come after the config has loaded in real time, but before a test calls `start`,
    // so the poller's interval is under the test's control.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Stopping comes first: the interval was made by the fake timers, so it must be cleared while
    // they are still installed.
    poller.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The async variant also lets promise callbacks run, which a poll needs to get past its awaited
  // request and store the result.
  const tick = (seconds = 2) => vi.advanceTimersByTimeAsync(seconds * 1000);

  it('polls the broker one period after start, with the station key, and fills the record', async () => {
    http.answer(brokerAnswer('Jota Quest', 'Dias Melhores (Ao Vivo)', { album: { name: 'MTV - Ao Vivo' }, acrid: 'ac-1' }));
    poller.start(2);
    // With a period of 2 seconds nothing may be sent at 1999 ms; the next millisecond fires the
    // first poll.
    await vi.advanceTimersByTimeAsync(1999);
    expect(http.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.calls).toMatchObject([{ method: 'POST', url: BROKER_URL, params: { app_key: KEY, id: '0' } }]);
    // `toMatchObject` would let extra parameters pass, so the exact names and their order are
    // checked separately.
    expect(Object.keys(http.calls[0].params)).toEqual(['app_key', 'id']);
    const record = { title: 'Dias Melhores', artist: 'Jota Quest', album: 'MTV', acrid: 'ac-1', cover: '', nextTitle: '', nextArtist: '' };
    expect(poller.data).toEqual(record);
    expect(found).toEqual([record]);
    // Subscribers receive the very object the poller keeps, not a copy.
    expect(found[0]).toBe(poller.data);
    expect(console.log).toHaveBeenCalledWith('MusicMetadataProvider - New music data found');
  });

  it('starts once only, also after stop, and stop cancels the timer', async () => {
    poller.start(2);
    poller.start(1);
    expect(vi.getTimerCount()).toBe(1);
    poller.stop();
    expect(vi.getTimerCount()).toBe(0);
    // `stop` clears the timer but keeps the handler, so this call returns early: no request and no
    // second "started" line in the log.
    poller.start(1);
    await tick(5);
    expect(http.calls).toEqual([]);
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(['MusicMetadataProvider started', 'MusicMetadataProvider stopped']);
  });

  // Each row: the answer of the second poll after a first song "A" / "Um", and whether it is announced.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['another artist and title', 'B', 'Dois', true],
    ['the same artist, another title', 'A', 'Dois', false],
    ['the same title by another artist', 'B', 'Um', false],
    ['the same artist in other letter case', 'a', 'Dois', true],
    ['no artist and another title', undefined, 'Dois', true],
    ['no artist and no title', undefined, undefined, true],
  ])('change test: %s → announced %s', async (_case, artist, title, announced) => {
    http.answer(brokerAnswer('A', 'Um'));
    http.answer(brokerAnswer(artist, title));
    poller.start(2);
    await tick();
    await tick();
    expect(found.length).toBe(announced ? 2 : 1);
    // A song that is not announced is not stored either: with "B" / "Um" the title matches, so the
    // record keeps artist "A".
    expect(poller.data.artist).toBe(announced ? artist : 'A');
  });

  it('announces the first answer without artist and title once, and further such answers not', async () => {
    // The three bodies all read as undefined artist and title. The first differs from the empty
    // texts of the fresh record and is announced; the next two equal the stored undefined values
    // and are dropped.
    for (const body of ['{"code":200}', '{"artists":[],"title":""}', '{"artists":[{"name":""}]}']) http.answer(body);
    poller.start(2);
    await tick();
    await tick();
    await tick();
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ artist: undefined, title: undefined, album: undefined, acrid: '', cover: '' });
  });

  it.each([
    ['fields of the wrong type', '{"artists":"A","title":7,"album":"x","acrid":5}'],
    ['a list as the answer', '[1,2]'],
    ['artists holding no object', '{"artists":[null],"title":null}'],
  ])('treats %s as missing fields', async (_case, body) => {
    http.answer(body);
    poller.start(2);
    await tick();
    expect(errors).toEqual([]);
    expect(poller.data).toMatchObject({ artist: undefined, title: undefined, album: undefined, acrid: '' });
  });

  describe('the API source', () => {
    it('asks the current music with the station key, takes the cover and leaves album and acrid empty', async () => {
      // The answer carries `album` and `acrid` on purpose, to show that this source ignores both;
      // the artist is still cut at the dash.
      http.answer('{"artist":"Marisa Monte - Ao Vivo","title":"Ainda Bem","cover":"https://x.test/c.jpg","album":"x","acrid":"y"}');
      poller.start(1.5, true);
      await vi.advanceTimersByTimeAsync(1500);
      expect(http.calls).toMatchObject([{ method: 'GET', url: API_URL }]);
      expect(poller.data).toEqual({
        title: 'Ainda Bem',
        artist: 'Marisa Monte',
        album: undefined,
        acrid: '',
        cover: 'https://x.test/c.jpg',
        nextTitle: '',
        nextArtist: '',
      });
    });

    it('counts an answer that is not JSON as one without fields (a broker answer like it fails)', async () => {
      http.answer('<html>Bad Gateway</html>');
      poller.start(2, true);
      await tick();
      expect(errors).toEqual([]);
      expect(found).toMatchObject([{ artist: undefined, title: undefined, cover: undefined }]);
    });
  });

  describe('failures', () => {
    // Poll 1 stores "Um", polls 2 and 3 each put a fresh record in place, and poll 4 finds "A" /
    // "Um" different from the empty texts, so the same song counts as new.
    it('empties the record and publishes "metadata:error" on every failed poll, then announces the same song again', async () => {
      http.answer(brokerAnswer('A', 'Um'));
      http.fail({ status: 500, error: '{"code":500}' });
      http.answer('not json');
      http.answer(brokerAnswer('A', 'Um'));
      poller.start(2);
      await tick();
      await tick();
      expect(poller.data).toEqual({ title: '', artist: '', album: '', acrid: '', cover: '', nextTitle: '', nextArtist: '' });
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBe(poller.data);
      await tick();
      expect(errors).toHaveLength(2);
      await tick();
      expect(found.map((d) => d.title)).toEqual(['Um', 'Um']);
    });

    it('handles slow answers in arrival order, each against the record of that moment', async () => {
      const answers: Array<(body: string) => void> = [];
      // Each request stays open until the test resolves it. The interval does not wait for an
      // answer, so two polls can be under way together.
      vi.spyOn(http, 'post').mockImplementation(() => new Promise<string>((resolve) => answers.push(resolve)));
      poller.start(1);
      await tick(1);
      await tick(1);
      expect(answers).toHaveLength(2);
      answers[1](brokerAnswer('B', 'Dois'));
      await tick(0);
      // The older request answers last and still wins, since "A" / "Um" differs from the stored
      // "B" / "Dois" in both fields.
      answers[0](brokerAnswer('A', 'Um'));
      await tick(0);
      expect(found.map((d) => d.artist)).toEqual(['B', 'A']);
      expect(poller.data.artist).toBe('A');
    });
  });

  describe('a change of station', () => {
    const OTHER_KEY = '2496e5c71e65c446fb9cee0de56606ef';

    it('clears the song at once and tells the screen, until the new station answers', async () => {
      http.answer(brokerAnswer('A', 'Um'));
      http.answer(brokerAnswer('B', 'Dois'));
      poller.start(2);
      await tick();
      TestBed.inject(AppProvider).setCurrentRadio({ key: OTHER_KEY });
      // No time passes between the change and this check: the record is emptied within the call
      // itself, not at the next poll.
      expect(poller.data).toEqual({ title: '', artist: '', album: '', acrid: '', cover: '', nextTitle: '', nextArtist: '' });
      expect(errors).toEqual([poller.data]);
      await tick();
      expect(http.calls[1].params).toMatchObject({ app_key: OTHER_KEY });
      expect(poller.data).toMatchObject({ artist: 'B', title: 'Dois' });
    });

    it("drops the answer about the station left behind that arrives after the change", async () => {
      // The request leaves with the first key and its answer is held back. When it arrives the
      // current key is another one, so the poll ends before comparing; without that check "A" /
      // "Um" would be announced for the wrong station.
      const arrive = http.answerLater(brokerAnswer('A', 'Um'));
      poller.start(2);
      await tick();
      TestBed.inject(AppProvider).setCurrentRadio({ key: OTHER_KEY });
      arrive();
      await tick(0);
      expect(found).toEqual([]);
      expect(poller.data.title).toBe('');
    });
  });
});
