import { InjectionToken } from '@angular/core';
import { StatusBar, StatusBarPlugin } from '@capacitor/status-bar';

/** The status bar plugin's operations the phone status bar uses. */
export type StatusBarCalls = Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;

/** The status bar plugin; tests provide a fake. */
export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarCalls>('StatusBarPlugin', {
  providedIn: 'root',
  factory: () => StatusBar,
});
