/*
 * Shows the station in the browser's Media Session and turns its button presses into the JSON
 * messages the port defines. Handlers are installed once controls exist and listening was asked
 * for, whichever comes first, and `destroy` resets both conditions.
 */
import { Injectable } from '@angular/core';
import { LockScreenAction, LockScreenControlsOptions, LockScreenControlsPort } from './lock-screen-controls.port';

const ACTIONS: ReadonlyArray<[MediaSessionAction, LockScreenAction]> = [
  ['play', 'music-controls-play'],
  ['pause', 'music-controls-pause'],
  ['stop', 'music-controls-stop-listening'],
];

/** The browser's Media Session: title, artwork, play/pause/stop actions and the playback state. */
@Injectable()
export class MediaSessionLockScreenControls extends LockScreenControlsPort {
  private created = false;
  private listening = false;
  private handler: ((action: string) => void) | undefined;

  async create(options: LockScreenControlsOptions): Promise<void> {
    const session = mediaSession();
    session.metadata = new MediaMetadata({
      title: options.title,
      artist: options.artist ?? '',
      album: options.album ?? '',
      artwork: options.artwork ? [{ src: options.artwork }] : [],
    });
    session.playbackState = options.isPlaying ? 'playing' : 'paused';
    this.created = true;
    // Covers `listen` called before `create`, and sets the handlers again when controls are
    // replaced.
    if (this.listening) this.installActions(session);
  }

  subscribe(handler: (action: string) => void): void {
    this.handler = handler;
  }

  listen(): void {
    this.listening = true;
    if (this.created) this.installActions(mediaSession());
  }

  async updateIsPlaying(isPlaying: boolean): Promise<void> {
    if (!this.created) throw new Error('No lock-screen controls to update.');
    mediaSession().playbackState = isPlaying ? 'playing' : 'paused';
  }

  async destroy(): Promise<void> {
    if (!this.created) return;
    // Listening ends with the controls, so a later `create` delivers nothing until `listen` is
    // called again. The subscribed handler is kept.
    this.created = false;
    this.listening = false;
    const session = mediaSession();
    for (const [action] of ACTIONS) session.setActionHandler(action, null);
    session.metadata = null;
    session.playbackState = 'none';
  }

  private installActions(session: MediaSession): void {
    for (const [action, message] of ACTIONS) {
      // The handler is looked up at each press, so one subscribed after `listen` still receives
      // actions, and without one the press is ignored. Pressing play sends
      // {"message":"music-controls-play"}.
      session.setActionHandler(action, () => this.handler?.(JSON.stringify({ message })));
    }
  }
}

function mediaSession(): MediaSession {
  // `typeof` is needed for the globals, as naming an undeclared one directly would throw a
  // ReferenceError instead of the error below.
  if (typeof navigator === 'undefined' || !navigator.mediaSession || typeof MediaMetadata === 'undefined') {
    throw new Error('This browser has no Media Session.');
  }
  return navigator.mediaSession;
}
