import { Injectable, inject } from '@angular/core';
import { toJsonText } from '../../utils/json-text';
import { ApiProvider } from '../api/api.provider';
import { isSuccessCode } from '../api/form-answer';
import { AppProvider, INVALIDATE_SAVED_DATA } from '../app/app.provider';
import { ConfigProvider } from '../config/config.provider';
import { EventsProvider } from '../events/events.provider';

export const WEEK_DAYS = ['domingo', 'segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

/** One program of the weekly grid; members the service does not read are passed on untouched. */
export interface ProgramRecord {
  /** HH:MM:SS, local time. */
  hora_inicio?: unknown;
  hora_termino?: unknown;
  /** HH:MM, added by the service. */
  date_hora_inicio?: string;
  date_hora_termino?: string;
  [member: string]: unknown;
}

export const SCHEDULE_NOT_LOADED = 'A programação da rádio ainda não foi carregada.';

/** The current station's weekly program grid, the program on air and one weekday's sorted list. */
@Injectable({ providedIn: 'root' })
export class ScheduleProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);
  private readonly app = inject(AppProvider);

  readonly arrayWeekDays = WEEK_DAYS;
  fullSchedule: ProgramRecord[] | undefined;
  /** The same records as `fullSchedule`, not copies. */
  dailySchedule: ProgramRecord[] = [];

  constructor() {
    inject(EventsProvider).subscribe(INVALIDATE_SAVED_DATA, () => this.invalidate());
  }

  /** The held grid, or the current station's grid from the broker; rejects with an error answer or the failure. */
  async getFullSchedule(): Promise<ProgramRecord[]> {
    if (this.fullSchedule) return this.fullSchedule;
    let answer: unknown;
    try {
      answer = await this.api.post(this.config.getServiceUrl('GET_FULL_SCHEDULE'), { key: this.app.getCurrentRadio()?.key ?? '' }, {});
    } catch (err) {
      console.error('getFullSchedule - sysErr: ' + toJsonText(err));
      throw err;
    }
    const programs = (answer as { programacao?: unknown } | null)?.programacao;
    if (!isSuccessCode(answer) || !Array.isArray(programs)) {
      console.error('getFullSchedule - code error: ' + toJsonText(answer));
      throw answer;
    }
    this.fullSchedule = programs.filter(isRecord);
    console.log('getFullSchedule: ok');
    return this.fullSchedule;
  }

  /**
   * The program on air now, or an empty record: strictly between its start and end (compared as
   * HHMMSS texts) with today's flag exactly "1". The last match in the list wins; a program that
   * runs across midnight never matches.
   */
  async getCurrentProgram(): Promise<ProgramRecord> {
    const now = new Date();
    const time = two(now.getHours()) + two(now.getMinutes()) + two(now.getSeconds());
    const today = WEEK_DAYS[now.getDay()];
    const programs = await this.getFullSchedule();
    let onAir: ProgramRecord = {};
    for (const program of programs) {
      const start = text(program.hora_inicio).replace(/[-: ]/g, '');
      const end = text(program.hora_termino).replace(/[-: ]/g, '');
      if (time > start && time < end && program[today] === '1') {
        addShortTimes(program);
        onAir = program;
      }
    }
    return onAir;
  }

  /** The held grid's programs of `weekDay` (flag "1" or 1), by start time; rejects when no grid is held. */
  async getRadioDailySchedule(weekDay: WeekDay): Promise<ProgramRecord[]> {
    if (!this.fullSchedule) throw new Error(SCHEDULE_NOT_LOADED);
    this.dailySchedule = [];
    for (const program of this.fullSchedule) {
      const flag = program[weekDay];
      if (flag === '1' || flag === 1) {
        addShortTimes(program);
        this.dailySchedule.push(program);
      }
    }
    const startOf = (program: ProgramRecord) => (program.date_hora_inicio ?? '').replace(':', '');
    this.dailySchedule.sort((a, b) => (startOf(a) < startOf(b) ? -1 : startOf(a) > startOf(b) ? 1 : 0));
    return this.dailySchedule;
  }

  /** The last day list built, whatever its day; else today's. */
  getRadioCurrentDailySchedule(): Promise<ProgramRecord[]> {
    if (this.dailySchedule.length > 0) return Promise.resolve(this.dailySchedule);
    return this.getRadioDailySchedule(this.getCurrentWeekDay());
  }

  getCurrentWeekDay(): WeekDay {
    return WEEK_DAYS[new Date().getDay()];
  }

  invalidate(): void {
    this.fullSchedule = undefined;
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function addShortTimes(program: ProgramRecord): void {
  program.date_hora_inicio = text(program.hora_inicio).slice(0, -3);
  program.date_hora_termino = text(program.hora_termino).slice(0, -3);
}

function isRecord(value: unknown): value is ProgramRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
