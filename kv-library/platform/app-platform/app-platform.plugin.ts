import { InjectionToken } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { App, AppInfo, BackButtonListener } from '@capacitor/app';

/** The app plugin's operations the phone platform uses. */
export interface AppCalls {
  exitApp(): Promise<void>;
  getInfo(): Promise<AppInfo>;
  addListener(eventName: 'backButton', listenerFunc: BackButtonListener): Promise<PluginListenerHandle>;
}

/** The app plugin; tests provide a fake. */
export const APP_PLUGIN = new InjectionToken<AppCalls>('AppPlugin', { providedIn: 'root', factory: () => App });
