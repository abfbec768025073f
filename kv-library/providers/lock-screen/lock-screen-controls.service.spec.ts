import { TestBed } from '@angular/core/testing';
import { LockScreenControlsOptions } from '../../platform/lock-screen-controls/lock-screen-controls.port';
import { AppProvider } from '../app/app.provider';
import { Radio } from '../app/radio';
import { EventsProvider } from '../events/events.provider';
import { MUSIC_FOUND_TOPIC, MusicData } from '../music-metadata/music-metadata.provider';
import { NOW_PLAYING, NowPlayingSettings } from '../music-metadata/now-playing-settings';
import { SongCoverFinder } from '../music-metadata/song-cover-finder';
import { PlayerProvider } from '../player/player.provider';
import { PLAYER_STATUS_TOPIC } from '../player/stream-player';
import { LockScreenControlsService } from './lock-screen-controls.service';

const RIO: Radio = { key: 'rio', name: 'Vertana FM Rio', image_logo_url: 'https://img.test/rio.png' };
const SAO_PAULO: Radio = { key: 'sp', name: 'Vertana FM São Paulo', image_logo_url: 'https://img.test/sp.png' };
const POLLING: NowPlayingSettings = { periodSeconds: 5, useApi: false };

function song(title: string, artist: string): MusicData {
  return { title, artist, album: '', acrid: '', cover: '', nextTitle: '', nextArtist: '' };
}

describe('LockScreenControlsService', () => {
  let shown: LockScreenControlsOptions[];
  let current: Radio;
  let events: EventsProvider;
  let player: { isPlaying: boolean; createNotification: (o: LockScreenControlsOptions) => void; destroy: () => Promise<void> };
  /** The cover searches asked for, each settled by the test. */
  let searches: Array<{ asked: string; settle: (cover: string | undefined) => void }>;

  function start(settings: NowPlayingSettings | null = POLLING): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: NOW_PLAYING, useValue: settings },
        { provide: AppProvider, useValue: { getCurrentRadio: () => current } },
        { provide: PlayerProvider, useValue: { player } },
        {
          provide: SongCoverFinder,
          useValue: {
            find: (artist: string, title: string) =>
              new Promise<string | undefined>((settle) => searches.push({ asked: `${artist} / ${title}`, settle })),
          },
        },
      ],
    });
    events = TestBed.inject(EventsProvider);
    TestBed.inject(LockScreenControlsService).start();
  }

  /** The player announces a status, with isPlaying as the platform players set it before announcing. */
  function status(state: 'Conectando...' | 'Ouvindo' | 'Pausado' | 'Erro'): void {
    player.isPlaying = state === 'Ouvindo';
    events.publish(PLAYER_STATUS_TOPIC, state === 'Ouvindo' ? 'pause' : 'play', state);
  }

  const found = (data: MusicData) => events.publish(MUSIC_FOUND_TOPIC, data);
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    shown = [];
    searches = [];
    current = RIO;
    player = { isPlaying: false, createNotification: (o) => shown.push({ ...o }), destroy: async () => undefined };
  });

  it('names the station from its first connection and shows it playing once it is heard, once per listening', () => {
    start();
    status('Conectando...');
    status('Ouvindo');
    status('Ouvindo');
    expect(shown).toEqual([
      { title: 'Vertana FM Rio', artwork: 'https://img.test/rio.png', isPlaying: false },
      { title: 'Vertana FM Rio', artwork: 'https://img.test/rio.png', isPlaying: true },
    ]);
  });

  it('shows the song over the station, then its cover once found, and follows the next song', async () => {
    start();
    status('Ouvindo');
    found(song('Aquarela', 'Toquinho'));
    expect(shown.at(-1)).toEqual({
      title: 'Aquarela',
      artist: 'Toquinho',
      album: 'Vertana FM Rio',
      artwork: 'https://img.test/rio.png',
      isPlaying: true,
    });
    expect(searches.map((s) => s.asked)).toEqual(['Toquinho / Aquarela']);
    searches[0].settle('https://img.test/aquarela.png');
    await settled();
    expect(shown.at(-1)).toMatchObject({ title: 'Aquarela', artwork: 'https://img.test/aquarela.png' });

    found(song('Trem das Onze', 'Adoniran Barbosa'));
    expect(shown.at(-1)).toMatchObject({ title: 'Trem das Onze', artist: 'Adoniran Barbosa', artwork: 'https://img.test/rio.png' });
  });

  it('keeps the station logo when no cover is found, and drops a cover that comes after the next song', async () => {
    start();
    status('Ouvindo');
    found(song('Aquarela', 'Toquinho'));
    found(song('Trem das Onze', 'Adoniran Barbosa'));
    searches[1].settle(undefined);
    searches[0].settle('https://img.test/aquarela.png');
    await settled();
    expect(shown.map((o) => [o.title, o.artwork])).toEqual([
      ['Vertana FM Rio', 'https://img.test/rio.png'],
      ['Aquarela', 'https://img.test/rio.png'],
      ['Trem das Onze', 'https://img.test/rio.png'],
    ]);
  });

  it('a song found while stopped waits for the next listening; another station shows its own name, not that song', () => {
    start();
    status('Ouvindo');
    status('Pausado');
    found(song('Aquarela', 'Toquinho'));
    expect(shown).toHaveLength(1);
    status('Ouvindo');
    expect(shown.at(-1)).toMatchObject({ title: 'Aquarela', album: 'Vertana FM Rio' });

    current = SAO_PAULO;
    status('Conectando...');
    status('Ouvindo');
    expect(shown.slice(-2)).toEqual([
      { title: 'Vertana FM São Paulo', artwork: 'https://img.test/sp.png', isPlaying: false },
      { title: 'Vertana FM São Paulo', artwork: 'https://img.test/sp.png', isPlaying: true },
    ]);
  });

  it('a record without artist and title is no song, and without an artist no cover is searched', () => {
    start();
    status('Ouvindo');
    found(song('', ''));
    expect(shown).toHaveLength(1);
    found(song('Vinheta', ''));
    expect(shown.at(-1)).toMatchObject({ title: 'Vinheta', artist: '', album: 'Vertana FM Rio' });
    expect(searches).toEqual([]);
  });

  it('where the build polls no song, songs change nothing', () => {
    start(null);
    status('Ouvindo');
    found(song('Aquarela', 'Toquinho'));
    expect(shown).toEqual([{ title: 'Vertana FM Rio', artwork: 'https://img.test/rio.png', isPlaying: true }]);
    expect(searches).toEqual([]);
  });
});
