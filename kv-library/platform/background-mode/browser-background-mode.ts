import { Injectable } from '@angular/core';
import { BackgroundModeEvent, BackgroundModePort, BackgroundNotice } from './background-mode.port';

/** A browser tab keeps playing in the background by itself: every call only logs what it would do. */
@Injectable()
export class BrowserBackgroundMode extends BackgroundModePort {
  enable(): void {
    console.log('backgroundMode enable');
  }

  setDefaults(notice: BackgroundNotice): void {
    console.log(`backgroundMode setDefaults ${JSON.stringify(notice)}`);
  }

  on(event: BackgroundModeEvent): void {
    console.log(`backgroundMode on ${event}`);
  }

  excludeFromTaskList(): void {
    console.log('backgroundMode excludeFromTaskList');
  }
}
