import { Injectable, inject } from '@angular/core';
import { Style } from '@capacitor/status-bar';
import { StatusBarPort } from './status-bar.port';
import { STATUS_BAR_PLUGIN } from './status-bar.plugin';

/** The status bar plugin. Its failures are passed on. */
@Injectable()
export class PhoneStatusBar extends StatusBarPort {
  private readonly plugin = inject(STATUS_BAR_PLUGIN);

  async overlaysWebView(overlay: boolean): Promise<void> {
    await this.plugin.setOverlaysWebView({ overlay });
  }

  async backgroundColorByHexString(color: string): Promise<void> {
    await this.plugin.setBackgroundColor({ color });
  }

  async styleLightContent(): Promise<void> {
    // The plugin's "Dark" style means light text for dark backgrounds.
    await this.plugin.setStyle({ style: Style.Dark });
  }
}
