/*
 * Runs the injected ScreenProvider against fake platform controllers and checks what the app-wide
 * instance settles for its callers: one shared overlay, and alerts that a tap outside closes.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FakeAlertController, FakeLoadingController } from '../../testing/fake-overlays';
import { ScreenProvider } from './screen.provider';

/**
 * The screen methods return nothing to await. Promise callbacks already queued run before a new
 * timer fires, so waiting for one timer lets the create, present and dismiss chain go through.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('ScreenProvider', () => {
  let loadings: FakeLoadingController;
  let alerts: FakeAlertController;
  let screen: ScreenProvider;

  beforeEach(() => {
    loadings = new FakeLoadingController();
    alerts = new FakeAlertController(loadings.stage);
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loadings },
        { provide: AlertController, useValue: alerts },
      ],
    });
    screen = TestBed.inject(ScreenProvider);
  });

  it('is one instance for the app, built on the platform factories', async () => {
    expect(TestBed.inject(ScreenProvider)).toBe(screen);
    screen.showLoading();
    screen.showAlert('Atenção', 'Texto');
    await settle();
    expect(loadings.created).toHaveLength(1);
    expect(alerts.created).toHaveLength(1);
  });

  it('makes alerts that a tap outside closes', async () => {
    screen.showAlert('Atenção', 'Texto', [{ text: 'Não', role: 'cancel' }]);
    await settle();
    const [alert] = alerts.created;
    expect(alert.options.backdropDismiss).toBe(true);
    expect(alert.tapBackdrop()).toBe(true);
    expect(alert.closedBy).toBe('backdrop');
  });

  it('shares its one overlay between callers: the first hideLoading closes it for all', async () => {
    screen.showLoading('Primeiro chamador');
    // The first call has already stored its pending overlay, so this one creates nothing and its
    // message is dropped.
    screen.showLoading('Segundo chamador');
    screen.hideLoading();
    // Returns at once: the first hideLoading cleared the stored overlay before the dismissal
    // itself ran.
    screen.hideLoading();
    await settle();
    expect(loadings.created.map((l) => [l.options.message, l.shown])).toEqual([['Primeiro chamador', false]]);
  });
});
