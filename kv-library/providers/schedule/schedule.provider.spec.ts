/*
 * Checks how ScheduleProvider fetches, holds and reads the weekly grid, with a fake HTTP layer in
 * place of the broker and a faked date in place of today. A test prepares the answer, and the
 * clock where the hour or weekday counts, before it calls the provider. getFullSchedule makes the
 * request and getCurrentProgram goes through it, while the day lists work only on a grid already
 * held. So the day list tests load the grid first, and the number of recorded calls shows whether
 * a grid was kept.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { configureLibraryTestBed, loadTestConfig } from '../../testing/library-test-bed';
import { AppProvider } from '../app/app.provider';
import { ProgramRecord, ScheduleProvider } from './schedule.provider';

const DAYS = ['domingo', 'segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado'];
/** A Wednesday. */
const WEDNESDAY = (time: string) => new Date(`2026-03-04T${time}`);

function program(nome: string, from: string, to: string, flags: Record<string, string | number> = { quarta: '1' }): ProgramRecord {
  // The seven flags start as '0' and `flags` is spread last to override them: { sexta: '1' } gives
  // a Friday program whose quarta is '0'. The Wednesday default applies only when no flags are
  // passed.
  return { nome, hora_inicio: from, hora_termino: to, ...Object.fromEntries(DAYS.map((d) => [d, '0'])), ...flags };
}

