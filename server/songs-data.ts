/** The sample song catalogue, generated from word lists with a fixed seed: the same on every start. */

export interface CatalogueSong {
  /** Position in the catalogue; names the cover picture. */
  index: number;
  title: string;
  artist: string;
  album: string;
  /** 22 characters, letters and digits. */
  catalogueId: string;
  /**
   * From 150,000 to 329,999 milliseconds, as the draw in generate is rounded down.
   */
  durationMs: number;
  /**
   * Twelve characters: "BR", a three-character registrant, the release year's last two digits, and
   * 10000 plus the index. Song 3, released in 1987 under VT1, gets BRVT18710003; the index part
   * keeps the codes distinct.
   */
  isrc: string;
  /** Release date, YYYY-MM-DD. */
  released: string;
  /** Cover colours. */
  colors: [string, string];
}

/**
 * Must stay below the number of distinct title and artist pairs, or the loop in generate never
 * ends. The lists give 24 × 16 titles and 118 artists, 45,312 pairs, so 540 is far from that
 * limit.
 */
export const CATALOGUE_SIZE = 540;

const TITLE_HEADS = [
  'Love', 'Amor', 'Coração', 'Lua', 'Saudade', 'Noite', 'Céu', 'Estrada', 'Mar', 'Sol', 'Lovely Day', 'Luz',
  'Canção', 'Dança', 'Verão', 'Chuva', 'Fogo', 'Sonho', 'Tempo', 'Caminho', 'Paixão', 'Sertão', 'Lover', 'Maré',
];
const TITLE_TAILS = [
  'de Verão', 'Azul', 'em Chamas', 'sem Fim', 'da Cidade', 'Perdido', 'do Interior', 'Eterno', 'de Papel',
  'Selvagem', 'no Escuro', 'Brilhante', 'de Neon', 'Antigo', 'Sem Você', 'da Madrugada',
];
const ARTIST_FIRST = ['Banda', 'Trio', 'Duo', 'Coral', 'Grupo', 'Orquestra', 'Quarteto', 'Os'];
const ARTIST_LAST = [
  'Ávila', 'Lovelace', 'Jacarandá', 'Ipê Roxo', 'Maracujá', 'Ventania', 'Aurora', 'Tempestade', 'Saracura',
  'Lovebirds', 'Serenata', 'Cerrado', 'Pororoca', 'Carcará',
];
const SOLO_ARTISTS = ['Zé Ávila', 'Ana Lúcia Moraes', 'João Pé de Feijão', 'Márcia Love', 'Tião Galvão', 'Iara Luz'];
const ALBUM_WORDS = ['Ao Vivo', 'Acústico', 'Volume 1', 'Volume 2', 'Raízes', 'Horizonte', 'Lado B', 'Coletânea', 'Primavera'];
const REGISTRANTS = ['VT1', 'VT2', 'KV9', 'XR4', 'MPB'];
const PALETTE = ['#b91c1c', '#c2410c', '#a16207', '#15803d', '#0f766e', '#1d4ed8', '#6d28d9', '#be185d', '#334155'];
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Songs whose texts carry markup, quotes and length, so the app's handling of them can be seen. */
const AWKWARD_SONGS: ReadonlyArray<Pick<CatalogueSong, 'title' | 'artist' | 'album'>> = [
  { title: '<img src=x onerror=alert(1)> Love & "Aspas"', artist: 'Banda <i>Itálico</i>', album: '<b>Negrito</b> & Cia' },
  {
    title: 'Uma Canção de Amor com um Título Extremamente Longo que Não Cabe em Uma Linha Só Lovesong Infinita',
    artist: 'Orquestra Filarmônica Interestadual dos Amantes da Música Popular Brasileira',
    album: 'Coletânea',
  },
];

/** mulberry32: a small seeded generator, so the catalogue does not change between runs. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The shift by zero wraps the sum to an unsigned 32-bit number, so the state stays exact
    // however many values are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so the index
    // computed in pick never reaches the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All values come from one generator in a fixed order, so adding, removing or moving a draw
 * changes the songs that follow it.
 */
function generate(): CatalogueSong[] {
  const random = seeded(842);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const artists = [...ARTIST_FIRST.flatMap((first) => ARTIST_LAST.map((last) => `${first} ${last}`)), ...SOLO_ARTISTS];
  const songs: CatalogueSong[] = [];
  const seen = new Set<string>();
  while (songs.length < CATALOGUE_SIZE) {
    const index = songs.length;
    // Set for indexes 0 and 1; later songs get undefined here and fall back to drawn words.
    const awkward = AWKWARD_SONGS[index];
    const title = awkward?.title ?? `${pick(TITLE_HEADS)} ${pick(TITLE_TAILS)}`;
    const artist = awkward?.artist ?? pick(artists);
    const identity = `${title}|${artist}`;
    // A repeated pair is drawn again for the same index, so the indexes have no gaps and
    // CATALOGUE[n] is the song with index n, which the cover lookup relies on.
    if (seen.has(identity)) continue;
    seen.add(identity);
    const year = 1975 + Math.floor(random() * 50);
    const month = 1 + Math.floor(random() * 12);
    // Stops at 28 so that the date exists in every month, February included.
    const day = 1 + Math.floor(random() * 28);
    songs.push({
      index,
      title,
      artist,
      album: awkward?.album ?? `${pick(TITLE_HEADS)} ${pick(ALBUM_WORDS)}`,
      catalogueId: Array.from({ length: 22 }, () => pick([...ID_ALPHABET])).join(''),
      durationMs: 150_000 + Math.floor(random() * 180_000),
      isrc: `BR${pick(REGISTRANTS)}${String(year % 100).padStart(2, '0')}${String(10000 + index).padStart(5, '0')}`,
      released: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      colors: [pick(PALETTE), pick(PALETTE)],
    });
  }
  return songs;
}

export const CATALOGUE: readonly CatalogueSong[] = generate();
