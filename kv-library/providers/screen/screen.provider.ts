import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, Optional } from '@angular/core';
import { ALERT_FACTORY, LOADING_FACTORY } from './ionic-overlays';
import { OverlayFocus } from './overlay-focus';
import { AlertFactory, LoadingFactory, ScreenFeedback } from './screen-feedback';

/**
 * The app-wide loading overlay and alerts. Its one overlay is shared by every caller:
 * while it is up, other callers' showLoading shows nothing, and any hideLoading closes it.
 * Its alerts also close on a tap outside the box.
 */
@Injectable({ providedIn: 'root' })
export class ScreenProvider extends ScreenFeedback {
  constructor(
    @Inject(LOADING_FACTORY) loadingCtrl: LoadingFactory,
    @Inject(ALERT_FACTORY) alertCtrl: AlertFactory,
    // One instance for the run, made at start-up: it keeps the focus with every dialog of the app.
    @Optional() @Inject(DOCUMENT) doc?: Document | null,
  ) {
    super(loadingCtrl, alertCtrl, true);
    if (doc) new OverlayFocus(doc).start();
  }
}
