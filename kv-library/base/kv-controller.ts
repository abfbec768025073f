import { signal } from '@angular/core';
import { AlertFactory, LoadingFactory, ScreenFeedback } from '../providers/screen/screen-feedback';
import { EventsProvider } from '../providers/events/events.provider';

/**
 * Base of screens that keep their own loading overlay, independent of the app-wide one.
 * Their alerts close only through one of their buttons.
 */
export abstract class KvController extends ScreenFeedback {
  /** For screens that load content; this class never reads or changes them. */
  readonly loadingContentSucceed = signal(false);
  readonly loadingContentFailed = signal(false);

  constructor(loadingCtrl: LoadingFactory, alertCtrl: AlertFactory, protected readonly events: EventsProvider) {
    super(loadingCtrl, alertCtrl, false);
  }

  openSleepTimerPage(): void {
    this.events.publish('app:openSleepTimerPage');
  }
}
