import { MediaCallbacks, MediaObject, MediaPlayerError, MediaPlayerPort, MediaStatus } from 'kv-library';

/** One media object of {@link FakeMediaPlayer}; it reports only what the test emits. */
export class FakeMediaObject implements MediaObject {
  /** Every call, in order: "play", "stop", "release". */
  readonly calls: string[] = [];
  released = false;

  constructor(
    readonly url: string,
    private readonly callbacks: MediaCallbacks,
  ) {}

  play(): void {
    this.enter('play');
  }

  stop(): void {
    this.enter('stop');
  }

  release(): void {
    this.enter('release');
    this.released = true;
  }

  emitStatus(status: MediaStatus): void {
    this.live('emitStatus');
    this.callbacks.onStatus(status);
  }

  emitSuccess(): void {
    this.live('emitSuccess');
    this.callbacks.onSuccess();
  }

  emitError(error = new MediaPlayerError('network', 'connection failed')): void {
    this.live('emitError');
    this.callbacks.onError(error);
  }

  private enter(call: string): void {
    this.live(call);
    this.calls.push(call);
  }

  private live(what: string): void {
    if (this.released) throw new Error(`FakeMediaObject: ${what} after release (${this.url})`);
  }
}

/** Hands out {@link FakeMediaObject}s and keeps every one it made. */
export class FakeMediaPlayer extends MediaPlayerPort {
  readonly created: FakeMediaObject[] = [];
  /** Every address warmed, in order. */
  readonly warmed: string[] = [];
  private nextFailure: Error | undefined;

  /** The next `create` throws `error`. */
  failNextCreate(error: Error): void {
    this.nextFailure = error;
  }

  /** The object made last; throws when none was made. */
  get last(): FakeMediaObject {
    const media = this.created.at(-1);
    if (!media) throw new Error('FakeMediaPlayer: no media object was created');
    return media;
  }

  /** Objects not yet released. */
  get live(): FakeMediaObject[] {
    return this.created.filter((media) => !media.released);
  }

  override warm(url: string): void {
    this.warmed.push(url);
  }

  create(url: string, callbacks: MediaCallbacks): MediaObject {
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) throw failure;
    const media = new FakeMediaObject(url, callbacks);
    this.created.push(media);
    return media;
  }
}
