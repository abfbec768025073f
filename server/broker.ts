import type { IncomingMessage, ServerResponse } from 'node:http';
import { type BrokerService, matchService } from './broker-services';
import { recordForKey, streamStationForKey, streamUrl } from './data';
import type { FaultSwitches } from './dev-tools';
import type { ListenerActivity } from './activity';
import { HttpError, type Pairs, sendError, sendJson } from './http-utils';
import { PROMOTION_HANDLERS } from './promotions';
import { type ServiceHandler, onlyGet } from './service-handler';
import { SONG_HANDLERS } from './songs';

const KEY_PATTERN = /^[0-9a-f]{32}$/;

/** The broker services this backend answers so far; the rest of the table answers 404. */
const HANDLERS: Partial<Record<BrokerService, ServiceHandler>> = {
  GET_RADIO_JSON: onlyGet((rest, res, origin) => {
    const record = recordForKey(parseKey(rest), origin);
    if (!record) throw new HttpError(404, 'Estação não encontrada.');
    sendJson(res, 200, record);
  }),
  GET_STREAM_ADDRESS: onlyGet((rest, res, origin) => {
    const station = streamStationForKey(parseKey(rest));
    if (!station) throw new HttpError(404, 'Estação não encontrada.');
    sendJson(res, 200, { url: streamUrl(origin, station.key) });
  }),
  ...SONG_HANDLERS,
  ...PROMOTION_HANDLERS,
};

export interface BrokerContext {
  origin: string;
  faults?: FaultSwitches;
  form: Pairs;
  activity: ListenerActivity;
}

/** Answers `/brokers/...`; `subPath` is what follows "/brokers". */
export async function handleBroker(subPath: string, req: IncomingMessage, res: ServerResponse, context: BrokerContext): Promise<void> {
  const match = matchService(subPath);
  if (!match) return sendError(res, 404, 'Serviço não encontrado.');
  const fault = context.faults?.take(match.service);
  if (fault && fault.delayMs > 0) await delay(fault.delayMs);
  if (fault && fault.status !== null) {
    return sendError(res, fault.status, `Falha simulada do serviço ${match.service}.`);
  }
  const handler = HANDLERS[match.service];
  if (!handler) return sendError(res, 404, `Serviço ${match.service} ainda não disponível.`);
  handler(match.rest, req, res, context.origin, context);
}

function parseKey(rest: string): string {
  if (!KEY_PATTERN.test(rest)) {
    throw new HttpError(400, 'Chave inválida: informe 32 caracteres hexadecimais minúsculos.');
  }
  return rest;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
