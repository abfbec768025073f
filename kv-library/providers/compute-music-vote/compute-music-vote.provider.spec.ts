/*
 * Checks the sending of song votes and the device's list of songs voted today, using a fake
 * network, a fake store and a fixed clock. The list is loaded as soon as the service is created,
 * so tests about stored data fill the store first and then create the service through `created()`.
 * Moving the clock afterwards shows how the hour and the day affect lookups and saving.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { ComputeMusicVoteProvider, VoteRequest, tenDigitHour } from './compute-music-vote.provider';

/**
 * Months count from 0, so this is 7 March, 09:30 local time, and a vote cast now carries the hour
 * '2026030709'.
 */
const NOW = new Date(2026, 2, 7, 9, 30);
/**
 * Built from local date parts, as the service does, so the comparison with a saved day holds in
 * any time zone.
 */
const MIDNIGHT = new Date(2026, 2, 7).getTime();
const YESTERDAY = new Date(2026, 2, 6).getTime();
/**
 * The capitals make the lower-casing visible in the stored list, and the empty album shows that an
 * empty field is still sent.
 */
const REQUEST: VoteRequest = { key: 'k1', artist: 'Jota Quest', title: 'Dias Melhores', album: '', vote: 5, acrid: 'ac-1' };

describe('ComputeMusicVoteProvider', () => {
  let http: FakeNativeHttp;
  let store: FakeKeyValueStore;

  beforeEach(async () => {
    // Only `Date` is faked: `created()` waits on a real `setTimeout`, which would never fire under
    // a faked timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    ({ http, store } = configureLibraryTestBed());
    await loadTestConfig();
  });
  afterEach(() => vi.useRealTimers());

  /** The service, once the load it starts at creation has settled. */
  async function created(): Promise<ComputeMusicVoteProvider> {
    const votes = TestBed.inject(ComputeMusicVoteProvider);
    // Creation starts the load without offering a promise to wait for. A zero timer runs after the
    // pending promise steps, so the day check is over by then.
    await new Promise((settled) => setTimeout(settled, 0));
    return votes;
  }

  it('writes the date and hour as ten local digits', () => {
    // Minutes are dropped, not rounded: 07:59 gives the hour 07. Month 0 is written as 01.
    expect(tenDigitHour(new Date(2026, 0, 5, 7, 59))).toBe('2026010507');
    expect(tenDigitHour(new Date(2026, 11, 31, 23, 0))).toBe('2026123123');
  });

  it('sends the vote in field order and remembers an accepted one for the day, case-insensitively', async () => {
    const votes = await created();
    http.answer('{"code":"200","message":"ok"}');
    await expect(votes.vote(REQUEST)).resolves.toBe(true);
    expect(http.calls).toMatchObject([{ method: 'POST', url: 'https://broker.test/brokers/computeMusicVote/' }]);
    // Comparing entries as an array also checks their order, which comparing two objects would
    // ignore.
    expect(Object.entries(http.calls[0].params)).toEqual([
      ['key', 'k1'],
      ['artist', 'Jota Quest'],
      ['title', 'Dias Melhores'],
      ['album', ''],
      ['vote', 5],
      ['acrid', 'ac-1'],
    ]);
    // `vote()` does not wait for the song to be saved, so the store may be written after it
    // resolves; hence the polling.
    await vi.waitFor(() => expect(store.peek('VOTED_SONGS_DB')).toBeDefined());
    expect(store.peek('VOTED_SONGS_DB')).toEqual({
      date: MIDNIGHT,
      voted_songs: [{ title: 'dias melhores', artist: 'jota quest', vote: 5, date: '2026030709' }],
    });

    expect(votes.hasTheMusicBeenVotedYet('DIAS MELHORES', 'jota QUEST')).toBe(5);
    expect(votes.hasTheMusicBeenVotedYet('Dias Melhores', 'Jota Quest', true)).toBe(5);
    expect(votes.hasTheMusicBeenVotedYet('Outra', 'Jota Quest')).toBe('-1');
    // One clock hour later the current hour is '2026030710' while the entry says '2026030709': the
    // plain lookup still finds the vote, the lookup limited to this hour does not.
    vi.setSystemTime(new Date(2026, 2, 7, 10, 0));
    expect(votes.hasTheMusicBeenVotedYet('Dias Melhores', 'Jota Quest')).toBe(5);
    expect(votes.hasTheMusicBeenVotedYet('Dias Melhores', 'Jota Quest', true)).toBe('-1');
  });

  // The answers are wrapped in functions because the table is built before `beforeEach` has
  // assigned `http`.
  it.each([
    ['a refusal', () => http.answer('{"code":409,"message":"já votou"}'), 'resolves', false],
    ['an answer without code', () => http.answer('{}'), 'resolves', false],
    ['a failed request', () => http.fail({ status: 500, error: '{}' }), 'rejects', undefined],
  ])('registers nothing after %s, so the song may be voted again', async (_case, queue, outcome, value) => {
    const votes = await created();
    queue();
    // Kept as a promise, so that the same test body can expect either a result or a rejection.
    const voting = votes.vote(REQUEST);
    if (outcome === 'resolves') await expect(voting).resolves.toBe(value);
    else await expect(voting).rejects.toMatchObject({ status: 500 });
    expect(votes.hasTheMusicBeenVotedYet(REQUEST.title, REQUEST.artist)).toBe('-1');
    expect(store.peek('VOTED_SONGS_DB')).toBeUndefined();
  });

  describe('the day check at creation', () => {
    it('takes a list saved today', async () => {
      // The `null` entry has to be skipped by the lookup; reading its title would throw. The
      // stored names are already lower case, as only the names asked for are converted.
      await store.set('VOTED_SONGS_DB', { date: MIDNIGHT, voted_songs: [null, { title: 'a', artist: 'b', vote: 1, date: '2026030708' }] });
      const votes = await created();
      expect(votes.hasTheMusicBeenVotedYet('A', 'B')).toBe(1);
    });

    // The first row has the right shape but fails the date comparison; the other two fail the
    // shape check.
    it.each([
      ['a list of another day', { date: YESTERDAY, voted_songs: [{ title: 'a', artist: 'b', vote: 1, date: '2026030623' }] }],
      ['a text', 'not a list'],
      ['a list without voted_songs', { date: MIDNIGHT }],
    ])('discards %s and removes only that key', async (_case, stored) => {
      await store.set('VOTED_SONGS_DB', stored);
      await store.set('loggedUser', { id: 1 });
      const votes = await created();
      // This is the initial value: a discarded list is never assigned, not even in part.
      expect(votes.dataBase).toEqual({ date: 0, voted_songs: [] });
      expect(votes.hasTheMusicBeenVotedYet('a', 'b')).toBe('-1');
      expect(store.peek('VOTED_SONGS_DB')).toBeUndefined();
      // The unrelated entry must survive, because the store is shared with other data.
      expect(store.peek('loggedUser')).toEqual({ id: 1 });
    });

    it('keeps blocking a song voted before midnight until the next start, and stamps the list with the new day', async () => {
      const votes = await created();
      http.answer('{"code":200}');
      await votes.vote(REQUEST);
      vi.setSystemTime(new Date(2026, 2, 8, 0, 5));
      // The day is compared when the list is loaded, not on lookup, so yesterday's vote still
      // counts in a running service.
      expect(votes.hasTheMusicBeenVotedYet(REQUEST.title, REQUEST.artist)).toBe(5);
      // Saving stamps the whole list, so the song voted on 7 March is now stored under 8 March as
      // well.
      await votes.registerVotedMusic('Outra', 'Banda', 2);
      expect(store.peek<{ date: number }>('VOTED_SONGS_DB')?.date).toBe(new Date(2026, 2, 8).getTime());
    });
  });

  describe('store failures', () => {
    it('are swallowed: the list works in memory and the operations answer false', async () => {
      // Set before creation, so the load that runs at creation meets the read failure too.
      store.failing = { get: new Error('read'), set: new Error('write') };
      const votes = await created();
      await expect(votes.loadDataBase()).resolves.toBe(false);
      // The song is added in memory before the write is tried, so false means "not saved", and the
      // lookup below still finds the vote.
      await expect(votes.registerVotedMusic('T', 'A', 3)).resolves.toBe(false);
      expect(votes.hasTheMusicBeenVotedYet('t', 'a')).toBe(3);
    });
  });
});
