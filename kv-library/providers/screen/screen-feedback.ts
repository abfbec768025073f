import type { AlertButton, AlertOptions, LoadingOptions } from '@ionic/angular';
import { toJsonText } from '../../utils/json-text';

/** An overlay as the platform's factories hand it out. */
export interface ScreenOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Takes an overlay that was never presented off the page. */
  remove(): void;
}

/** The operation of the platform's loading-overlay factory that screens use. */
export interface LoadingFactory {
  create(options: LoadingOptions): Promise<ScreenOverlay>;
}

/** The operation of the platform's alert factory that screens use. */
export interface AlertFactory {
  create(options: AlertOptions): Promise<ScreenOverlay>;
}

/** An alert button with an action; the alert closes once the action has run. */
export interface AlertButtonRecord {
  text: string;
  /** "cancel" marks the cancel choice. */
  role?: string;
  handler?: () => void;
}

/** A plain text makes a button that only closes the alert. */
export type AlertButtonInput = string | AlertButtonRecord;

const DEFAULT_LOADING_MESSAGE = 'Carregando...';
/** The loading duration that means "until hideLoading". */
const UNTIL_HIDDEN = -1;
const DEFAULT_ALERT_BUTTON = 'Ok';

/**
 * One loading overlay per owner and fire-and-forget alerts. Callers never see a
 * failure: the overlays are feedback only, so a platform error is logged.
 */
export abstract class ScreenFeedback {
  // Set as soon as showLoading is called, so a second call in the same turn
  // (before the platform has created the first overlay) shows nothing.
  private current: Promise<ScreenOverlay | undefined> | undefined;

  protected constructor(
    private readonly loadingCtrl: LoadingFactory,
    private readonly alertCtrl: AlertFactory,
    private readonly backdropDismiss: boolean,
  ) {}

  /** The overlay this object presented and has not hidden yet; settles once it is up. */
  get loader(): Promise<ScreenOverlay | undefined> | undefined {
    return this.current;
  }

  showLoading(message: string = DEFAULT_LOADING_MESSAGE, duration: number = UNTIL_HIDDEN): void {
    if (this.current) return;
    const options: LoadingOptions = duration === UNTIL_HIDDEN ? { message } : { message, duration };
    const loader = this.loadingCtrl.create(options).then(async (overlay) => {
      // Hidden while it was being made (its code may still have been on its way): presented now, it
      // would take the focus, and a key, from what the listener does next.
      if (this.current !== loader) {
        overlay.remove();
        return undefined;
      }
      await overlay.present();
      return overlay;
    });
    loader.catch(logFailure);
    this.current = loader;
  }

  hideLoading(): void {
    const loader = this.current;
    if (!loader) return;
    this.current = undefined;
    // Waits for the presentation, so an overlay hidden while it was being presented does not stay.
    loader.then(
      (overlay) => overlay?.dismiss().catch(logFailure),
      () => undefined,
    );
  }

  showAlert(title: string, subTitle: string, buttons: readonly AlertButtonInput[] = [DEFAULT_ALERT_BUTTON]): void {
    const options: AlertOptions = {
      header: title,
      message: subTitle,
      // An alert without buttons could not be closed where the backdrop does not close it.
      buttons: (buttons.length ? buttons : [DEFAULT_ALERT_BUTTON]).map(toPlatformButton),
      backdropDismiss: this.backdropDismiss,
    };
    this.alertCtrl
      .create(options)
      .then((alert) => alert.present())
      .catch(logFailure);
  }
}

function toPlatformButton(button: AlertButtonInput): AlertButton | string {
  if (typeof button === 'string') return button;
  const { text, role, handler } = button;
  const platformButton: AlertButton = role === undefined ? { text } : { text, role };
  // The wrapper drops the action's result: a `false` would keep the alert open.
  if (handler) platformButton.handler = () => void handler();
  return platformButton;
}

function logFailure(err: unknown): void {
  console.error(`ScreenFeedback ${toJsonText(err)}`);
}
