/*
 * Checks the order of the two picture searches with stubbed providers that log each request: the
 * music search goes first, and the artist search is asked only after it rejects.
 */
import { TestBed } from '@angular/core/testing';
import { LastfmProvider } from './lastfm.provider';
import { SpotifyProvider } from './spotify.provider';
import { SongCoverFinder } from './song-cover-finder';

describe('SongCoverFinder', () => {
  const ALBUM = 'https://img.test/album.png';
  const ARTIST = 'https://img.test/artist.png';

  // An undefined picture makes its stub reject, which is how the providers report that they found
  // none.
  it.each([
    ['the album picture when the music search has one', ALBUM, ARTIST, ALBUM],
    ['the artist picture when the music search has none', undefined, ARTIST, ARTIST],
    ['nothing when neither has one', undefined, undefined, undefined],
  ])('gives %s', async (_case, album, artist, expected) => {
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SpotifyProvider,
          useValue: { loadResponse: async (a: string, t: string) => (asked.push(`music ${a} / ${t}`), album ?? Promise.reject('')) },
        },
        {
          provide: LastfmProvider,
          useValue: { loadMusicData: async (a: string) => (asked.push(`artist ${a}`), artist ?? Promise.reject(undefined)) },
        },
      ],
    });
    await expect(TestBed.inject(SongCoverFinder).find('Toquinho', 'Aquarela')).resolves.toBe(expected);
    // With an album picture the log holds one entry; without one, the artist search follows, even
    // when it too finds nothing.
    expect(asked).toEqual(album ? ['music Toquinho / Aquarela'] : ['music Toquinho / Aquarela', 'artist Toquinho']);
  });
});
