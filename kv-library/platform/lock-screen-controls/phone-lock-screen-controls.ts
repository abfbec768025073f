import { Injectable, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { LockScreenControlsOptions, LockScreenControlsPort } from './lock-screen-controls.port';
import { MUSIC_CONTROLS_PLUGIN, MusicControlsEvent } from './lock-screen-controls.plugin';

/** The event the plugin sends each action with. */
const ACTION_EVENT = 'controlsNotification';
/** Our own status-bar icon, also shown by the background-mode notice. */
const NOTIFICATION_ICON = 'ic_stat_notification_icon';

/**
 * The music controls plugin: the lock screen and control centre on iOS, a media notification on
 * Android. A live stream has no previous, next, skip or seek, so only play and pause are offered.
 */
@Injectable()
export class PhoneLockScreenControls extends LockScreenControlsPort {
  private readonly plugin = inject(MUSIC_CONTROLS_PLUGIN);
  private created = false;
  private handler: ((action: string) => void) | undefined;
  private pluginListener: Promise<PluginListenerHandle> | undefined;
  private readonly onDocumentAction = (event: Event): void => this.deliver(event as Event & MusicControlsEvent);

  async create(options: LockScreenControlsOptions): Promise<void> {
    await this.plugin.create({
      track: options.title,
      artist: options.artist ?? '',
      album: options.album ?? '',
      ...(options.artwork ? { cover: options.artwork } : {}),
      isPlaying: options.isPlaying ?? false,
      dismissable: false,
      hasPrev: false,
      hasNext: false,
      hasClose: false,
      hasSkipForward: false,
      hasSkipBackward: false,
      hasScrubbing: false,
      duration: 0,
      elapsed: 0,
      ticker: options.title,
      notificationIcon: NOTIFICATION_ICON,
    });
    this.created = true;
  }

  subscribe(handler: (action: string) => void): void {
    this.handler = handler;
  }

  listen(): void {
    if (this.pluginListener) return;
    // iOS sends actions as plugin events; on Android the plugin fires them as a document event.
    this.pluginListener = this.plugin.addListener(ACTION_EVENT, (info: MusicControlsEvent) => this.deliver(info));
    document.addEventListener(ACTION_EVENT, this.onDocumentAction);
  }

  async updateIsPlaying(isPlaying: boolean): Promise<void> {
    if (!this.created) throw new Error('No lock-screen controls to update.');
    await Promise.resolve(this.plugin.updateIsPlaying({ isPlaying }));
  }

  async destroy(): Promise<void> {
    if (!this.created) return;
    this.created = false;
    this.stopListening();
    await this.plugin.destroy();
  }

  private stopListening(): void {
    document.removeEventListener(ACTION_EVENT, this.onDocumentAction);
    const listener = this.pluginListener;
    this.pluginListener = undefined;
    listener?.then(
      (handle) => handle.remove(),
      () => undefined,
    );
  }

  private deliver(info: MusicControlsEvent): void {
    if (typeof info.message !== 'string') return;
    const action: MusicControlsEvent = { message: info.message };
    if (typeof info.position === 'number') action.position = info.position;
    this.handler?.(JSON.stringify(action));
  }
}
