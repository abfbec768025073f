import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertOptions, LoadingOptions } from '@ionic/angular';
import { ALERT_FACTORY, LOADING_FACTORY, type AlertFactory, type LoadingFactory, type ScreenOverlay } from 'kv-library';

/**
 * What the fake factories have put on screen. Like the platform, an overlay stacks
 * by creation order: the one created last is drawn on top.
 */
export class FakeOverlayStage {
  readonly created: FakeOverlay[] = [];

  add<T extends FakeOverlay>(overlay: T): T {
    this.created.push(overlay);
    return overlay;
  }

  /** Overlays presented and not closed yet, bottom first. */
  get onScreen(): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.shown);
  }

  get top(): FakeOverlay | undefined {
    return this.onScreen.at(-1);
  }

  /** The z position of an overlay: its place in creation order. */
  zIndexOf(overlay: FakeOverlay): number {
    return this.created.indexOf(overlay);
  }
}

export abstract class FakeOverlay implements ScreenOverlay {
  presented = false;
  /** Taken off the page without ever being presented. */
  removed = false;
  /** How it closed: "dismiss" (by code), "backdrop", "timeout" or a button's label. */
  closedBy: string | undefined;
  dismissCalls = 0;

  get shown(): boolean {
    return this.presented && this.closedBy === undefined;
  }

  async present(): Promise<void> {
    if (this.presented) throw new Error('FakeOverlay presented twice');
    if (this.removed) throw new Error('FakeOverlay presented after it was removed');
    this.presented = true;
    this.onPresent();
  }

  async dismiss(): Promise<boolean> {
    this.dismissCalls++;
    if (!this.presented) throw new Error('FakeOverlay dismissed before it was presented');
    return this.close('dismiss');
  }

  remove(): void {
    if (this.presented) throw new Error('FakeOverlay removed after it was presented: dismiss it');
    this.removed = true;
  }

  protected onPresent(): void {}

  /** Closes it if it is up; like the platform, closing twice is not an error. */
  protected close(by: string): boolean {
    if (!this.shown) return false;
    this.closedBy = by;
    return true;
  }
}

export class FakeLoading extends FakeOverlay {
  constructor(readonly options: LoadingOptions) {
    super();
  }

  protected override onPresent(): void {
    const { duration } = this.options;
    if (duration !== undefined && duration > 0) setTimeout(() => this.close('timeout'), duration);
  }
}

export class FakeAlert extends FakeOverlay {
  constructor(readonly options: AlertOptions) {
    super();
  }

  /** The buttons' labels, in order. */
  get labels(): string[] {
    return (this.options.buttons ?? []).map((button) => (typeof button === 'string' ? button : button.text));
  }

  /** A tap outside the box; true when it closed the alert. */
  tapBackdrop(): boolean {
    this.assertShown();
    return this.options.backdropDismiss === false ? false : this.close('backdrop');
  }

  /** Taps the button with this label: runs its action, then closes unless the action returned false. */
  tapButton(label: string): void {
    this.assertShown();
    const button = (this.options.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === label);
    if (button === undefined) throw new Error(`FakeAlert has no button "${label}"`);
    const result = typeof button === 'string' ? undefined : button.handler?.(undefined);
    if (result !== false) this.close(label);
  }

  private assertShown(): void {
    if (!this.shown) throw new Error('FakeAlert is not on screen');
  }
}

abstract class FakeFactory {
  /** While set, every create rejects with it. */
  failing: Error | undefined;
  constructor(readonly stage: FakeOverlayStage) {}
}

export class FakeLoadingController extends FakeFactory implements LoadingFactory {
  readonly created: FakeLoading[] = [];

  constructor(stage = new FakeOverlayStage()) {
    super(stage);
  }

  create(options: LoadingOptions): Promise<FakeLoading> {
    // The stacking place is taken at the call, as the platform does.
    if (this.failing) return Promise.reject(this.failing);
    const loading = this.stage.add(new FakeLoading(options));
    this.created.push(loading);
    return Promise.resolve(loading);
  }
}

export class FakeAlertController extends FakeFactory implements AlertFactory {
  readonly created: FakeAlert[] = [];

  constructor(stage = new FakeOverlayStage()) {
    super(stage);
  }

  create(options: AlertOptions): Promise<FakeAlert> {
    if (this.failing) return Promise.reject(this.failing);
    const alert = this.stage.add(new FakeAlert(options));
    this.created.push(alert);
    return Promise.resolve(alert);
  }
}

/** Fake loading and alert factories on one stage, provided as the screen kit's controllers and as the app-wide factories. */
export function fakeOverlayControllers(): { loadings: FakeLoadingController; alerts: FakeAlertController; providers: Provider[] } {
  const stage = new FakeOverlayStage();
  const loadings = new FakeLoadingController(stage);
  const alerts = new FakeAlertController(stage);
  return {
    loadings,
    alerts,
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: alerts },
      { provide: LOADING_FACTORY, useValue: loadings },
      { provide: ALERT_FACTORY, useValue: alerts },
    ],
  };
}
