/*
 * Answers a broker call by matching its path to a service, applying any simulated fault, then
 * trying the push services, the form table and the general table in that order. Handlers write the
 * answer themselves or throw an HttpError, which the caller turns into one. They keep no state
 * here: everything shared comes in through the context.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type BrokerService, matchService } from './broker-services';
import { recordForKey, streamStationForKey, streamUrl } from './data';
import type { FaultSwitches } from './dev-tools';
import { HttpError, type Pairs, delay, methodNotAllowed, sendError, sendJson } from './http-utils';
import type { ListenerRegistry } from './listeners';
import { type OnAirClock, answerMusicMetadata } from './now-playing';
import { PROMOTION_HANDLERS } from './promotions';
import { type PushHub, answerPush, isPushService } from './push';
import { answerFullSchedule } from './schedule';
import { type ServiceContext, type ServiceHandler, onlyGet } from './service-handler';
import { SONG_HANDLERS } from './songs';
import { type VoteBook, answerMusicVote, answerTopMostVoted } from './votes';

const KEY_PATTERN = /^[0-9a-f]{32}$/;

/** The broker services this backend answers so far; the rest of the table answers 404. */
const HANDLERS: Partial<Record<BrokerService, ServiceHandler<BrokerContext>>> = {
  GET_RADIO_JSON: onlyGet((rest, res, origin) => {
    // A malformed key is refused with 400 before the lookup, so 404 means a well-formed but
    // unknown key.
    const record = recordForKey(parseKey(rest), origin);
    if (!record) throw new HttpError(404, 'Estação não encontrada.');
    sendJson(res, 200, record);
  }),
  GET_STREAM_ADDRESS: onlyGet((rest, res, origin) => {
    const station = streamStationForKey(parseKey(rest));
    if (!station) throw new HttpError(404, 'Estação não encontrada.');
    // Uses the found station's key, not the requested one: for the app key, the address names the
    // first station of the network.
    sendJson(res, 200, { url: streamUrl(origin, station.key) });
  }),
  ADD_LISTENER: onlyPost((res, context) => sendJson(res, 200, context.listeners.signup(context.form))),
  LISTENER_LOGIN: onlyPost((res, context) => sendJson(res, 200, context.listeners.login(context.form))),
  ...SONG_HANDLERS,
  ...PROMOTION_HANDLERS,
};

/**
 * Without faults or push those steps are skipped; onAir and votes are optional in type only, as
 * the form services that need them fail without them.
 */
export interface BrokerContext extends ServiceContext {
  faults?: FaultSwitches;
  push?: PushHub;
  listeners: ListenerRegistry;
  onAir?: OnAirClock;
  votes?: VoteBook;
}

type FormHandler = (form: Pairs, res: ServerResponse, context: BrokerContext) => void;

/** Services that take a posted form. */
const FORM_HANDLERS: Partial<Record<BrokerService, FormHandler>> = {
  GET_MUSIC_METADATA: (form, res, context) => answerMusicMetadata(form, res, required(context.onAir)),
  COMPUTE_MUSIC_VOTE: (form, res, context) => answerMusicVote(form, res, required(context.votes)),
  GET_TOP_MOST_VOTED: (form, res, context) => answerTopMostVoted(form, res, required(context.votes)),
  GET_FULL_SCHEDULE: (form, res) => answerFullSchedule(form, res),
};

/** Answers `/brokers/...`; `subPath` is what follows "/brokers". */
export async function handleBroker(subPath: string, req: IncomingMessage, res: ServerResponse, context: BrokerContext): Promise<void> {
  const match = matchService(subPath);
  if (!match) return sendError(res, 404, 'Serviço não encontrado.');
  // Asked for only after a service matched, and before the method check, so a fault also hits a
  // call with the wrong method.
  const fault = context.faults?.take(match.service);
  if (fault && fault.delayMs > 0) await delay(fault.delayMs);
  // A null status means delay only: after the wait, the call goes on to its real answer.
  if (fault && fault.status !== null) {
    return sendError(res, fault.status, `Falha simulada do serviço ${match.service}.`);
  }
  // When the context has no push hub, a push service falls through to the tables below.
  if (context.push && isPushService(match.service)) return answerPush(match.service, match.rest, req, res, context.push);
  const formHandler = FORM_HANDLERS[match.service];
  if (formHandler) {
    if (req.method !== 'POST') return methodNotAllowed(res, ['POST']);
    return formHandler(context.form ?? [], res, context);
  }
  const handler = HANDLERS[match.service];
  if (!handler) return sendError(res, 404, `Serviço ${match.service} ainda não disponível.`);
  // An HttpError thrown by the handler rejects this async function's promise, and so reaches the
  // caller.
  handler(match.rest, req, res, context.origin, context);
}

/** A form service: the answer depends on the body alone, so nothing may follow the path. */
function onlyPost(answer: (res: ServerResponse, context: BrokerContext) => void): ServiceHandler<BrokerContext> {
  return (rest, req, res, _origin, context) => {
    if (req.method !== 'POST') return methodNotAllowed(res, ['POST']);
    // matchService already dropped the slash after the name, so "/addListener" and "/addListener/"
    // both pass, while "/addListener/x" leaves "x" and gets 404.
    if (rest !== '') throw new HttpError(404, 'Serviço não encontrado.');
    answer(res, context);
  };
}

function parseKey(rest: string): string {
  // The pattern is anchored at both ends, so uppercase digits, a missing character or a trailing
  // slash all give 400.
  if (!KEY_PATTERN.test(rest)) {
    throw new HttpError(400, 'Chave inválida: informe 32 caracteres hexadecimais minúsculos.');
  }
  return rest;
}

function required<T>(state: T | undefined): T {
  // A plain Error rather than an HttpError: missing state is a wiring mistake of the server, so
  // the app logs it and answers 500.
  if (state === undefined) throw new Error('broker state missing');
  return state;
}
