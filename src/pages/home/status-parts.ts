import { PLAYER_STATE } from 'kv-library';

const RECONNECTING = PLAYER_STATE.reconnecting.trimEnd();

/** A status text split into what is announced and the attempt count, which is shown but not announced. */
export interface StatusParts {
  told: string;
  count: string;
}

/** "Reconectando... 2" is told "Reconectando..." with the count " 2"; every other status is told whole. */
export function statusParts(state: string): StatusParts {
  return state.startsWith(RECONNECTING) ? { told: RECONNECTING, count: state.slice(RECONNECTING.length) } : { told: state, count: '' };
}
