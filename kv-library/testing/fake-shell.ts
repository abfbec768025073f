/*
 * Doubles for three shell ports that act on no device: they write each port call into a log that
 * the shared base class keeps, so a test can check which calls were made and in what order. The
 * background-mode double also keeps its handlers, and a test fires them by hand, which adds
 * nothing to the log.
 */
import { BackgroundModeEvent, BackgroundModePort, BackgroundNotice, SplashScreenPort, StatusBarPort } from 'kv-library';

/** Records the calls made to a shell port, in order, as "operation" or "operation value". */
class CallLog {
  readonly calls: string[] = [];
  protected record(call: string): void {
    this.calls.push(call);
  }
}

export class FakeStatusBar extends CallLog implements StatusBarPort {
  async overlaysWebView(overlay: boolean): Promise<void> {
    this.record(`overlaysWebView ${overlay}`);
  }
  async backgroundColorByHexString(color: string): Promise<void> {
    this.record(`backgroundColorByHexString ${color}`);
  }
  async styleLightContent(): Promise<void> {
    this.record('styleLightContent');
  }
}

export class FakeSplashScreen extends CallLog implements SplashScreenPort {
  async hide(): Promise<void> {
    this.record('hide');
  }
}

export class FakeBackgroundMode extends CallLog implements BackgroundModePort {
  notice: BackgroundNotice | undefined;
  private readonly handlers = new Map<BackgroundModeEvent, Array<(data?: unknown) => void>>();

  enable(): void {
    this.record('enable');
  }
  setDefaults(notice: BackgroundNotice): void {
    // The log entry has no value for this call, so the notice is kept here; a later call replaces
    // it.
    this.notice = notice;
    this.record('setDefaults');
  }
  on(event: BackgroundModeEvent, handler: (data?: unknown) => void): void {
    // A new array replaces the old one, so a handler added while an event is being fired first
    // runs at the next firing.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    this.record(`on ${event}`);
  }
  excludeFromTaskList(): void {
    this.record('excludeFromTaskList');
  }

  /** Fires a background-mode event as the platform would. */
  emit(event: BackgroundModeEvent, data?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(data);
  }
}
