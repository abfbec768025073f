import { Injectable } from '@angular/core';
import { StatusBarPort } from './status-bar.port';

/** A browser has no status bar of the app's: it only logs what it would do. */
@Injectable()
export class BrowserStatusBar extends StatusBarPort {
  async overlaysWebView(overlay: boolean): Promise<void> {
    console.log(`StatusBar overlaysWebView ${overlay}`);
  }

  async backgroundColorByHexString(color: string): Promise<void> {
    console.log(`StatusBar backgroundColor ${color}`);
  }

  async styleLightContent(): Promise<void> {
    console.log('StatusBar styleLightContent');
  }
}