describe('ScheduleProvider', () => {
  let http: FakeNativeHttp;
  let schedule: ScheduleProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ http } = configureLibraryTestBed());
    await loadTestConfig();
    TestBed.inject(AppProvider).setCurrentRadio({ key: 'k1' });
    schedule = TestBed.inject(ScheduleProvider);
    // Only Date is faked; setTimeout and the other timers keep running, so awaiting a request
    // cannot hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const answerGrid = (...programs: ProgramRecord[]) => http.answer(JSON.stringify({ code: 200, programacao: programs }));

  it('fetches the grid once with the station key, logs it, and fetches again for the next station', async () => {
    answerGrid(program('A', '10:00:00', '12:00:00'));
    const grid = await schedule.getFullSchedule();
    // toBe asks for the very same array: the second call must hand out the held grid, not an equal
    // one fetched again.
    expect(await schedule.getFullSchedule()).toBe(grid);
    expect(http.calls).toMatchObject([{ method: 'POST', url: 'https://broker.test/brokers/getRadioFullSchedule/', params: { key: 'k1' } }]);
    expect(console.log).toHaveBeenCalledWith('getFullSchedule: ok');

    // The provider drops its grid on INVALIDATE_SAVED_DATA. Were the k1 grid still held after the
    // change of station, the next call would return it and no request with k2 would follow.
    TestBed.inject(AppProvider).setCurrentRadio({ key: 'k2' });
    answerGrid();
    await schedule.getFullSchedule();
    expect(http.calls.map((c) => c.params)).toEqual([{ key: 'k1' }, { key: 'k2' }]);
  });

  describe('the program on air', () => {
    // Both ends are exclusive: at 10:00:00 the text '100000' is not greater than the start
    // '100000', one second later '100001' is, and at 12:00:00 '120000' is no longer below the end.
    it.each([
      ['10:00:00', undefined],
      ['10:00:01', 'Manhã'],
      ['11:59:59', 'Manhã'],
      ['12:00:00', undefined],
    ])('at %s is %s', async (time, nome) => {
      vi.setSystemTime(WEDNESDAY(time));
      answerGrid(program('Manhã', '10:00:00', '12:00:00'));
      const onAir = await schedule.getCurrentProgram();
      expect(onAir['nome']).toBe(nome);
      if (nome) expect(onAir).toMatchObject({ date_hora_inicio: '10:00', date_hora_termino: '12:00' });
      else expect(onAir).toEqual({});
    });

    // All cases run at 10:30:00 on a Wednesday. A and B both contain '103000', and B wins because
    // it stands later in the list. The number 1 fails the strict comparison with '1', though the
    // day list accepts it. Times that are not texts are read as '', and no time is below an empty
    // end.
    it.each([
      ['the later of two overlapping programs', [program('A', '09:00:00', '12:00:00'), program('B', '10:00:00', '11:00:00')], 'B'],
      ['not one flagged with the number 1', [program('N', '10:00:00', '12:00:00', { quarta: 1 })], undefined],
      ['not one of another weekday', [program('T', '10:00:00', '12:00:00', { terca: '1' })], undefined],
      ['never one across midnight', [program('Noite', '22:00:00', '02:00:00', Object.fromEntries(DAYS.map((d) => [d, '1'])))], undefined],
      ['not one with times of the wrong type', [{ nome: 'X', hora_inicio: 10, hora_termino: null, quarta: '1' }], undefined],
    ])('is %s', async (_case, programs, nome) => {
      vi.setSystemTime(WEDNESDAY('10:30:00'));
      answerGrid(...programs);
      expect((await schedule.getCurrentProgram())['nome']).toBe(nome);
    });

    it('is never the late program, whatever the hour', async () => {
      const everyDay = Object.fromEntries(DAYS.map((d) => [d, '1']));
      answerGrid(program('Noite', '22:00:00', '02:00:00', everyDay));
      // One answer serves all four hours, since the grid stays held and only the clock moves. With
      // every day flagged, the times alone rule the program out: '220001' is not below '020000',
      // and '015959' is not above '220000'.
      for (const time of ['22:00:01', '23:59:59', '00:00:01', '01:59:59']) {
        vi.setSystemTime(WEDNESDAY(time));
        expect(await schedule.getCurrentProgram()).toEqual({});
      }
    });
  });

  describe('the day list', () => {
    it('holds the day flagged "1" or 1, sorted by start, sharing the records with the grid', async () => {
      answerGrid(
        program('Tarde', '13:00:00', '18:00:00', { sexta: '1' }),
        program('Manhã', '06:00:00', '10:00:00', { sexta: 1 }),
        program('Quarta', '08:00:00', '09:00:00'),
        program('Meio-dia', '12:00:00', '13:00:00', { sexta: '1' }),
      );
      const grid = await schedule.getFullSchedule();
      const friday = await schedule.getRadioDailySchedule('sexta');
      expect(friday.map((p) => [p['nome'], p.date_hora_inicio, p.date_hora_termino])).toEqual([
        ['Manhã', '06:00', '10:00'],
        ['Meio-dia', '12:00', '13:00'],
        ['Tarde', '13:00', '18:00'],
      ]);
      // Manhã is second in the grid but first in the list: sorting reorders the day list's own
      // array, while the records inside are shared. The short times are therefore written into the
      // grid's records too.
      expect(friday[0]).toBe(grid[1]);
    });

    // Any non-empty day list is returned without a look at its weekday, so the Friday list built
    // here comes back on a Wednesday.
    it('the current day list returns the last list built, also of another weekday', async () => {
      vi.setSystemTime(WEDNESDAY('10:00:00'));
      answerGrid(program('Quarta', '08:00:00', '09:00:00'), program('Sexta', '08:00:00', '09:00:00', { sexta: '1' }));
      await schedule.getFullSchedule();
      await schedule.getRadioDailySchedule('sexta');
      expect((await schedule.getRadioCurrentDailySchedule()).map((p) => p['nome'])).toEqual(['Sexta']);
    });

    it("the current day list builds today's when none was built", async () => {
      vi.setSystemTime(WEDNESDAY('10:00:00'));
      answerGrid(program('Quarta', '08:00:00', '09:00:00'), program('Sexta', '08:00:00', '09:00:00', { sexta: '1' }));
      await schedule.getFullSchedule();
      expect((await schedule.getRadioCurrentDailySchedule()).map((p) => p['nome'])).toEqual(['Quarta']);
    });

    // No answer is prepared because neither method fetches. The second one hands on the promise of
    // the first, so it too rejects instead of throwing.
    it('rejects clearly while no grid is held', async () => {
      await expect(schedule.getRadioDailySchedule('sexta')).rejects.toThrow('A programação da rádio ainda não foi carregada.');
      await expect(schedule.getRadioCurrentDailySchedule()).rejects.toThrow('A programação da rádio ainda não foi carregada.');
    });
  });

  describe('failures', () => {
    it.each([
      ['an error code', '{"code":"500","message":"erro"}'],
      ['no program list', '{"code":200,"programacao":"nenhum"}'],
    ])('reject with the answer on %s, log it, hold nothing and ask again next time', async (_case, body) => {
      http.answer(body);
      // The rejection value is the parsed answer itself, not an Error, so a caller can read its
      // code and message.
      await expect(schedule.getFullSchedule()).rejects.toEqual(JSON.parse(body));
      expect(console.error).toHaveBeenCalledWith('getFullSchedule - code error: ' + body);
      answerGrid();
      // An empty program list is a valid grid, unlike the failed answer before it. The second
      // recorded call proves that the failure was not held.
      await expect(schedule.getFullSchedule()).resolves.toEqual([]);
      expect(http.calls).toHaveLength(2);
    });

    it('reject with the failure of the request and log it', async () => {
      http.fail({ status: 0, error: 'offline' });
      await expect(schedule.getCurrentProgram()).rejects.toEqual({ status: 0, error: 'offline' });
      expect(console.error).toHaveBeenCalledWith('getFullSchedule - sysErr: {"status":0,"error":"offline"}');
      expect(schedule.fullSchedule).toBeUndefined();
    });
  });
});
