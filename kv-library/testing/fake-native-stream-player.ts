import {
  NativeStreamNotice,
  NativeStreamOptions,
  NativeStreamPlayerPort,
  NativeStreamReport,
} from '../platform/native-stream-player/native-stream-player.port';

/** Records what the native stream player was asked; reports are emitted by the test. */
export class FakeNativeStreamPlayer extends NativeStreamPlayerPort {
  /** False plays the part of a browser, where the native player is absent. */
  available = true;
  /** Every call, in order: "open <url>", "switchStream <url>", "stop", "close", "showNotice <title>". */
  readonly calls: string[] = [];
  readonly opened: NativeStreamOptions[] = [];
  /** What the media notification was last told to show. */
  notice: NativeStreamNotice | undefined;
  private callbacks: { onStatus: (report: NativeStreamReport) => void; onError: (error: unknown) => void } | undefined;
  private nextFailure: Error | undefined;

  get isOpen(): boolean {
    return this.callbacks !== undefined;
  }

  /** The next call of any operation throws `error`. */
  failNextCall(error: Error): void {
    this.nextFailure = error;
  }

  isAvailable(): boolean {
    return this.available;
  }

  open(
    options: NativeStreamOptions,
    onStatus: (report: NativeStreamReport) => void,
    onError: (error: unknown) => void,
  ): void {
    this.enter(`open ${options.url}`);
    this.opened.push({ ...options });
    this.callbacks = { onStatus, onError };
  }

  switchStream(url: string): void {
    this.enter(`switchStream ${url}`);
    if (!this.isOpen) throw new Error('FakeNativeStreamPlayer: switchStream without an open player');
  }

  stop(): void {
    this.enter('stop');
  }

  close(): void {
    this.enter('close');
    if (!this.isOpen) throw new Error('FakeNativeStreamPlayer: close without an open player');
    this.callbacks = undefined;
  }

  showNotice(notice: NativeStreamNotice): void {
    this.enter(`showNotice ${notice.title}`);
    this.notice = { ...notice };
  }

  /** Delivers a status report through the callbacks of the open player. */
  emitStatus(report: NativeStreamReport): void {
    this.openCallbacks().onStatus(report);
  }

  /** Delivers a failure through the callbacks of the open player. */
  emitError(error: unknown): void {
    this.openCallbacks().onError(error);
  }

  private openCallbacks(): NonNullable<FakeNativeStreamPlayer['callbacks']> {
    if (!this.callbacks) throw new Error('FakeNativeStreamPlayer: no open player to report from');
    return this.callbacks;
  }

  private enter(call: string): void {
    if (!this.available) throw new Error(`FakeNativeStreamPlayer: ${call} while the native player is absent`);
    this.calls.push(call);
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) throw failure;
  }
}
