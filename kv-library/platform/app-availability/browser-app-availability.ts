import { Injectable } from '@angular/core';
import { AppAvailabilityPort } from './app-availability.port';

/** A web page cannot see the device's apps: none is ever available. */
@Injectable()
export class BrowserAppAvailability extends AppAvailabilityPort {
  async check(_app: string): Promise<boolean> {
    return false;
  }
}
