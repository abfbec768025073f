import { Injectable, inject } from '@angular/core';
import { MediaObject, MediaPlayerPort, MediaStatus } from '../../platform/media-player/media-player.port';
import { EventsProvider } from '../events/events.provider';

export type AudioStatus = 'STARTING' | 'RUNNING' | 'PAUSED' | 'STOPPED' | 'SUCCESS' | 'ERROR';
export type AudioCallback = (status: AudioStatus) => void;
/** A caller's identifier of a clip: a number and its decimal text name the same clip. */
export type AudioId = string | number;

export const AUDIO_CALLBACK_TOPIC = 'audio:callback';
/** The identifier after `stop()`; a clip started under it is prepared but not played. */
const NO_CLIP = -1;
/** A decimal number as text, blanks around it allowed ("1", " 1", "1.0", "-2.5e3"). */
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** Texts and numbers compare as themselves; a number equals a text that reads as that number in decimals. */
function sameClip(a: AudioId | undefined, b: AudioId): boolean {
  if (typeof a === 'number' && typeof b === 'string') return DECIMAL_TEXT.test(b) && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return DECIMAL_TEXT.test(a) && Number(a) === b;
  return a === b;
}

const STATUS_REPORTS: Partial<Record<MediaStatus, { log?: string; status: AudioStatus }>> = {
  [MediaStatus.None]: { status: 'ERROR' },
  [MediaStatus.Starting]: { log: 'AudioProvider starting', status: 'STARTING' },
  [MediaStatus.Running]: { log: 'AudioProvider running', status: 'RUNNING' },
  [MediaStatus.Paused]: { log: 'AudioProvider paused', status: 'PAUSED' },
  [MediaStatus.Stopped]: { log: 'AudioProvider stopped', status: 'STOPPED' },
};

/** Plays short clips by address, one identifier at a time, and reports their status words. */
@Injectable({ providedIn: 'root' })
export class AudioProvider {
  private readonly mediaPlayer = inject(MediaPlayerPort);
  private readonly events = inject(EventsProvider);
  private media: MediaObject | undefined;
  private callback: AudioCallback | undefined;
  currentAudioId: AudioId | undefined;

  isPlaying(id: AudioId): boolean {
    console.log('AudioProvider.isPlaying => id: ' + id + ' currentAudioId: ' + this.currentAudioId);
    return sameClip(this.currentAudioId, id);
  }

  /** The same clip is not started twice; a new one replaces the media object without stopping the old. */
  play(id: AudioId, url: string, callback?: AudioCallback): void {
    this.callback = callback;
    if (this.isPlaying(id)) return;
    this.currentAudioId = id;
    try {
      this.media = this.mediaPlayer.create(url, {
        onStatus: (status) => this.onStatus(status),
        onSuccess: () => this.report('SUCCESS', 'AudioProvider onSuccess'),
        onError: () => this.report('ERROR', 'AudioProvider onError'),
      });
    } catch {
      this.media = undefined;
      this.report('ERROR', 'AudioProvider onError');
      return;
    }
    if (!sameClip(this.currentAudioId, NO_CLIP)) this.media.play();
  }

  stop(): void {
    this.media?.stop();
    if (this.currentAudioId !== undefined) this.currentAudioId = NO_CLIP;
  }

  private onStatus(status: MediaStatus): void {
    const report = STATUS_REPORTS[status];
    if (report) this.report(report.status, report.log);
  }

  /** Reports go to the callback in force now, so an earlier clip's reports reach the latest caller. */
  private report(status: AudioStatus, log?: string): void {
    if (log) console.log(log);
    if (this.callback) this.callback(status);
    else this.events.publish(AUDIO_CALLBACK_TOPIC, status);
  }
}
