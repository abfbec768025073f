/*
 * Serves the sample song catalogue: text search, song requests and drawn cover pictures. A search
 * is decoded and checked, compared with a folded copy of the catalogue, and answered with cover
 * addresses whose paths coverSvg later turns back into songs. A song request is added to the
 * shared activity only after its fields and its station have been checked. Bad input leaves either
 * handler as an HttpError with status 400.
 */
import type { BrokerService } from './broker-services';
import { STATION_KEY_RULE, checkForm } from './form-check';
import { HttpError, sendJson } from './http-utils';
import { type ServiceHandler, onlyGet, onlyPost } from './service-handler';
import { CATALOGUE, type CatalogueSong } from './songs-data';
import { escapeXml } from './svg';
import { recordForKey } from './data';

const MAX_SEARCH_LENGTH = 100;
/**
 * Up to four digits is enough for indexes 0 to 539; a number past the end still matches and is
 * turned down by the lookup in coverSvg.
 */
const COVER_PATH = /^\/media\/covers\/(\d{1,4})\.svg$/;

/** Lower case without accents, so "coracao" finds "Coração". */
function folded(text: string): string {
  // NFD splits "ç" into "c" and a combining mark, which the \p{M} replacement then removes;
  // without that step the accented letter would stay whole.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Folded once at load, so a search has to fold only its own text.
 */
const FOLDED = CATALOGUE.map((song) => ({ song, title: folded(song.title), artist: folded(song.artist) }));

/** Songs whose title or artist contains the text, ignoring case and accents, in catalogue order. */
export function searchCatalogue(text: string): CatalogueSong[] {
  const wanted = folded(text);
  return FOLDED.filter((entry) => entry.title.includes(wanted) || entry.artist.includes(wanted)).map((entry) => entry.song);
}

/**
 * The path must keep matching COVER_PATH, or the covers named in search results are not found.
 */
export function coverUrl(origin: string, song: CatalogueSong): string {
  return `${origin}/media/covers/${song.index}.svg`;
}

function searchResult(song: CatalogueSong, origin: string): Record<string, unknown> {
  return {
    title: song.title,
    artist: song.artist,
    album: song.album,
    album_image: coverUrl(origin, song),
    spotify_id: song.catalogueId,
    duration_ms: song.durationMs,
    preview_url: null,
    uri: `catalogo:faixa:${song.catalogueId}`,
    isrc: song.isrc,
    data: song.released,
  };
}

/** The search text is the path segment after "/searchSongs/", percent-encoded. */
function parseSearchText(rest: string): string {
  let text: string;
  try {
    text = decodeURIComponent(rest);
  } catch {
    // A broken sequence such as a lone "%" makes decodeURIComponent throw; it is answered as the
    // client's mistake.
    throw new HttpError(400, 'Texto de busca com codificação inválida.');
  }
  // An empty text is contained in every title, so it would return the whole catalogue.
  if (text.trim() === '') throw new HttpError(400, 'Informe o texto da busca.');
  // Measured after decoding, so "%C3%A7" counts as one character, not six.
  if (text.length > MAX_SEARCH_LENGTH) throw new HttpError(400, `A busca aceita no máximo ${MAX_SEARCH_LENGTH} caracteres.`);
  return text;
}

const TEXT = { max: 300 };
/**
 * The isrc pattern accepts the catalogue's own codes: BRVT18710003 is two letters, three letters
 * or digits, then seven digits.
 */
const REQUEST_RULES = {
  app_key: STATION_KEY_RULE,
  spotify_id: TEXT,
  title: { max: 300, required: true },
  album: TEXT,
  album_image: { max: 1000 },
  artist: { max: 300, required: true },
  duration_ms: { max: 12, pattern: /^\d+$/, hint: 'número inteiro de milissegundos' },
  preview_url: { max: 1000 },
  uri: TEXT,
  listener_email: TEXT,
  listener_id: TEXT,
  listener_name: TEXT,
  listener_phone: TEXT,
  listener_uuid: { max: 200, required: true },
  isrc: { max: 12, pattern: /^[A-Z]{2}[A-Z0-9]{3}\d{7}$/, hint: 'código ISRC de 12 caracteres' },
  date: { max: 40 },
};

export const SONG_HANDLERS: Partial<Record<BrokerService, ServiceHandler>> = {
  SEARCH_SONGS: onlyGet((rest, res, origin) => {
    const text = parseSearchText(rest);
    sendJson(res, 200, { code: 200, data: searchCatalogue(text).map((song) => searchResult(song, origin)) });
  }),
  NEW_REQUEST_SONG: onlyPost((res, context) => {
    const fields = checkForm(context.form, REQUEST_RULES);
    // Checked before the push, so a request for a station without a record leaves no trace in the
    // activity.
    if (!recordForKey(fields.app_key, context.origin)) throw new HttpError(400, 'Aplicativo não encontrado.');
    context.activity.songRequests.push({
      appKey: fields.app_key,
      title: fields.title,
      artist: fields.artist,
      listenerUuid: fields.listener_uuid,
      time: Date.now(),
    });
    sendJson(res, 200, { code: 200, message: `Recebemos seu pedido de "${fields.title}". Fique ligado na programação!` });
  }),
};

/** The cover of a catalogue song, or undefined for any other path. */
export function coverSvg(path: string): string | undefined {
  const match = COVER_PATH.exec(path);
  const song = match ? CATALOGUE[Number(match[1])] : undefined;
  // Covers both a path of another form and an index with no song, such as 9999.
  if (!song) return undefined;
  const [back, front] = song.colors;
  // Markup signs and digits go first, then the first letters of up to two words are taken: "Banda
  // <i>Itálico</i>" becomes "Banda iItálicoi" and gives "BI" once upper-cased.
  const initials = song.artist.replace(/[^\p{L}\s]/gu, '').split(/\s+/).filter(Boolean).slice(0, 2).map((w) => w[0]).join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">',
    `<rect width="200" height="200" fill="${escapeXml(back)}"/>`,
    `<circle cx="100" cy="100" r="70" fill="${escapeXml(front)}" opacity="0.85"/>`,
    '<circle cx="100" cy="100" r="12" fill="#ffffff"/>',
    `<text x="100" y="185" font-family="sans-serif" font-size="28" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(initials.toUpperCase())}</text>`,
    '</svg>',
  ].join('');
}
