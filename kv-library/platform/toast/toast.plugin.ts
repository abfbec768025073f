import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { ToastPlugin } from '@capacitor/toast';

/** The toast plugin's operation the phone toast uses. */
export type ToastCalls = Pick<ToastPlugin, 'show'>;

/**
 * The native toast plugin, registered without its web side: a browser uses the screen kit's toast.
 * Tests provide a fake.
 */
export const TOAST_PLUGIN = new InjectionToken<ToastCalls>('ToastPlugin', {
  providedIn: 'root',
  factory: () => registerPlugin<ToastPlugin>('Toast'),
});
