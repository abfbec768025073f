import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { onDemand } from '../../utils/on-demand';
import { AlertFactory, LoadingFactory } from './screen-feedback';

/**
 * The screen kit's loading-overlay and alert factories. Their code is fetched on first use, or ahead
 * with `prepare`: no screen needs it to be drawn, so it stays out of start-up.
 */
@Injectable({ providedIn: 'root' })
export class IonicOverlays {
  private readonly injector = inject(Injector);
  private readonly loadingController = onDemand(() =>
    import('@ionic/angular/loading-controller').then(({ LoadingController }) => this.injector.get(LoadingController)),
  );
  private readonly alertController = onDemand(() =>
    import('@ionic/angular/alert-controller').then(({ AlertController }) => this.injector.get(AlertController)),
  );

  readonly loadings: LoadingFactory = { create: async (options) => (await this.loadingController()).create(options) };
  readonly alerts: AlertFactory = { create: async (options) => (await this.alertController()).create(options) };

  /** Fetches the code ahead of the first overlay; a failure is left to that overlay, which tries again. */
  prepare(): void {
    this.loadingController().catch(() => undefined);
    this.alertController().catch(() => undefined);
  }
}

/** The app-wide loading overlays' factory; the screen kit's by default. */
export const LOADING_FACTORY = new InjectionToken<LoadingFactory>('LOADING_FACTORY', {
  providedIn: 'root',
  factory: () => inject(IonicOverlays).loadings,
});

/** The app-wide alerts' factory; the screen kit's by default. */
export const ALERT_FACTORY = new InjectionToken<AlertFactory>('ALERT_FACTORY', {
  providedIn: 'root',
  factory: () => inject(IonicOverlays).alerts,
});
