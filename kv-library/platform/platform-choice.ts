import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

type Implementation<T> = new () => T;
type Port<T> = abstract new (...args: never[]) => T;

/** Implementations of one port per platform; `phone` serves Android and iOS where neither has its own. */
export interface PlatformImplementations<T> {
  web: Implementation<T>;
  phone?: Implementation<T>;
  android?: Implementation<T>;
  ios?: Implementation<T>;
}

/** The implementation for the platform the app runs on, as Capacitor reports it. */
export function implementationFor<T>(choice: PlatformImplementations<T>, platform = Capacitor.getPlatform()): Implementation<T> {
  if (platform === 'android') return choice.android ?? choice.phone ?? choice.web;
  if (platform === 'ios') return choice.ios ?? choice.phone ?? choice.web;
  return choice.web;
}

/** Provides `port` with the implementation for this platform, created in the injector's context. */
export function providePort<T>(port: Port<T>, choice: PlatformImplementations<T>): Provider {
  return { provide: port, useFactory: () => new (implementationFor(choice))() };
}
