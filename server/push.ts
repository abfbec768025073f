import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { HttpError, methodNotAllowed, readJson, sendError, sendJson, sendNoContent } from './http-utils';
import { PUSH_CHANNELS } from './push-data';

const KEY_PATTERN = /^[0-9a-f]{32}$/;
const MAX_SEGMENT = 256;
const MAX_QUEUED = 100;
/**
 * A token that has had neither a request nor an open stream for this long is forgotten, so pages
 * that are gone do not pile up. A page away for longer learns of it when it comes back and takes a
 * new token, as after a restart; its reconnection pauses (at most 30 s) stay well inside this.
 */
export const IDLE_TOKEN_MS = 10 * 60_000;

/** A message as the push service delivers it to a device. */
export type PushMessage = Record<string, unknown>;

/** One device that the development push service knows: its topics, open streams and undelivered messages. */
class Device {
  readonly topics = new Set<string>();
  readonly streams = new Set<ServerResponse>();
  readonly queue: PushMessage[] = [];
  lastUse = Date.now();

  deliver(message: PushMessage): void {
    if (this.streams.size === 0) {
      this.queue.push(message);
      // The oldest message gives way: the 101st push drops the first and leaves 100.
      if (this.queue.length > MAX_QUEUED) this.queue.shift();
      return;
    }
    // `JSON.stringify` escapes line breaks inside strings, so the message stays on one `data:`
    // line; the blank line ends the event.
    for (const stream of this.streams) stream.write(`data: ${JSON.stringify(message)}\n\n`);
  }
}

export interface Subscription {
  /**
   * Not checked against the known devices when subscribing; `recipients` skips tokens that have
   * none.
   */
  token: string;
  station: string;
  uuid: string;
  channel: string;
}

/**
 * The broker's push channel registry (backend subscriptions, ping-backs) and, for development, a
 * push service of its own that hands out tokens and delivers messages over server-sent events.
 */
export class PushHub {
  /** In the order of their last use, the least recently used first. */
  private readonly devices = new Map<string, Device>();
  private subscriptions: Subscription[] = [];
  private pingBacks: string[][] = [];

  clear(): void {
    this.subscriptions = [];
    this.pingBacks = [];
    // Only the undelivered messages go. Devices keep their tokens, topics and open streams, so
    // connected pages carry on.
    for (const device of this.devices.values()) device.queue.length = 0;
  }

  /** What the backend holds, for tests. */
  state(): { subscriptions: Subscription[]; pingBacks: string[][] } {
    // The arrays are copied, so a caller's snapshot does not grow or shrink with later calls; the
    // entries themselves are shared.
    return { subscriptions: [...this.subscriptions], pingBacks: [...this.pingBacks] };
  }

  /** `/subscribe/<token>/<station>/<uuid>/<channel>` and `/unsubscribe/...`. */
  subscribe(rest: string, on: boolean): { code: number; message: string } {
    const [token, station, uuid, channel] = segments(rest, 4);
    if (!KEY_PATTERN.test(station)) throw new HttpError(400, 'Chave de estação inválida.');
    if (!channelsOf(station).includes(channel)) throw new HttpError(404, 'Canal de notificações não encontrado.');
    // An identical entry is removed first in both cases. Subscribing twice therefore leaves one
    // entry, and cancelling one that does not exist still succeeds.
    this.subscriptions = this.subscriptions.filter(
      (s) => !(s.token === token && s.station === station && s.uuid === uuid && s.channel === channel),
    );
    if (on) this.subscriptions.push({ token, station, uuid, channel });
    return { code: 200, message: on ? 'Inscrição realizada.' : 'Inscrição cancelada.' };
  }

  /** `/getPushNotificationTopics/<station>/<debug>`. */
  topics(rest: string): Array<{ name: string }> {
    const [station, debug] = segments(rest, 2);
    if (!KEY_PATTERN.test(station)) throw new HttpError(400, 'Chave de estação inválida.');
    if (debug !== 'true' && debug !== 'false') throw new HttpError(400, 'O indicador de depuração deve ser "true" ou "false".');
    // A well-formed key without channels gives an empty list here, while `subscribe` answers it
    // with a 404.
    return channelsOf(station).map((name) => ({ name }));
  }

  /** `/pingBack/<appKey>/<uuid>/mobile/<messageId>/<token>`. */
  pingBack(rest: string): { code: number; message: string } {
    // The parts keep the order of the path and are stored whole, the fixed word "mobile" included.
    const parts = segments(rest, 5);
    if (parts[2] !== 'mobile') throw new HttpError(400, 'Confirmação de notificação mal formada.');
    this.pingBacks.push(parts);
    return { code: 200, message: 'Confirmação recebida.' };
  }

  /** Answers the development push service under `/push`. */
  async handleService(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    this.forgetIdle();
    if (path === '/push/tokens') {
      if (method !== 'POST') return methodNotAllowed(res, ['POST']);
      const token = randomUUID();
      this.devices.set(token, new Device());
      return sendJson(res, 200, { token });
    }
    const match = /^\/push\/tokens\/([^/]+)(?:\/(messages|topics\/([^/]+)))?$/.exec(path);
    if (!match) return sendError(res, 404, 'Dispositivo não encontrado.');
    const token = decodeSegment(match[1]);
    const topic = match[3] === undefined ? undefined : decodeSegment(match[3]);
    const device = this.devices.get(token);
    if (!device) return sendError(res, 404, 'Dispositivo não encontrado.');
    this.used(token, device);
    if (match[2] === undefined) {
      // Lets a page tell a token this service has forgotten (after a restart) from a service that is away.
      if (method !== 'GET') return methodNotAllowed(res, ['GET']);
      return sendJson(res, 200, { token, topics: [...device.topics] });
    }
    if (topic === undefined) {
      if (method !== 'GET') return methodNotAllowed(res, ['GET']);
      return this.openStream(token, device, res);
    }
    if (method === 'PUT') device.topics.add(topic);
    else if (method === 'DELETE') device.topics.delete(topic);
    else return methodNotAllowed(res, ['PUT', 'DELETE']);
    sendNoContent(res);
  }

