import type { PluginListenerHandle } from '@capacitor/core';
import type { BackgroundNotice } from './background-mode.port';

/** The notice is the port's own: the plugin shows exactly what the port is given. */
export type BackgroundModeNoticeOptions = BackgroundNotice;

export type BackgroundModeEventName = 'activate' | 'deactivate' | 'failure';

/** What an event carries: nothing, or for a failure what went wrong. */
export interface BackgroundModeEventData {
  message?: string;
}

/**
 * The app's own background-mode plugin ("BackgroundMode", Android): once enabled, a foreground
 * service of type mediaPlayback shows the notice each time the app leaves the screen ("activate")
 * and ends when it comes back ("deactivate"); "failure" when Android refuses the service.
 */
export interface BackgroundModePlugin {
  enable(): Promise<void>;
  setDefaults(options: BackgroundModeNoticeOptions): Promise<void>;
  /** Removes the app's tasks from the list of recent apps. */
  excludeFromTaskList(): Promise<void>;
  addListener(
    eventName: BackgroundModeEventName,
    listener: (data: BackgroundModeEventData) => void,
  ): Promise<PluginListenerHandle>;
}
