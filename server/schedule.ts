/*
 * Answers with the weekly grid of the station that the form's key names; when the lookup finds no
 * station, a grid still goes out with status 200.
 */
import type { ServerResponse } from 'node:http';
import { findStation } from './data';
import { stationKey } from './form-fields';
import { type Pairs, sendJson } from './http-utils';
import { weeklyGrid } from './schedule-data';

/** Broker "/getRadioFullSchedule/": the station's weekly program grid. */
export function answerFullSchedule(form: Pairs, res: ServerResponse): void {
  const station = findStation(stationKey(form, 'key'));
  sendJson(res, 200, { code: 200, message: 'OK', programacao: weeklyGrid(station?.city ?? '') });
}
