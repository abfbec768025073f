import { FullScreenVideoOptions, FullScreenVideoPort } from 'kv-library';

export interface VideoPlayCall {
  url: string;
  options: FullScreenVideoOptions;
}

/** Records each video asked for; the test ends it with `succeed` or `fail`. */
export class FakeFullScreenVideo extends FullScreenVideoPort {
  readonly plays: VideoPlayCall[] = [];
  private pending: VideoPlayCall | undefined;
  private nextFailure: Error | undefined;

  /** The next `play` throws `error`. */
  failNextCall(error: Error): void {
    this.nextFailure = error;
  }

  play(url: string, options: FullScreenVideoOptions): void {
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) throw failure;
    const call = { url, options };
    this.plays.push(call);
    this.pending = call;
  }

  /** The video ends: its success callback runs. */
  succeed(): void {
    this.takePending().options.successCallback();
  }

  /** The video fails: its error callback runs. */
  fail(error: unknown = new Error('video failed')): void {
    this.takePending().options.errorCallback(error);
  }

  private takePending(): VideoPlayCall {
    const call = this.pending;
    if (!call) throw new Error('FakeFullScreenVideo: no video is playing');
    this.pending = undefined;
    return call;
  }
}
