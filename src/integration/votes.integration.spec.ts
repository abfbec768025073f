/*
 * Sends votes through the real provider and follows them to two places: the record kept on the
 * listener's side and the backend's most-voted list. The second test takes the refused path, where
 * neither success nor a remembered vote may result.
 */
import { TestBed } from '@angular/core/testing';
import { ComputeMusicVoteProvider, GetTopMostVotedProvider } from 'kv-library';
import { STATION_KEY, fields, useBundledBackend } from '../../test-support/bundled-backend';

describe('votes against the bundled backend', () => {
  const backend = useBundledBackend();

  it('an accepted vote is remembered and counted in the most-voted list from the shipped configuration', async () => {
    const votes = TestBed.inject(ComputeMusicVoteProvider);
    const song = { key: STATION_KEY, artist: 'Clara & Os Ventos', title: 'Rua Augusta', album: 'Noites', vote: 5, acrid: 'sp0004ventos' };
    await expect(votes.vote(song)).resolves.toBe(true);
    // The same song is voted twice on purpose: the backend counts both, which gives the 2 expected
    // in the list below.
    await expect(votes.vote(song)).resolves.toBe(true);
    // The lookup takes the title first, then the artist, and ignores case.
    expect(votes.hasTheMusicBeenVotedYet('rua augusta', 'CLARA & OS VENTOS')).toBe(5);

    const [voteRequest] = await backend.requests('/brokers/computeMusicVote/');
    // Pairs keep the order of the form fields, and the number 5 arrives as text.
    expect(voteRequest.form).toEqual([
      ['key', STATION_KEY],
      ['artist', 'Clara & Os Ventos'],
      ['title', 'Rua Augusta'],
      ['album', 'Noites'],
      ['vote', '5'],
      ['acrid', 'sp0004ventos'],
    ]);

    const top = TestBed.inject(GetTopMostVotedProvider);
    const list = await top.get(STATION_KEY);
    expect(list).toContainEqual({ artist: 'Clara & Os Ventos', title: 'Rua Augusta', votes: 2 });
    const [topRequest] = await backend.requests('/brokers/getTopMostVoted/');
    expect([topRequest.method, fields(topRequest.form)]).toEqual(['POST', { key: STATION_KEY, limit: '10' }]);
  });

  it('a vote the backend refuses as bad input rejects and is not remembered', async () => {
    const votes = TestBed.inject(ComputeMusicVoteProvider);
    await expect(votes.vote({ key: STATION_KEY, artist: '', title: 'Rua Augusta', album: '', vote: 5, acrid: '' })).rejects.toMatchObject({
      status: 400,
    });
    // An unknown song gives the text "-1", while a remembered vote comes back as a number.
    expect(votes.hasTheMusicBeenVotedYet('Rua Augusta', '')).toBe('-1');
  });
});
