import { Injectable, inject } from '@angular/core';
import { toJsonText } from '../../utils/json-text';
import { BackgroundModeEvent, BackgroundModePort, BackgroundNotice } from './background-mode.port';
import { BACKGROUND_MODE_PLUGIN } from './background-mode.plugin';

/**
 * Android background mode through the app's own plugin. The port's operations answer nothing, so a
 * refused plugin call is handed to the failure handlers, as a failure of the service itself is.
 */
@Injectable()
export class AndroidBackgroundMode extends BackgroundModePort {
  private readonly plugin = inject(BACKGROUND_MODE_PLUGIN);
  private readonly handlers = new Map<BackgroundModeEvent, Array<(data?: unknown) => void>>();

  enable(): void {
    this.plugin.enable().catch((error: unknown) => this.failed(error));
  }

  setDefaults(notice: BackgroundNotice): void {
    const { title, text, icon, hidden, silent, resume } = notice;
    this.plugin.setDefaults({ title, text, icon, hidden, silent, resume }).catch((error: unknown) => this.failed(error));
  }

  on(event: BackgroundModeEvent, handler: (data?: unknown) => void): void {
    const handlers = this.handlers.get(event);
    if (handlers) {
      handlers.push(handler);
      return;
    }
    this.handlers.set(event, [handler]);
    // One plugin listener per event; it serves every handler of that event.
    this.plugin
      .addListener(event, (data) => this.emit(event, data))
      .catch((error: unknown) => this.failed(error));
  }

  excludeFromTaskList(): void {
    this.plugin.excludeFromTaskList().catch((error: unknown) => this.failed(error));
  }

  private emit(event: BackgroundModeEvent, data: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(data);
  }

  private failed(error: unknown): void {
    if (this.handlers.has('failure')) this.emit('failure', error);
    else console.error(`backgroundMode ${toJsonText(error)}`);
  }
}
