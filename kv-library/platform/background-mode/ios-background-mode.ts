import { Injectable } from '@angular/core';
import { BackgroundModePort } from './background-mode.port';

/**
 * On iOS the audio background mode declared in the app's Info.plist keeps the stream playing with
 * the app off screen; iOS has no notice for it, no way to keep anything else running, and no list
 * of recent tasks an app may leave. So nothing is asked of the platform, and no event ever comes.
 */
@Injectable()
export class IosBackgroundMode extends BackgroundModePort {
  enable(): void {
    return;
  }

  setDefaults(): void {
    return;
  }

  on(): void {
    return;
  }

  excludeFromTaskList(): void {
    return;
  }
}
