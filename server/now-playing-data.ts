/**
 * Sample songs on air per station key; the on-air clock walks each list in order. Neighbouring songs
 * (the last and the first too) have different artists and titles, so every change is announced.
 */

export interface SampleSong {
  artist: string;
  title: string;
  album: string;
  /** The broker's identifier of the song, unique over the network. */
  acrid: string;
  /** Background colour of the generated cover. */
  color: string;
}

export interface StationPlaylist {
  /** How long each song stays on air. */
  songMs: number;
  songs: readonly SampleSong[];
}

const MINUTE = 60_000;

export const PLAYLISTS: Readonly<Record<string, StationPlaylist>> = {
  // São Paulo
  d6d744422c4cf7c3dfac0a956db18135: {
    songMs: 3 * MINUTE,
    songs: [
      { artist: 'Banda Aurora', title: 'Manhã de Garoa', album: 'Cidade Cinza', acrid: 'sp0001aurora', color: '#b45309' },
      { artist: 'Lia Moreno', title: 'Avenida Paulista (Ao Vivo)', album: 'Ao Vivo no Centro', acrid: 'sp0002moreno', color: '#7c2d12' },
      { artist: 'Os Trilhos', title: 'Último Metrô - Remasterizada', album: 'Estações', acrid: 'sp0003trilhos', color: '#9a3412' },
      { artist: 'Clara & Os Ventos', title: 'Rua Augusta', album: 'Noites (Deluxe)', acrid: 'sp0004ventos', color: '#c2410c' },
      { artist: 'Pedro Lins', title: 'Fim de Tarde', album: 'Horizonte', acrid: 'sp0005lins', color: '#ea580c' },
    ],
  },
  // Rio de Janeiro
  '2496e5c71e65c446fb9cee0de56606ef': {
    songMs: 4 * MINUTE,
    songs: [
      { artist: 'Maré Alta', title: 'Arpoador', album: 'Verão', acrid: 'rj0001mare', color: '#047857' },
      { artist: 'Duda Salgado', title: 'Samba da Orla (Part. Zé Lima)', album: 'Orla', acrid: 'rj0002salgado', color: '#065f46' },
      { artist: 'Trio Guanabara', title: 'Baía - Versão Acústica', album: 'Guanabara', acrid: 'rj0003trio', color: '#059669' },
      { artist: 'Nina Prado', title: 'Cristo de Braços Abertos', album: 'Alto', acrid: 'rj0004prado', color: '#10b981' },
    ],
  },
  // Belo Horizonte
  b2c2f0460c685579fa36d89700224d9c: {
    songMs: 5 * MINUTE,
    songs: [
      { artist: 'Serra Azul', title: 'Pão de Queijo', album: 'Minas', acrid: 'bh0001serra', color: '#1d4ed8' },
      { artist: 'Beto Ferreira', title: 'Lagoa da Pampulha (Remix)', album: 'Pampulha', acrid: 'bh0002ferreira', color: '#1e3a8a' },
      { artist: 'Os Mineiros', title: 'Trem das Sete', album: 'Estrada de Ferro', acrid: 'bh0003mineiros', color: '#2563eb' },
    ],
  },
  // Curitiba, the station on its own
  '5a1e7c03b9d24f6e8c0a2b4d6f8e0c13': {
    songMs: 3 * MINUTE,
    songs: [
      { artist: 'Vento Sul', title: 'Neblina no Largo', album: 'Frio', acrid: 'pr0001vento', color: '#0e7490' },
      { artist: 'Ana Tissot', title: 'Ópera de Arame (Ao Vivo)', album: 'Arame', acrid: 'pr0002tissot', color: '#155e75' },
      { artist: 'Os Pinheirais', title: 'Araucária', album: 'Planalto', acrid: 'pr0003pinheirais', color: '#0891b2' },
    ],
  },
};

/** Every song of the network, for covers and the artist picture search. */
export function allSongs(): SampleSong[] {
  return Object.values(PLAYLISTS).flatMap((playlist) => playlist.songs);
}

/** Artists whose picture search finds an entry with no large picture. */
export const ARTISTS_WITHOUT_LARGE_PICTURE: readonly string[] = ['Os Mineiros'];

/** Most voted songs the broker already counts per station before any vote of this run. */
export const SEED_VOTES: ReadonlyArray<{ artist: string; title: string; votes: number }> = [
  { artist: 'Banda Aurora', title: 'Manhã de Garoa', votes: 12 },
  { artist: 'Maré Alta', title: 'Arpoador', votes: 9 },
  { artist: 'Serra Azul', title: 'Pão de Queijo', votes: 7 },
];
