import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ListenerActivity } from './activity';
import { type Pairs, methodNotAllowed } from './http-utils';

/** What a broker service sees of the request besides its path. */
export interface ServiceContext {
  origin: string;
  /** The form-encoded body, in wire order; empty for a GET or a body that is not a form. */
  form: Pairs;
  activity: ListenerActivity;
}

export type ServiceHandler<C extends ServiceContext = ServiceContext> = (
  rest: string,
  req: IncomingMessage,
  res: ServerResponse,
  origin: string,
  context: C,
) => void;

export function onlyGet(answer: (rest: string, res: ServerResponse, origin: string) => void): ServiceHandler {
  return (rest, req, res, origin) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, ['GET']);
    answer(rest, res, origin);
  };
}

export function onlyPost(answer: (res: ServerResponse, context: ServiceContext) => void): ServiceHandler {
  return (_rest, req, res, _origin, context) => {
    if (req.method !== 'POST') return methodNotAllowed(res, ['POST']);
    answer(res, context);
  };
}
