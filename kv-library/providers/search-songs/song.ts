/** One entry of a song search answer, as the backend sends it. */
export interface SongSearchResult {
  title?: string;
  artist?: string;
  album?: string;
  album_image?: string;
  spotify_id?: string;
  duration_ms?: number | string;
  preview_url?: string;
  uri?: string;
  isrc?: string;
  /** Forwarded as the request's `date`. */
  data?: string | number;
  [field: string]: unknown;
}

/** A song search answer: `data` is the list of results. */
export interface SongSearchAnswer {
  data?: unknown;
  [field: string]: unknown;
}

/** The results of an answer; an answer without a `data` list has none, and entries that are not records are skipped. */
export function songsOf(answer: unknown): SongSearchResult[] {
  const data = typeof answer === 'object' && answer !== null ? (answer as SongSearchAnswer).data : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter((entry): entry is SongSearchResult => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}
