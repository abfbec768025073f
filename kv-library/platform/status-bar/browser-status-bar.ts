import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarPort } from './status-bar.port';

/** The status bar plugin in the phone shell; in a browser there is none, so it only logs. */
@Injectable()
export class BrowserStatusBar extends StatusBarPort {
  async overlaysWebView(overlay: boolean): Promise<void> {
    if (!Capacitor.isNativePlatform()) return console.log(`StatusBar overlaysWebView ${overlay}`);
    await StatusBar.setOverlaysWebView({ overlay });
  }

  async backgroundColorByHexString(color: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return console.log(`StatusBar backgroundColor ${color}`);
    await StatusBar.setBackgroundColor({ color });
  }

  async styleLightContent(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return console.log('StatusBar styleLightContent');
    // The plugin's "Dark" style means light text for dark backgrounds.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
