/*
 * Checks that a screen built on KvController owns its loading overlay, that its alerts ignore taps
 * outside, and that opening the sleep timer page only publishes an event. Each test gets a fresh
 * stage shared by the loading and alert fakes, plus a new event bus. Show and hide calls are not
 * awaited, so the tests let pending work settle before reading what the fakes recorded.
 */
import { EventsProvider } from '../providers/events/events.provider';
import { ScreenProvider } from '../providers/screen/screen.provider';
import { FakeAlertController, FakeLoadingController, FakeOverlayStage } from '../testing/fake-overlays';
import { KvController } from './kv-controller';

/**
 * KvController is abstract, so an empty subclass is needed to create one.
 */
class TestScreen extends KvController {}

/**
 * The timer callback runs after the promise callbacks already queued, so overlay work chained on
 * resolved promises is done when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('KvController', () => {
  let stage: FakeOverlayStage;
  let loadings: FakeLoadingController;
  let alerts: FakeAlertController;
  let events: EventsProvider;
  let screen: TestScreen;

  beforeEach(() => {
    stage = new FakeOverlayStage();
    loadings = new FakeLoadingController(stage);
    alerts = new FakeAlertController(stage);
    events = new EventsProvider();
    screen = new TestScreen(loadings, alerts, events);
  });

  it('starts with no overlay and both content flags false', () => {
    expect(screen.loader).toBeUndefined();
    expect(screen.loadingContentSucceed()).toBe(false);
    expect(screen.loadingContentFailed()).toBe(false);
  });

  it('makes alerts that a tap outside does not close', async () => {
    screen.showAlert('Atenção', 'Informe a senha.');
    await settle();
    const [alert] = alerts.created;
    expect(alert.options.backdropDismiss).toBe(false);
    expect(alert.tapBackdrop()).toBe(false);
    expect(alert.shown).toBe(true);
    alert.tapButton('Ok');
    expect(alert.shown).toBe(false);
  });

  it('publishes "app:openSleepTimerPage" once with no values and shows nothing', async () => {
    const handler = vi.fn();
    events.subscribe('app:openSleepTimerPage', handler);
    screen.openSleepTimerPage();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith();
    // Both fakes were built on this stage, so one check covers loadings and alerts.
    expect(stage.created).toEqual([]);
    expect(screen.loader).toBeUndefined();
  });

  it('keeps its overlay apart from the app-wide one and from other screens', async () => {
    const app = new ScreenProvider(loadings, alerts);
    const other = new TestScreen(loadings, alerts, events);
    app.showLoading('App');
    screen.showLoading('Tela');
    other.showLoading('Outra');
    await settle();
    expect(loadings.created.map((l) => [l.options.message, l.shown])).toEqual([
      ['App', true],
      ['Tela', true],
      ['Outra', true],
    ]);

    screen.hideLoading();
    await settle();
    // Only the middle entry, "Tela", turns false: hiding acts on the overlay of the screen it is
    // called on.
    expect(loadings.created.map((l) => l.shown)).toEqual([true, false, true]);

    app.hideLoading();
    await settle();
    expect(loadings.created.map((l) => l.shown)).toEqual([false, false, true]);
  });
});
