import { Injectable, inject } from '@angular/core';
import { AppPlatformPort } from '../app-platform/app-platform.port';
import { NativeStreamNotice, NativeStreamOptions, NativeStreamPlayerPort, NativeStreamReport } from './native-stream-player.port';
import { NATIVE_AUDIO_PLUGIN, NativeAudioPlugin } from './native-stream-player.plugin';

/** How often the playing position is read while sound is asked for. */
export const PROBE_INTERVAL_MS = 1000;

/** The reports this player sends, in the native player's own terms. */
export const STREAM_REPORTS = {
  connecting: { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_BUFFERING', loading: true },
  ready: { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_READY', loading: false },
  stopped: { eventType: 'STOP_EVENT' },
  ended: { eventType: 'STATE_CHANGED_EVENT', playbackState: 'STATE_ENDED', loading: false },
} as const satisfies Record<string, NativeStreamReport>;

/** The failure reported once every attempt of a stream has brought no sound. */
export class NativeStreamError extends Error {
  override readonly name = 'NativeStreamError';
}

type Task = () => Promise<void>;

/**
 * The Android stream player on the native audio plugin (a media-session service that plays on with
 * the screen locked). The plugin reports neither errors nor buffering, so each stream watches its
 * own playing position and turns the time-outs and retries it was opened with into the reports and
 * the error the native player is expected to send.
 */
@Injectable()
export class AndroidNativeStreamPlayer extends NativeStreamPlayerPort {
  private readonly plugin = inject(NATIVE_AUDIO_PLUGIN);
  private readonly platform = inject(AppPlatformPort);
  private session: StreamSession | undefined;
  private opened = 0;
  private appName: Promise<string> | undefined;
  /** What the media notification shows; until the app says, the app's name. */
  private notice: NativeStreamNotice | undefined;
  /**
   * Every plugin command runs after the one before has settled: the plugin allows one notification
   * source at a time, so a new stream is created only once the old one is destroyed.
   */
  private queue: Promise<void> = Promise.resolve();

  isAvailable(): boolean {
    return true;
  }

  open(
    options: NativeStreamOptions,
    onStatus: (report: NativeStreamReport) => void,
    onError: (error: unknown) => void,
  ): void {
    this.session?.close();
    this.session = new StreamSession(`vertana-stream-${++this.opened}`, options, {
      plugin: this.plugin,
      run: (task) => this.enqueue(task),
      notice: () => this.currentNotice(),
      onStatus,
      onError,
    });
    this.session.open();
  }

  switchStream(url: string): void {
    if (!this.session) throw new Error('The native stream player is not open.');
    this.session.switchTo(url);
  }

  /** Stopping a player that was never opened has nothing to stop. */
  stop(): void {
    this.session?.stop();
  }

  close(): void {
    this.session?.close();
    this.session = undefined;
  }

  showNotice(notice: NativeStreamNotice): void {
    this.notice = { ...notice };
    this.session?.showNotice(this.notice);
  }

  private enqueue(task: Task): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The notice the app asked for, else one titled with the app's name. */
  private async currentNotice(): Promise<NativeStreamNotice> {
    if (this.notice) return this.notice;
    this.appName ??= this.platform.getAppName().catch(() => '');
    return { title: await this.appName, artist: '', album: '' };
  }
}

interface SessionContext {
  plugin: NativeAudioPlugin;
  run: (task: Task) => Promise<void>;
  notice: () => Promise<NativeStreamNotice>;
  onStatus: (report: NativeStreamReport) => void;
  onError: (error: unknown) => void;
}

/** One playing try of the stream: from the moment the plugin was told to play. */
interface Attempt {
  startedAt: number;
  lastPosition: number | undefined;
  lastProgressAt: number;
  heard: boolean;
  /** Started from the media notification, not by this app: no retries until it is heard. */
  external: boolean;
}

/** One opened stream: its plugin audio source, from `open` until `close`. */
class StreamSession {
  private url: string;
  /** The plugin's audio source exists and is initialised. */
  private created = false;
  private closed = false;
  /** Sound is asked for: from open or switch until stop, close or the final failure. */
  private wanted = false;
  private readyReported = false;
  private retries = 0;
  private attempt: Attempt | undefined;
  private probeLoop = 0;
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Stops sent to the plugin and not yet settled: a "playing" meanwhile is the stopped play's echo. */
  private stopsPending = 0;

  constructor(
    private readonly audioId: string,
    private readonly options: NativeStreamOptions,
    private readonly context: SessionContext,
  ) {
    this.url = options.url;
  }

  open(): void {
    this.wanted = true;
    void this.context.run(() => this.setUp());
  }

  switchTo(url: string): void {
    this.url = url;
    this.askForSound();
    void this.context.run(() => (this.created ? this.playFromStart() : this.setUp()));
  }

  stop(): void {
    if (this.closed) return;
    this.dropSound();
    this.stopPlugin();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dropSound();
    void this.context.run(() => this.destroySource());
  }

  /** Creates, listens to and initialises the audio source, then plays it if sound is still wanted. */
  private async setUp(): Promise<void> {
    if (this.closed) return;
    const { plugin } = this.context;
    const audioId = this.audioId;
    try {
      await plugin.create({
        audioId,
        audioSource: this.url,
        ...noticeOptions(await this.context.notice()),
        useForNotification: true,
        isBackgroundMusic: false,
        loop: false,
        showSeekBackward: false,
        showSeekForward: false,
      });
      // Listener methods answer through their callbacks; awaiting keeps them ahead of initialize.
      await plugin.onPlaybackStatusChange({ audioId }, (result) => this.onPlaybackStatus(result?.status));
      await plugin.onAudioEnd({ audioId }, () => this.onEnded());
      await plugin.initialize({ audioId });
    } catch (error) {
      // A half-made source would block the next one: the plugin allows one notification source.
      await this.destroySource();
      this.fail(error);
      return;
    }
    this.created = true;
    if (this.closed) return;
    // The first report says the player is open, whether or not a stop came in the meantime.
    this.report(this.wanted ? STREAM_REPORTS.connecting : STREAM_REPORTS.stopped);
    if (this.wanted) await this.playNow();
  }

  /** Points the source at the address again, which reconnects, and plays it. */
  private async playFromStart(): Promise<void> {
    if (this.closed || !this.wanted) return;
    try {
      await this.context.plugin.changeAudioSource({ audioId: this.audioId, source: this.url });
    } catch (error) {
      this.fail(error);
      return;
    }
    await this.playNow();
  }

  private async playNow(): Promise<void> {
    if (this.closed || !this.wanted) return;
    try {
      await this.context.plugin.play({ audioId: this.audioId });
    } catch (error) {
      this.fail(error);
      return;
    }
    if (this.wanted && !this.closed) this.beginAttempt(false);
  }

  /** Shows `notice` on the media notification of this stream's source, once it exists. */
  showNotice(notice: NativeStreamNotice): void {
    if (this.closed) return;
    void this.context.run(async () => {
      // A source made after this was asked already carries the notice.
      if (!this.created || this.closed) return;
      await this.quietly(() => this.context.plugin.changeMetadata({ audioId: this.audioId, ...noticeOptions(notice) }));
    });
  }

  /**
   * Stops the sound and gives the source back, so that its media notification goes and nothing of
   * the app stays in the foreground while the radio is silent; the next play makes a new source.
   */
  private async silence(): Promise<void> {
    if (!this.created) return;
    await this.quietly(() => this.context.plugin.stop({ audioId: this.audioId }));
    await this.destroySource();
  }

  private async destroySource(): Promise<void> {
    this.created = false;
    await this.quietly(() => this.context.plugin.destroy({ audioId: this.audioId }));
  }

  private onPlaybackStatus(status: string | undefined): void {
    if (this.closed) return;
    if (status === 'playing') {
      if (!this.wanted && this.stopsPending > 0) return;
      if (!this.wanted) {
        // Played from the media notification or a headset button.
        this.askForSound();
        this.beginAttempt(true);
      }
      this.reportReady();
    } else if (status === 'paused') {
      // Only the media notification and headset buttons pause; this player itself stops.
      this.dropSound();
      this.report(STREAM_REPORTS.stopped);
    }
    // "stopped" follows this player's own stop, which the caller has already announced.
  }

  private onEnded(): void {
    if (this.closed || !this.wanted) return;
    this.dropSound();
    this.report(STREAM_REPORTS.ended);
  }

  private stopPlugin(): void {
    this.stopsPending++;
    void this.context.run(async () => {
      try {
        await this.silence();
      } finally {
        this.stopsPending--;
      }
    });
  }

  private askForSound(): void {
    this.wanted = true;
    this.retries = 0;
    this.readyReported = false;
    this.attempt = undefined;
  }

  private dropSound(): void {
    this.wanted = false;
    this.attempt = undefined;
    this.stopProbes();
  }

  private beginAttempt(external: boolean): void {
    const now = Date.now();
    // A new source starts at position 0; one resumed from the notification goes on from where it was.
    this.attempt = { startedAt: now, lastPosition: external ? undefined : 0, lastProgressAt: now, heard: false, external };
    this.startProbes();
  }

  private startProbes(): void {
    this.stopProbes();
    const loop = ++this.probeLoop;
    // The next reading is asked for only once the last one has come back, so readings never pile up.
    const next = (): void => {
      this.probeTimer = setTimeout(async () => {
        await this.probe(loop);
        if (loop === this.probeLoop) next();
      }, PROBE_INTERVAL_MS);
    };
    next();
  }

  private stopProbes(): void {
    this.probeLoop++;
    clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
  }

  private async probe(loop: number): Promise<void> {
    const attempt = this.attempt;
    let position: number | undefined;
    try {
      position = (await this.context.plugin.getCurrentTime({ audioId: this.audioId })).currentTime;
    } catch {
      position = undefined;
    }
    if (loop !== this.probeLoop || attempt !== this.attempt || !attempt) return;
    this.judge(attempt, position, Date.now());
  }

  /** Decides from the playing position whether the stream is heard, has stalled or never started. */
  private judge(attempt: Attempt, position: number | undefined, now: number): void {
    if (typeof position === 'number' && Number.isFinite(position)) {
      if (attempt.lastPosition !== undefined && position > attempt.lastPosition) {
        attempt.lastProgressAt = now;
        if (!attempt.heard) {
          attempt.heard = true;
          attempt.external = false;
          this.retries = 0;
        }
        this.reportReady();
      }
      attempt.lastPosition = position;
    }
    const { connectTimeout, readTimeout } = this.options;
    if (attempt.heard) {
      if (now - attempt.lastProgressAt >= readTimeout) this.retry();
    } else if (attempt.external) {
      // A play from outside that brings no sound was not a play: nothing to reconnect.
      if (now - attempt.startedAt >= readTimeout) {
        this.dropSound();
        this.report(STREAM_REPORTS.stopped);
      }
    } else if (now - attempt.startedAt >= connectTimeout + readTimeout) {
      this.retry();
    }
  }

  private retry(): void {
    if (this.retries >= this.options.retryCount) {
      this.giveUp();
      return;
    }
    this.retries++;
    this.readyReported = false;
    this.attempt = undefined;
    this.stopProbes();
    this.report(STREAM_REPORTS.connecting);
    void this.context.run(() => this.playFromStart());
  }

  private giveUp(): void {
    const attempts = this.options.retryCount + 1;
    this.dropSound();
    this.stopPlugin();
    this.context.onError(new NativeStreamError(`No sound from ${this.url} after ${attempts} attempts`));
  }

  private fail(error: unknown): void {
    if (this.closed) return;
    this.dropSound();
    this.context.onError(error);
  }

  private reportReady(): void {
    if (this.readyReported || !this.wanted) return;
    this.readyReported = true;
    this.report(STREAM_REPORTS.ready);
  }

  private report(report: NativeStreamReport): void {
    if (!this.closed) this.context.onStatus({ ...report });
  }

  /** Stopping and destroying end what is already ending: their failures change nothing for the listener. */
  private async quietly(command: () => Promise<unknown>): Promise<void> {
    try {
      await command();
    } catch (error) {
      console.log(`PlayerService native ${this.audioId}: ${String(error)}`);
    }
  }
}

/**
 * The plugin's notification fields. Each change replaces all of them, so every field is always sent;
 * without a picture none is named, since the plugin would look for one among the app's own files.
 */
function noticeOptions(notice: NativeStreamNotice): {
  friendlyTitle: string;
  artistName: string;
  albumTitle: string;
  artworkSource?: string;
} {
  return {
    friendlyTitle: notice.title,
    artistName: notice.artist,
    albumTitle: notice.album,
    ...(notice.artwork ? { artworkSource: notice.artwork } : {}),
  };
}
