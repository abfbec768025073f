import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { ListenerActivity } from './activity';
import { handleBroker } from './broker';
import { STATIONS, findStation } from './data';
import { type DevState, FaultSwitches, RequestLog, handleDev } from './dev-tools';
import { HttpError, type Pairs, methodNotAllowed, readForm, sendError, splitTarget } from './http-utils';
import { serveMedia } from './media';
import { StaticFiles } from './static';
import { StreamHub } from './stream';

export interface AppOptions {
  staticDir: string;
  devTools: boolean;
  /** The origin put in absolute addresses; known only once the server listens. */
  origin: () => string;
}

export interface App {
  handle: RequestListener;
  streams: StreamHub;
}

/** Routes requests and reports: what the app and the tests talk to. */
export function createApp(options: AppOptions): App {
  const streams = new StreamHub(STATIONS.map((station) => station.key));
  const files = new StaticFiles(options.staticDir);
  const activity = new ListenerActivity();
  const dev: DevState | undefined = options.devTools
    ? { log: new RequestLog(), faults: new FaultSwitches(), streams }
    : undefined;

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = splitTarget(req.url);
    const method = req.method ?? 'GET';
    const area = areaOf(path);

    let form: Pairs = [];
    if (area === 'brokers' || area === 'v1' || area === 'streams') {
      try {
        if (method !== 'GET' && method !== 'HEAD') form = await readForm(req);
      } finally {
        dev?.log.record({ method, path, query, form });
      }
    }

    switch (area) {
      case 'brokers':
        return handleBroker(path.slice('/brokers'.length), req, res, { origin: options.origin(), faults: dev?.faults, form, activity });
      case 'v1':
        return sendError(res, 404, 'Recurso da API não encontrado.');
      case 'streams':
        return serveStream(path, method, res);
      case 'media':
        if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(res, ['GET']);
        return serveMedia(path, res);
      case '__dev':
        if (!dev) return sendError(res, 404, 'Recurso não encontrado.');
        if (path === '/__dev/reset' && method === 'POST') activity.clear();
        return handleDev(path, req, res, dev);
      default:
        return files.serve(path, req, res);
    }
  }

  function serveStream(path: string, method: string, res: ServerResponse): void {
    if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(res, ['GET', 'HEAD']);
    const key = path.slice('/streams/'.length);
    if (!/^[0-9a-f]{32}$/.test(key)) return sendError(res, 404, 'Transmissão não encontrada.');
    const station = findStation(key);
    if (!station) return sendError(res, 404, 'Transmissão não encontrada.');
    streams.serve(station, method, res);
  }

  const handle: RequestListener = (req, res) => {
    route(req, res).catch((error: unknown) => answerFailure(error, req, res));
  };
  return { handle, streams };
}

type Area = 'brokers' | 'v1' | 'streams' | 'media' | '__dev' | 'static';

function areaOf(path: string): Area {
  for (const area of ['brokers', 'v1', 'streams', 'media', '__dev'] as const) {
    if (path === `/${area}` || path.startsWith(`/${area}/`)) return area;
  }
  return 'static';
}

function answerFailure(error: unknown, req: IncomingMessage, res: ServerResponse): void {
  // A client that leaves mid-body is not a server failure.
  if (req.destroyed && res.destroyed) return;
  const known = error instanceof HttpError;
  if (!known) console.error(`server: ${req.method} ${req.url} failed:`, error);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (known) sendError(res, error.status, error.message);
  else sendError(res, 500, 'Erro interno do servidor.');
}
