/*
 * Checks the sleep timer from its confirmation alert to the end of the app, with a fake clock,
 * fake overlays, a fake platform that counts exits and a stubbed player. A countdown begins when
 * "Confirmar" is tapped; its first tick comes 1 ms later and shows the full time, and further
 * ticks follow once a second. That extra millisecond runs through the expected numbers: 300
 * seconds end at 300,001 ms after 301 ticks. Tests must therefore advance 1 ms after confirming
 * before they read the display.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppPlatformPort } from '../../platform/app-platform/app-platform.port';
import { FakeAppPlatform } from '../../testing/fake-app-platform';
import { FakeAlert, FakeAlertController, FakeLoadingController } from '../../testing/fake-overlays';
import { EventsProvider } from '../events/events.provider';
import { PlayerProvider } from '../player/player.provider';
import { SLEEP_TIMER_TICK, SleepTimerProvider } from './sleep-timer.provider';

describe('SleepTimerProvider', () => {
  let alerts: FakeAlertController;
  let platform: FakeAppPlatform;
  let timer: SleepTimerProvider;
  let events: EventsProvider;
  let ticks: number;
  // Shared by all tests, so beforeEach resets both stubs. The reset also drops the throwing stop
  // that one test installs.
  const player = { stop: vi.fn(), sleepAfter: vi.fn() };

  beforeEach(() => {
    // Comes before the provider is created, so its timers and clock readings are the fake ones
    // from the start.
    vi.useFakeTimers();
    alerts = new FakeAlertController();
    platform = new FakeAppPlatform();
    player.stop.mockReset();
    player.sleepAfter.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeLoadingController() },
        { provide: AppPlatformPort, useValue: platform },
        { provide: PlayerProvider, useValue: { player } },
      ],
    });
    timer = TestBed.inject(SleepTimerProvider);
    events = TestBed.inject(EventsProvider);
    ticks = 0;
    // Counts published ticks, which lets tests tell one running ticker from two, or from none.
    events.subscribe(SLEEP_TIMER_TICK, () => ticks++);
  });
  afterEach(() => vi.useRealTimers());

  /** The confirmation that `startTimer` put on screen last. */
  async function confirmation(time: number): Promise<FakeAlert> {
    timer.startTimer(time);
    // Advancing by zero lets the promises that create and present the alert run without using up
    // countdown time.
    await vi.advanceTimersByTimeAsync(0);
    const alert = alerts.created.at(-1)!;
    expect(alert.shown).toBe(true);
    return alert;
  }

  // Returns right after the tap with no time elapsed, so the first tick is still 1 ms away.
  async function confirm(time: number): Promise<void> {
    (await confirmation(time)).tapButton('Confirmar');
  }

  // Minutes are padded to two digits, as in "05 minutos", while 3600 seconds switches to the
  // wording "1 hora".
  it.each([
    [300, '05 minutos?'],
    [600, '10 minutos?'],
    [900, '15 minutos?'],
    [1800, '30 minutos?'],
    [2700, '45 minutos?'],
    [3600, '1 hora?'],
  ])('asks before a countdown of %i seconds: "Parar a rádio após %s"', async (time, question) => {
    const alert = await confirmation(time);
    expect(alert.options.header).toBe('Confirmar Sleep Timer');
    expect(alert.options.message).toBe('Parar a rádio após ' + question);
    expect(alert.labels).toEqual(['Cancelar', 'Confirmar']);
  });

  // The second half opens a 300-second question over a running 600-second countdown. After the
  // refusal and one more second the display is 00:09:59, so the old countdown neither restarted
  // nor paused.
  it('"Cancelar" on the confirmation starts nothing and leaves a running countdown alone', async () => {
    (await confirmation(300)).tapButton('Cancelar');
    await vi.advanceTimersByTimeAsync(5000);
    expect(timer.running).toBe(false);
    expect(ticks).toBe(0);

    await confirm(600);
    await vi.advanceTimersByTimeAsync(1);
    (await confirmation(300)).tapButton('Cancelar');
    await vi.advanceTimersByTimeAsync(1000);
    expect(timer.count).toBe('00:09:59');
  });

  // The short form shows minutes while at least one is left and seconds after that, so "59"
  // appears both at 00:59:59 and at 00:00:59. The steps go from 3600 to 9 seconds left: 3591
  // one-second ticks plus the first one make 3592.
  it('counts an hour down from 01:00:00 with the short form at the hour, minute and last-minute edges', async () => {
    await confirm(3600);
    expect(timer.running).toBe(true);
    expect(ticks).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect([timer.count, timer.shortCount, ticks]).toEqual(['01:00:00', '60', 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([timer.count, timer.shortCount]).toEqual(['00:59:59', '59']);
    await vi.advanceTimersByTimeAsync((3599 - 600) * 1000);
    expect([timer.count, timer.shortCount]).toEqual(['00:10:00', '10']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([timer.count, timer.shortCount]).toEqual(['00:09:59', '09']);
    await vi.advanceTimersByTimeAsync((599 - 60) * 1000);
    expect([timer.count, timer.shortCount]).toEqual(['00:01:00', '01']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([timer.count, timer.shortCount]).toEqual(['00:00:59', '59']);
    await vi.advanceTimersByTimeAsync(50 * 1000);
    expect([timer.count, timer.shortCount]).toEqual(['00:00:09', '09']);
    expect(ticks).toBe(3592);
    expect(player.stop).not.toHaveBeenCalled();
  });

  // At 300,000 ms the latest tick was the one at 299,001 ms, which left one second on the display.
  // The tick at 300,001 ms reaches zero, and the further 10 seconds prove that the ticker has
  // stopped.
  it('at zero stops the player and ends the app exactly once, 1 ms after the chosen time', async () => {
    await confirm(300);
    await vi.advanceTimersByTimeAsync(300 * 1000);
    expect(timer.count).toBe('00:00:01');
    expect(platform.exits).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(platform.exits).toBe(1);
    expect([timer.count, timer.running, ticks]).toEqual(['00:00:00', false, 301]);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(platform.exits).toBe(1);
    expect(ticks).toBe(301);
  });

  it('ends the app also when stopping the player fails', async () => {
    player.stop.mockImplementation(() => {
      throw new Error('no player');
    });
    await confirm(300);
    // The stub's error may come out through the advanced timers; catching it lets the test go on
    // to check the exit.
    await vi.advanceTimersByTimeAsync(300 * 1000 + 1).catch(() => undefined);
    expect(platform.exits).toBe(1);
  });

  // The remaining time comes from the clock, not from the number of firings. After 120 + 1
  // seconds, 300 - 121 = 179 seconds are left, shown as 00:02:59; counting firings would give
  // 00:04:59. The second jump goes past zero, and the end must still happen exactly once.
  it('follows the wall clock when firings come late, as in the background', async () => {
    await confirm(300);
    await vi.advanceTimersByTimeAsync(1);
    // Firings held back for two minutes: the clock moved on, the timers did not.
    vi.setSystemTime(Date.now() + 120_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(timer.count).toBe('00:02:59');
    vi.setSystemTime(Date.now() + 200_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.exits).toBe(1);
    expect(player.stop).toHaveBeenCalledTimes(1);
  });

  // Ten seconds must bring 10 ticks; if the old ticker were still alive there would be more. The
  // times after the second confirmation add up to 300,001 ms, the moment the new countdown ends.
  it('a new countdown replaces a running one', async () => {
    await confirm(3600);
    await vi.advanceTimersByTimeAsync(5001);
    await confirm(300);
    await vi.advanceTimersByTimeAsync(1);
    expect(timer.count).toBe('00:05:00');
    const before = ticks;
    await vi.advanceTimersByTimeAsync(10_000);
    // One ticker only: one firing per second.
    expect(ticks - before).toBe(10);
    await vi.advanceTimersByTimeAsync(290_000);
    expect(platform.exits).toBe(1);
  });

  // The first cancelTimer, with nothing running, must not reach the player either: the call list
  // checked later starts with 600,001, which is 600 seconds plus the 1 ms. Cancelling a running
  // countdown sends -1. The final 700 seconds outlast the cancelled countdown, so a leftover timer
  // would show up as a tick or an exit.
  it('cancelTimer stops the countdown and resets the display; without one it does nothing', async () => {
    timer.cancelTimer();
    expect([timer.count, timer.shortCount, timer.running]).toEqual(['00:00:00', '', false]);

    await confirm(600);
    // The phone's own player is told too, so a locked phone stops on time.
    expect(player.sleepAfter.mock.calls).toEqual([[600_001]]);
    await vi.advanceTimersByTimeAsync(3001);
    expect(timer.count).toBe('00:09:57');
    timer.cancelTimer();
    expect(player.sleepAfter.mock.calls).toEqual([[600_001], [-1]]);
    expect([timer.count, timer.shortCount, timer.running]).toEqual(['00:00:00', '', false]);
    const before = ticks;
    await vi.advanceTimersByTimeAsync(700_000);
    expect(ticks).toBe(before);
    expect(platform.exits).toBe(0);
  });
});
