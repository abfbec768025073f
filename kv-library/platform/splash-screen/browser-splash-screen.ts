import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenPort } from './splash-screen.port';

/** The splash screen plugin in the phone shell; a browser has no splash screen, so it only logs. */
@Injectable()
export class BrowserSplashScreen extends SplashScreenPort {
  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return console.log('SplashScreen hide');
    await SplashScreen.hide();
  }
}
