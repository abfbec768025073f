import { Injectable, inject } from '@angular/core';
import { AppAvailabilityPort } from './app-availability.port';
import { APP_LAUNCHER_PLUGIN } from './app-availability.plugin';

/**
 * The app launcher's check, with the value as each platform takes it: on iOS a URL whose scheme
 * the app declares in LSApplicationQueriesSchemes (an undeclared one is always false), on Android
 * a package name listed in the manifest's `<queries>`.
 */
@Injectable()
export class PhoneAppAvailability extends AppAvailabilityPort {
  private readonly plugin = inject(APP_LAUNCHER_PLUGIN);

  async check(app: string): Promise<boolean> {
    const { value } = await this.plugin.canOpenUrl({ url: app });
    return value;
  }
}
