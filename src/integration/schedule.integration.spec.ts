/*
 * Checks the schedule provider on real backend data: which program is on air at a given moment,
 * how a day is listed, and which station's grid is requested. The first test sets the clock before
 * asking, since the answer depends on the current time.
 */
import { TestBed } from '@angular/core/testing';
import { AppProvider, ProgramRecord, ScheduleProvider } from 'kv-library';
import { STATION_KEY, fields, useBundledBackend } from '../../test-support/bundled-backend';

const RIO = '2496e5c71e65c446fb9cee0de56606ef';

describe('the schedule against the bundled backend', () => {
  const backend = useBundledBackend();

  it.each<[string, string, string | undefined]>([
    ['a Wednesday morning', '2026-03-04T10:30:00', 'Manhã Musical'],
    ['a Saturday noon, the later of two overlapping programs', '2026-03-07T11:30:00', 'Sábado Animado'],
    ['a Friday noon, whose flag is a number', '2026-03-06T12:30:00', undefined],
    ['a night past midnight', '2026-03-04T23:30:00', undefined],
  ])('on %s the program on air is %s', async (_case, time, nome) => {
    // Faking Date alone leaves the timers real, so the request can still complete. The times carry
    // no zone and are read as local time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(time));
    const onAir = await TestBed.inject(ScheduleProvider).getCurrentProgram();
    expect(onAir['nome']).toBe(nome);
    const [request] = await backend.requests('/brokers/getRadioFullSchedule/');
    expect([request.method, fields(request.form)]).toEqual(['POST', { key: STATION_KEY }]);
  });

  it("lists a day's programs in start order and fetches the next station's grid after a switch", async () => {
    const schedule = TestBed.inject(ScheduleProvider);
    await schedule.getFullSchedule();
    const friday = await schedule.getRadioDailySchedule('sexta');
    const starts = friday.map((p: ProgramRecord) => p.date_hora_inicio ?? '');
    // Sorting a copy matters: sort works in place, so without it the list would be compared with
    // itself and pass in any order.
    expect(starts).toEqual([...starts].sort());
    expect(friday.map((p) => p['nome'])).toContain('Jornal do Meio-Dia');

    TestBed.inject(AppProvider).setCurrentRadio({ key: RIO });
    await schedule.getFullSchedule();
    const requests = await backend.requests('/brokers/getRadioFullSchedule/');
    // Exactly two requests also show that listing the day reused the grid already fetched.
    expect(requests.map((r) => fields(r.form)['key'])).toEqual([STATION_KEY, RIO]);
  });
});
