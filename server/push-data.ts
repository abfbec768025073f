/** Sample push channels per station key, in the order the broker lists them. */
import { APP_KEY, STATIONS } from './data';

const [SAO_PAULO, RIO, BELO_HORIZONTE] = STATIONS;

export const PUSH_CHANNELS: Readonly<Record<string, readonly string[]>> = {
  [APP_KEY]: ['geral'],
  [SAO_PAULO.key]: ['geral', 'Promoções & Novidades', 'Esportes'],
  [RIO.key]: ['geral'],
  // A station that sends no push messages.
  [BELO_HORIZONTE.key]: [],
};
