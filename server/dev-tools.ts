/*
 * Serves the `/__dev/` endpoints through which a developer or a test inspects and steers the
 * running backend. handleDev first refuses requests from other origins, then picks a tool by exact
 * path (by prefix for a single stream) and lastly by method. The tools act on the objects in
 * DevState, so a change lasts in memory until it is used up, cleared or reset. The parse functions
 * check a body completely before any state changes and throw HttpError, which rejects handleDev's
 * promise and leaves the answer to its caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BROKER_SERVICES, type BrokerService, isBrokerService } from './broker-services';
import { findStation } from './data';
import { HttpError, type Pairs, methodNotAllowed, readJson, sendError, sendJson, sendNoContent } from './http-utils';
import type { PushHub } from './push';
import { STREAM_COMMANDS, type StreamCommand, type StreamHub } from './stream';
import type { ListenerRegistry } from './listeners';
import type { OnAirClock } from './now-playing';
import type { VoteBook } from './votes';

export interface LoggedRequest {
  method: string;
  /** The path exactly as received, without the query. */
  path: string;
  query: Pairs;
  form: Pairs;
  /** Arrival time in milliseconds since the epoch. */
  time: number;
}

/**
 * Bounds the memory used by the log, counted in entries and not in bytes.
 */
const LOG_LIMIT = 1000;

/** The last requests made to the broker, the API and the streams. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(entry: Omit<LoggedRequest, 'time'>): void {
    // The time is stamped here, on a copy, so entries stand in order of recording and the caller
    // cannot supply a time.
    this.entries.push({ ...entry, time: Date.now() });
    // Drops the oldest entries first: with 1001 entries, splice removes the one at the front.
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  list(): readonly LoggedRequest[] {
    // This is the live array, readonly only to the type checker; later requests appear in it until
    // clear() swaps the array.
    return this.entries;
  }

  clear(): void {
    // Assigning a new array, not emptying the old one, leaves a list handed out earlier intact.
    this.entries = [];
  }
}

export interface Fault {
  service: BrokerService;
  /**
   * Null means that no error status was asked for and the fault is only a delay.
   */
  status: number | null;
  delayMs: number;
  /** Requests left that the fault applies to; null for no limit. */
  times: number | null;
}

const MAX_DELAY_MS = 60_000;

/** Test switches that make a broker service fail or answer late. */
export class FaultSwitches {
  /**
   * Keyed by service, so a service has at most one fault at a time.
   */
  private readonly faults = new Map<BrokerService, Fault>();

  set(fault: Fault): void {
    // Replaces an earlier fault of the same service along with its remaining count. The object is
    // stored itself, not copied, and take() counts down on it.
    this.faults.set(fault.service, fault);
  }

  /** The fault that applies to this request of `service`, counting it as used. */
  take(service: BrokerService): Fault | undefined {
    const fault = this.faults.get(service);
    if (!fault) return undefined;
    if (fault.times !== null) {
      // With times 2, the first take leaves 1 and the second reaches 0 and deletes the fault, yet
      // still returns it; the third finds nothing. Calling take() therefore spends a use, so it
      // belongs once in each request; list() looks without spending.
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(service);
    }
    // The copy keeps callers from altering the stored count. Its times is already reduced by this
    // use.
    return { ...fault };
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  clear(): void {
    this.faults.clear();
  }
}

export function parseFault(body: unknown): Fault {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Envie um objeto JSON com "service" e "status" e/ou "delayMs".');
  }
  const fields = body as Record<string, unknown>;
  // Refusing unknown names makes a typing error such as "delay" show up as a 400 instead of being
  // silently ignored.
  const unknown = Object.keys(fields).filter((name) => !['service', 'status', 'delayMs', 'times'].includes(name));
  if (unknown.length > 0) throw new HttpError(400, `Campos desconhecidos: ${unknown.join(', ')}.`);
  const { service, status, delayMs, times } = fields;
  if (typeof service !== 'string' || !isBrokerService(service)) {
    throw new HttpError(400, `"service" deve ser um destes: ${Object.keys(BROKER_SERVICES).join(', ')}.`);
  }
  // Only an omitted field counts as undefined. An explicit null in the JSON fails the integer
  // check and gets a 400, although null is the stored form of "no status".
  if (status !== undefined && !isIntegerIn(status, 400, 599)) {
    throw new HttpError(400, '"status" deve ser um número inteiro entre 400 e 599.');
  }
  if (delayMs !== undefined && !isIntegerIn(delayMs, 0, MAX_DELAY_MS)) {
    throw new HttpError(400, `"delayMs" deve ser um número inteiro entre 0 e ${MAX_DELAY_MS}.`);
  }
  if (times !== undefined && !isIntegerIn(times, 1, Number.MAX_SAFE_INTEGER)) {
    throw new HttpError(400, '"times" deve ser um número inteiro maior que zero.');
  }
  const fault: Fault = {
    service,
    status: status ?? null,
    delayMs: delayMs ?? 0,
    times: times ?? null,
  };
  // A fault without a status or a delay would have no effect. {"service": ..., "delayMs": 0}
  // passes the range check above but is refused here.
  if (fault.status === null && fault.delayMs === 0) {
    throw new HttpError(400, 'Informe "status" e/ou um "delayMs" maior que zero.');
  }
  return fault;
}

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  // The type test comes first so that text such as "500" is refused, not converted. Both bounds
  // are included.
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function parseStreamCommand(body: unknown): StreamCommand {
  // Anything that is not an object yields undefined, which matches no command and ends in the 400
  // below.
  const mode = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['mode'] : undefined;
  const command = STREAM_COMMANDS.find((known) => known === mode);
  if (!command) throw new HttpError(400, `"mode" deve ser um destes: ${STREAM_COMMANDS.join(', ')}.`);
  return command;
}

