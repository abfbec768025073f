/*
 * Answers the two music endpoints under `/v1/` by handing the query to the now-playing functions;
 * the current-song answer also needs the shared on-air clock.
 */
import type { ServerResponse } from 'node:http';
import { HttpError, type Pairs, methodNotAllowed } from './http-utils';
import { type OnAirClock, answerCurrentMusic, answerMusicSearch } from './now-playing';

export interface ApiContext {
  origin: string;
  onAir: OnAirClock;
}

/** Answers `/v1/...`: the REST API endpoints this backend knows. */
export function handleApi(path: string, method: string, query: Pairs, res: ServerResponse, context: ApiContext): void {
  // The path is checked before the method, so a POST to an unknown path gets 404, not the method
  // refusal.
  if (path !== '/v1/music/current' && path !== '/v1/music/search') throw new HttpError(404, 'Recurso da API não encontrado.');
  if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(res, ['GET']);
  if (path === '/v1/music/current') return answerCurrentMusic(query, res, context.onAir, context.origin);
  answerMusicSearch(query, res, context.origin);
}
