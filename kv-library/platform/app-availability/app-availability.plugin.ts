import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';

/** The app launcher plugin's operations: the availability check and the hand-over to the system. */
export type AppLauncherCalls = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * The native app launcher plugin, registered without its web side (a browser sees no apps and
 * opens addresses itself). Tests provide a fake.
 */
export const APP_LAUNCHER_PLUGIN = new InjectionToken<AppLauncherCalls>('AppLauncherPlugin', {
  providedIn: 'root',
  factory: () => registerPlugin<AppLauncherPlugin>('AppLauncher'),
});
