/*
 * Turns each HTTP request into an answer by the first segment of its path. The state objects are
 * created once per createApp call and shared by all its requests, so a vote or enrolment made in
 * one request is there for the next. A request goes through the optional delay, the reading of its
 * form and the dev log before its area's handler takes over. Whatever is thrown on the way ends in
 * answerFailure.
 */
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { handleApi } from './api';
import { ARTIST_SEARCH_BASE, answerArtistSearch } from './artist-search';
import { ListenerActivity } from './activity';
import { handleBroker } from './broker';
import { ALL_STATIONS, findStation } from './data';
import { type DevState, FaultSwitches, RequestLog, handleDev, isCrossOrigin } from './dev-tools';
import { HttpError, type Pairs, delay, methodNotAllowed, readForm, sendError, splitTarget } from './http-utils';
import { serveMedia } from './media';
import { SEED_LISTENERS } from './listener-data';
import { ListenerRegistry } from './listeners';
import { StaticFiles } from './static';
import { PushHub } from './push';
import { StreamHub } from './stream';
import { OnAirClock } from './now-playing';
import { VoteBook } from './votes';

export interface AppOptions {
  staticDir: string;
  devTools: boolean;
  /** How long each answer of the broker and the API waits before it is worked out; none when absent. */
  backendDelayMs?: number;
  /** The origin put in absolute addresses; known only once the server listens. */
  origin: () => string;
}

export interface App {
  handle: RequestListener;
  streams: StreamHub;
  push: PushHub;
}

/** Routes requests and reports: what the app and the tests talk to. */
export function createApp(options: AppOptions): App {
  // The hub gets the keys of the same list findStation searches, so a station found by serveStream
  // is one the hub was given.
  const streams = new StreamHub(ALL_STATIONS.map((station) => station.key));
  const files = new StaticFiles(options.staticDir);
  const push = new PushHub();
  const listeners = new ListenerRegistry(SEED_LISTENERS);
  const onAir = new OnAirClock();
  const votes = new VoteBook();
  const activity = new ListenerActivity();
  // Holds the same instances the public routes use, so the dev routes act on live state. When
  // undefined, nothing is logged, no fault applies, and /push and /__dev answer 404.
  const dev: DevState | undefined = options.devTools
    ? { log: new RequestLog(), faults: new FaultSwitches(), streams, listeners, push, onAir, votes }
    : undefined;

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = splitTarget(req.url);
    const method = req.method ?? 'GET';
    const area = areaOf(path);

    if ((area === 'brokers' || area === 'v1') && options.backendDelayMs) await delay(options.backendDelayMs);
    let form: Pairs = [];
    if (area === 'brokers' || area === 'v1' || area === 'streams' || area === 'artist-search') {
      try {
        // A request body can be read only once, so it is read here and handed on as pairs. The
        // push and __dev areas are left out and receive the request with its body unread.
        if (method !== 'GET' && method !== 'HEAD') form = await readForm(req);
      } finally {
        // Being in finally, this also records a request whose body was refused, with an empty
        // form.
        dev?.log.record({ method, path, query, form });
      }
    }

    switch (area) {
      case 'brokers':
        // The slice keeps the leading slash: "/brokers/ping/" becomes "/ping/", the form
        // matchService compares.
        return handleBroker(path.slice('/brokers'.length), req, res, {
          origin: options.origin(),
          faults: dev?.faults,
          form,
          listeners,
          push,
          onAir,
          votes,
          activity,
        });
      case 'v1':
        return handleApi(path, method, query, res, { origin: options.origin(), onAir });
      case 'artist-search':
        if (method !== 'GET') return methodNotAllowed(res, ['GET']);
        return answerArtistSearch(path, query, res, options.origin());
      case 'streams':
        return serveStream(path, method, res);
      case 'media':
        if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(res, ['GET']);
        return serveMedia(path, res);
      case 'push':
        // The development push service: only with the development tools.
        if (!dev) return sendError(res, 404, 'Recurso não encontrado.');
        return push.handleService(path, req, res);
      case '__dev':
        if (!dev) return sendError(res, 404, 'Recurso não encontrado.');
        // The dev state does not include the activity, so it is cleared here, before handleDev
        // answers the reset.
        if (path === '/__dev/reset' && method === 'POST' && !isCrossOrigin(req, options.origin())) activity.clear();
        return handleDev(path, req, res, dev, options.origin());
      default:
        return files.serve(path, req, res);
    }
  }

  function serveStream(path: string, method: string, res: ServerResponse): void {
    if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(res, ['GET', 'HEAD']);
    const key = path.slice('/streams/'.length);
    // Also refuses "/streams" itself, whose slice is empty, and a key followed by a further
    // segment.
    if (!/^[0-9a-f]{32}$/.test(key)) return sendError(res, 404, 'Transmissão não encontrada.');
    const station = findStation(key);
    if (!station) return sendError(res, 404, 'Transmissão não encontrada.');
    streams.serve(station, method, res);
  }

  const handle: RequestListener = (req, res) => {
    // Since route is async, errors thrown synchronously inside it arrive here too. Without the
    // catch they would be unhandled rejections, which end a Node process by default.
    route(req, res).catch((error: unknown) => answerFailure(error, req, res));
  };
  return { handle, streams, push };
}

type Area = 'brokers' | 'v1' | 'streams' | 'media' | 'push' | '__dev' | 'artist-search' | 'static';

function areaOf(path: string): Area {
  for (const area of ['brokers', 'v1', 'streams', 'media', 'push', '__dev', ARTIST_SEARCH_BASE.slice(1) as 'artist-search'] as const) {
    // Compares whole segments: "/v1" and "/v1/music" belong to v1, while "/v10" falls through to
    // the static files.
    if (path === `/${area}` || path.startsWith(`/${area}/`)) return area;
  }
  return 'static';
}

function answerFailure(error: unknown, req: IncomingMessage, res: ServerResponse): void {
  // A client that leaves mid-body is not a server failure.
  if (req.destroyed && res.destroyed) return;
  // An HttpError is an expected refusal with its own status, so only other errors are logged.
  const known = error instanceof HttpError;
  if (!known) console.error(`server: ${req.method} ${req.url} failed:`, error);
  // Once the headers are out the status cannot change; cutting the connection shows the client
  // that the answer is incomplete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (known) sendError(res, error.status, error.message);
  else sendError(res, 500, 'Erro interno do servidor.');
}