export interface DevState {
  log: RequestLog;
  faults: FaultSwitches;
  streams: StreamHub;
  push: PushHub;
  /** Reset to the sample listeners with the rest. */
  listeners?: ListenerRegistry;
  onAir: OnAirClock;
  votes: VoteBook;
}

/**
 * True for a request that a page of another origin makes: a site the developer visits must not flip
 * the switches or read the log. Tools that send neither header (curl, the tests) are let through.
 */
export function isCrossOrigin(req: IncomingMessage, origin: string): boolean {
  // An Origin header that differs settles the matter at once. A matching or absent one still goes
  // on to the Sec-Fetch-Site test, which covers browser requests sent without Origin, such as
  // plain GETs.
  const from = req.headers.origin;
  if (from !== undefined && from !== origin) return true;
  const site = req.headers['sec-fetch-site'];
  // "none" marks a request the user started, such as a typed address. "same-site" is refused too,
  // because another port or subdomain is a different origin.
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

/**
 * Seven days, or 604,800,000 ms, is the most that one request may add.
 */
const MAX_ADVANCE_MS = 7 * 24 * 3_600_000;

function parseAdvance(body: unknown): number {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Envie um objeto JSON com "advanceMs".');
  }
  const fields = body as Record<string, unknown>;
  const unknown = Object.keys(fields).filter((name) => name !== 'advanceMs');
  if (unknown.length > 0) throw new HttpError(400, `Campos desconhecidos: ${unknown.join(', ')}.`);
  // The minimum of 1 means the clock can only be moved forward; going back takes a reset.
  if (!isIntegerIn(fields['advanceMs'], 1, MAX_ADVANCE_MS)) {
    throw new HttpError(400, `"advanceMs" deve ser um número inteiro entre 1 e ${MAX_ADVANCE_MS}.`);
  }
  return fields['advanceMs'];
}

/** Answers `/__dev/...`: the request log, fault switches and stream switches. */
export async function handleDev(
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  state: DevState,
  origin: string,
): Promise<void> {
  // Stands before all routes, so reading is refused as well as changing.
  if (isCrossOrigin(req, origin)) return sendError(res, 403, 'Ferramentas de desenvolvimento só aceitam pedidos da própria origem.');
  const method = req.method ?? 'GET';
  if (path === '/__dev/requests') {
    if (method === 'GET') return sendJson(res, 200, state.log.list());
    if (method === 'DELETE') {
      state.log.clear();
      return sendNoContent(res);
    }
    return methodNotAllowed(res, ['GET', 'DELETE']);
  }
  if (path === '/__dev/faults') {
    if (method === 'GET') return sendJson(res, 200, state.faults.list());
    if (method === 'POST') {
      const fault = parseFault(await readJson(req));
      // Reached only after parsing succeeded, so a bad body leaves the current fault in place.
      state.faults.set(fault);
      return sendJson(res, 200, fault);
    }
    if (method === 'DELETE') {
      state.faults.clear();
      // Clearing faults also undoes stream commands, so this DELETE reaches further than the list
      // that GET shows.
      state.streams.resetModes();
      return sendNoContent(res);
    }
    return methodNotAllowed(res, ['GET', 'POST', 'DELETE']);
  }
  if (path === '/__dev/streams') {
    if (method === 'GET') return sendJson(res, 200, state.streams.openConnections());
    return methodNotAllowed(res, ['GET']);
  }
  if (path.startsWith('/__dev/streams/')) {
    if (method !== 'POST') return methodNotAllowed(res, ['POST']);
    const key = path.slice('/__dev/streams/'.length);
    // Shape is checked before existence: a malformed key gets 400 and a well-formed unknown one
    // 404. The app key also gets 404, since it names no single station.
    if (!/^[0-9a-f]{32}$/.test(key)) return sendError(res, 400, 'Chave de estação inválida.');
    if (!findStation(key)) return sendError(res, 404, 'Estação não encontrada.');
    const command = parseStreamCommand(await readJson(req));
    state.streams.command(key, command);
    return sendJson(res, 200, { key, mode: command });
  }
  if (path === '/__dev/push') {
    if (method === 'GET') return sendJson(res, 200, state.push.state());
    // The hub receives both request and response, so nothing may be read from or written to them
    // here.
    if (method === 'POST') return state.push.send(req, res);
    return methodNotAllowed(res, ['GET', 'POST']);
  }
  if (path === '/__dev/on-air') {
    // Moves the network's on-air clock forward, so the next song comes at once.
    if (method === 'GET') return sendJson(res, 200, { offsetMs: state.onAir.offset });
    if (method !== 'POST') return methodNotAllowed(res, ['GET', 'POST']);
    state.onAir.advance(parseAdvance(await readJson(req)));
    // The offset is read after advancing, so the answer shows the new total and not the step just
    // added.
    return sendJson(res, 200, { offsetMs: state.onAir.offset });
  }
  if (path === '/__dev/reset') {
    if (method !== 'POST') return methodNotAllowed(res, ['POST']);
    state.onAir.reset();
    state.votes.reset();
    state.log.clear();
    state.faults.clear();
    state.streams.resetModes();
    state.push.clear();
    // The registry is optional in DevState; without one, the other parts are still reset.
    state.listeners?.reset();
    return sendNoContent(res);
  }
  sendError(res, 404, 'Ferramenta de desenvolvimento não encontrada.');
}
