/*
 * Checks the sleep timer page at two depths. The first suite builds the bare class around a stub
 * timer and drives its lifecycle methods by hand, with ticks sent through the injected event bus.
 * The second renders the template on fake time and collects the text of its live regions as the
 * countdown runs. A table then checks the rounding of the spoken minutes alone.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppPlatformPort, EventsProvider, PlayerProvider, SLEEP_TIMER_TICK, SleepTimerProvider } from 'kv-library';
import { FakeAlertController, FakeAppPlatform, FakeLoadingController } from 'kv-library/testing';
import { SleepTimerPage, minutesLeftText } from './sleep-timer.page';

describe('SleepTimerPage', () => {
  // Shared by the tests of this suite: a changed count carries over to the next test, as the setup
  // resets only the cancel mock.
  const timer = { count: '00:04:10', running: true, startTimer: vi.fn(), cancelTimer: vi.fn() };
  let events: EventsProvider;
  let page: SleepTimerPage;

  beforeEach(() => {
    timer.cancelTimer.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: SleepTimerProvider, useValue: timer }] });
    events = TestBed.inject(EventsProvider);
    // The page's field initialisers call inject(), which throws outside an injection context.
    page = TestBed.runInInjectionContext(() => new SleepTimerPage());
  });

  it('starts from the running countdown and follows the ticks only while it exists', () => {
    expect(page.sleepTimerCount()).toBe('00:04:10');
    page.ngOnInit();
    timer.count = '00:04:09';
    // The handler takes no value from the event; it rereads the timer's count, so the count must
    // change before the tick is published.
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

describe('SleepTimerPage for screen readers', () => {
  const player = { stop: vi.fn(), sleepAfter: vi.fn() };
  let alerts: FakeAlertController;

  beforeEach(() => {
    vi.useFakeTimers();
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      declarations: [SleepTimerPage],
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeLoadingController() },
        { provide: AppPlatformPort, useValue: new FakeAppPlatform() },
        { provide: PlayerProvider, useValue: { player } },
      ],
      // The header bar and the screen kit's elements play no part in what is announced.
      schemas: [NO_ERRORS_SCHEMA],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('announces the minutes left once a minute, never the seconds', async () => {
    const fixture = TestBed.createComponent(SleepTimerPage);
    fixture.componentInstance.ngOnInit();
    fixture.detectChanges();
    fixture.componentInstance.startTimer(300);
    // Lets pending promise work finish, so that the confirmation alert exists before its button is
    // tapped.
    await vi.advanceTimersByTimeAsync(0);
    alerts.created.at(-1)!.tapButton('Confirmar');

    const heard: string[] = [];
    // The first pass moves 1 ms and the other 130 a second each, so 300 seconds have dropped to
    // 170, shown as 00:02:50.
    for (let second = 0; second <= 130; second++) {
      await vi.advanceTimersByTimeAsync(second === 0 ? 1 : 1000);
      fixture.detectChanges();
      const live = [...fixture.nativeElement.querySelectorAll('[aria-live]')] as HTMLElement[];
      const text = live.map((region) => region.textContent?.trim()).join(' | ');
      // Only a changed text is kept; announcing seconds would add an entry at nearly each pass.
      if (heard.at(-1) !== text) heard.push(text);
    }

    expect(fixture.nativeElement.querySelector('.sleep-timer-count').textContent).toBe('00:02:50');
    expect(heard).toEqual([
      'Faltam 5 minutos para a rádio parar',
      'Faltam 4 minutos para a rádio parar',
      'Faltam 3 minutos para a rádio parar',
    ]);
    fixture.componentInstance.ngOnDestroy();
  });

  // Minutes round up: 61 seconds give 2, 59 give 1 with the singular wording, and 0 gives no text.
  it.each([
    ['01:00:00', 'Faltam 60 minutos para a rádio parar'],
    ['00:01:01', 'Faltam 2 minutos para a rádio parar'],
    ['00:00:59', 'Falta 1 minuto para a rádio parar'],
    ['00:00:00', ''],
  ])('puts %s as "%s"', (count, text) => {
    expect(minutesLeftText(count)).toBe(text);
  });
});
