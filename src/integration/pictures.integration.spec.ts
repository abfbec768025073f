/*
 * Checks both picture searches from the provider call down to the request the backend received.
 * Each test calls a provider, compares the address or rejection it gives, and then reads the
 * recorded requests for the query that was sent.
 */
import { TestBed } from '@angular/core/testing';
import { LastfmProvider, SpotifyProvider } from 'kv-library';
import { ARTIST_SEARCH_KEY as DEV_KEY, STATION_KEY, fields, useBundledBackend } from '../../test-support/bundled-backend';

describe('picture searches against the bundled backend', () => {
  const backend = useBundledBackend();

  it('the music search finds a song whose artist holds "&" and its album picture', async () => {
    const picture = await TestBed.inject(SpotifyProvider).loadResponse('Clara & Os Ventos', 'Rua Augusta');
    expect(picture).toBe(`${backend.origin}/media/covers/sp0004ventos.svg`);
    // An unescaped "&" would cut the artist at "Clara " and add a stray parameter, so the recorded
    // query proves the escaping. Compared as an object, its order does not matter.
    const [request] = await backend.requests('/v1/music/search');
    expect([request.method, fields(request.query)]).toEqual([
      'GET',
      { key: STATION_KEY, artist: 'Clara & Os Ventos', title: 'Rua Augusta', limit: '1' },
    ]);
    expect((await fetch(picture)).status).toBe(200);
  });

  it('the music search rejects when no song is found', async () => {
    await expect(TestBed.inject(SpotifyProvider).loadResponse('Ninguém', 'Nada')).rejects.toBeInstanceOf(Error);
  });

  it('the artist picture search takes the last picture, and rejects for an artist whose last picture is empty', async () => {
    const lastfm = TestBed.inject(LastfmProvider);
    await expect(lastfm.loadMusicData('Maré Alta')).resolves.toBe(`${backend.origin}/media/covers/rj0001mare.svg?size=extralarge`);
    // The rejection carries no reason at all, unlike the music search, which rejects with an
    // Error.
    await expect(lastfm.loadMusicData('Os Mineiros')).rejects.toBeUndefined();
    const requests = await backend.requests('/artist-search/2.0/');
    // Compared as lists of pairs, so the order of the parameters counts here, as does the order of
    // the two searches.
    expect(requests.map((r) => r.query)).toEqual([
      [
        ['method', 'artist.search'],
        ['artist', 'Maré Alta'],
        ['api_key', DEV_KEY],
        ['format', 'json'],
        ['limit', '1'],
      ],
      [
        ['method', 'artist.search'],
        ['artist', 'Os Mineiros'],
        ['api_key', DEV_KEY],
        ['format', 'json'],
        ['limit', '1'],
      ],
    ]);
  });
});
