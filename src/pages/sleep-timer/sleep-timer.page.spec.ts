import { TestBed } from '@angular/core/testing';
import { EventsProvider, SLEEP_TIMER_TICK, SleepTimerProvider } from 'kv-library';
import { SleepTimerPage } from './sleep-timer.page';

describe('SleepTimerPage', () => {
  const timer = { count: '00:04:10', running: true, startTimer: vi.fn(), cancelTimer: vi.fn() };
  let events: EventsProvider;
  let page: SleepTimerPage;

  beforeEach(() => {
    timer.cancelTimer.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: SleepTimerProvider, useValue: timer }] });
    events = TestBed.inject(EventsProvider);
    page = TestBed.runInInjectionContext(() => new SleepTimerPage());
  });

  it('starts from the running countdown and follows the ticks only while it exists', () => {
    expect(page.sleepTimerCount()).toBe('00:04:10');
    page.ngOnInit();
    timer.count = '00:04:09';
    events.publish(SLEEP_TIMER_TICK);
    expect(page.sleepTimerCount()).toBe('00:04:09');

    page.ngOnDestroy();
    timer.count = '00:04:08';
    events.publish(SLEEP_TIMER_TICK);
    expect(page.sleepTimerCount()).toBe('00:04:09');
  });

  it('"CANCELAR" resets the display and cancels the countdown', () => {
    page.cancelTimer();
    expect(page.sleepTimerCount()).toBe('00:00:00');
    expect(timer.cancelTimer).toHaveBeenCalledTimes(1);
  });
});
