import { InjectionToken } from '@angular/core';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';

/** The splash screen plugin's operation the phone splash screen uses. */
export type SplashScreenCalls = Pick<SplashScreenPlugin, 'hide'>;

/** The splash screen plugin; tests provide a fake. */
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenCalls>('SplashScreenPlugin', {
  providedIn: 'root',
  factory: () => SplashScreen,
});
