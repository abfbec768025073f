import type { PluginListenerHandle } from '@capacitor/core';

/** The notice shown while the app runs in the background. */
export interface BackgroundModeNoticeOptions {
  title: string;
  text: string;
  /** Name of a drawable resource of the app; its own icon when there is none of that name. */
  icon: string;
  /** Shown at the lowest importance. */
  hidden: boolean;
  /** No notice and so no service: the app is not kept running. */
  silent: boolean;
  /** Tapping the notice brings the app to the front. */
  resume: boolean;
}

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
