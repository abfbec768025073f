/** What the notice of background mode shows. */
export interface BackgroundNotice {
  title: string;
  text: string;
  icon: string;
  hidden: boolean;
  silent: boolean;
  /** Tapping the notice brings the app to the front. */
  resume: boolean;
}

export type BackgroundModeEvent = 'failure' | 'activate' | 'deactivate';

/** Keeps the app (and its audio) alive while it is in the background. */
export abstract class BackgroundModePort {
  abstract enable(): void;
  abstract setDefaults(notice: BackgroundNotice): void;
  /** Calls `handler` on every event of the given kind, with the event's data. */
  abstract on(event: BackgroundModeEvent, handler: (data?: unknown) => void): void;
  /** Removes the app from the system's list of recent tasks. */
  abstract excludeFromTaskList(): void;
}