  /** Sends a message as a station would: to a token, to a topic, or to a station channel's subscribers. */
  async send(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJson(req);
    // A body that is not an object becomes an empty one and fails the message check below with a
    // 400.
    const { to, message } = (typeof body === 'object' && body !== null ? body : {}) as { to?: unknown; message?: unknown };
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      throw new HttpError(400, 'Envie "message" como um objeto JSON.');
    }
    // Recipients are settled before anything is delivered, so a malformed `to` throws with no
    // device reached.
    const devices = this.recipients(to);
    for (const device of devices) device.deliver(message as PushMessage);
    // Counts devices, not streams, and includes those whose message was only queued.
    sendJson(res, 200, { delivered: devices.length });
  }

  /**
   * When `to` has several targets, the token wins over the topic, and the topic over station and
   * channel. A target that matches nobody gives an empty list; only a missing or incomplete target
   * is an error.
   */
  private recipients(to: unknown): Device[] {
    const target = (typeof to === 'object' && to !== null ? to : {}) as Record<string, unknown>;
    if (typeof target['token'] === 'string') {
      const device = this.devices.get(target['token']);
      return device ? [device] : [];
    }
    if (typeof target['topic'] === 'string') {
      return [...this.devices.values()].filter((device) => device.topics.has(target['topic'] as string));
    }
    if (typeof target['station'] === 'string' && typeof target['channel'] === 'string') {
      // One token may hold the same channel under several uuids; the set makes sure its device
      // gets the message once.
      const tokens = new Set(
        this.subscriptions.filter((s) => s.station === target['station'] && s.channel === target['channel']).map((s) => s.token),
      );
      return [...tokens].flatMap((token) => this.devices.get(token) ?? []);
    }
    throw new HttpError(400, 'Informe "to" com "token", "topic" ou "station" e "channel".');
  }

  private openStream(token: string, device: Device, res: ServerResponse): void {
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    res.write(': connected\n\n');
    device.streams.add(res);
    res.on('close', () => {
      device.streams.delete(res);
      if (this.devices.get(token) === device) this.used(token, device);
    });
    for (const message of device.queue.splice(0)) device.deliver(message);
  }

  /** Moves the device to the end of the map, which stays in the order of last use. */
  private used(token: string, device: Device): void {
    device.lastUse = Date.now();
    this.devices.delete(token);
    this.devices.set(token, device);
  }

  /** Forgets the tokens idle for too long, with their broker subscriptions, which can no longer receive anything. */
  private forgetIdle(): void {
    const since = Date.now() - IDLE_TOKEN_MS;
    const forgotten = new Set<string>();
    for (const [token, device] of this.devices) {
      if (device.lastUse > since) break;
      // An open stream is a page in use: it counts as used now and goes to the end.
      if (device.streams.size > 0) this.used(token, device);
      else {
        this.devices.delete(token);
        forgotten.add(token);
      }
    }
    if (forgotten.size > 0) this.subscriptions = this.subscriptions.filter((s) => !forgotten.has(s.token));
  }

  closeAll(): void {
    for (const device of this.devices.values()) for (const stream of device.streams) stream.end();
  }
}

function channelsOf(station: string): readonly string[] {
  return PUSH_CHANNELS[station] ?? [];
}

/** Exactly `count` non-empty, decoded path segments. */
function segments(rest: string, count: number): string[] {
  const parts = rest.split('/');
  if (parts.length !== count) throw new HttpError(400, `Endereço mal formado: esperados ${count} segmentos.`);
  return parts.map((part) => {
    const decoded = decodeSegment(part);
    if (decoded === '' || decoded.length > MAX_SEGMENT) throw new HttpError(400, 'Segmento de endereço vazio ou longo demais.');
    return decoded;
  });
}

function decodeSegment(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new HttpError(400, 'Segmento de endereço mal codificado.');
  }
}

const PUSH_SERVICES = new Set(['PUSH_SUBSCRIBE', 'PUSH_UNSUBSCRIBE', 'GET_PUSH_NOTIFICATION_TOPICS', 'PING_BACK']);

export function isPushService(service: string): boolean {
  return PUSH_SERVICES.has(service);
}

/** Answers one of the broker's push services. */
export function answerPush(service: string, rest: string, req: IncomingMessage, res: ServerResponse, hub: PushHub): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, ['GET']);
  if (service === 'GET_PUSH_NOTIFICATION_TOPICS') return sendJson(res, 200, hub.topics(rest));
  if (service === 'PING_BACK') return sendJson(res, 200, hub.pingBack(rest));
  // Any other name lands here and is treated as a cancellation unless it is `PUSH_SUBSCRIBE`, so
  // callers need to check `isPushService` first.
  sendJson(res, 200, hub.subscribe(rest, service === 'PUSH_SUBSCRIBE'));
}
