/*
 * Checks that the phone's availability answer is the app launcher plugin's own: the value goes in
 * unchanged, the boolean is unwrapped from `{ value }`, and a rejection passes through. A fake
 * launcher is bound to the plugin's token, new for each test, with two apps installed.
 */
import { TestBed } from '@angular/core/testing';
import type { CanOpenURLOptions, CanOpenURLResult, OpenURLResult } from '@capacitor/app-launcher';
import { AppLauncherCalls, APP_LAUNCHER_PLUGIN } from './app-availability.plugin';
import { PhoneAppAvailability } from './phone-app-availability';

/** Answers the check as the platform would for the apps in `installed`; records what was asked. */
class FakeAppLauncher implements AppLauncherCalls {
  readonly installed = new Set<string>();
  readonly asked: string[] = [];
  failing: Error | undefined;

  async canOpenUrl({ url }: CanOpenURLOptions): Promise<CanOpenURLResult> {
    this.asked.push(url);
    if (this.failing) throw this.failing;
    return { value: this.installed.has(url) };
  }

  /**
   * Throws, so that a check which launched the app would fail its test instead of passing
   * unnoticed.
   */
  async openUrl(): Promise<OpenURLResult> {
    throw new Error('FakeAppLauncher: the availability check opens nothing');
  }
}

describe('PhoneAppAvailability', () => {
  let launcher: FakeAppLauncher;
  let availability: PhoneAppAvailability;

  beforeEach(() => {
    launcher = new FakeAppLauncher();
    launcher.installed.add('fb://').add('com.twitter.android');
    TestBed.configureTestingModule({ providers: [PhoneAppAvailability, { provide: APP_LAUNCHER_PLUGIN, useValue: launcher }] });
    availability = TestBed.inject(PhoneAppAvailability);
  });

  it.each([
    ['an iOS URL scheme of an installed app', 'fb://', true],
    ['an Android package name of an installed app', 'com.twitter.android', true],
    ['a scheme of an app that is not installed', 'spotify://', false],
    ['a package of an app that is not installed', 'com.spotify.music', false],
  ])('answers %s', async (_case, app, installed) => {
    await expect(availability.check(app)).resolves.toBe(installed);
    // The value goes to the plugin as the platform takes it, unchanged.
    expect(launcher.asked).toEqual([app]);
  });

  it('rejects when the check fails', async () => {
    // `check` catches nothing, so the plugin's error must reach the caller and not be turned into
    // false.
    launcher.failing = new Error('Invalid URL');
    await expect(availability.check('fb://')).rejects.toThrow('Invalid URL');
  });
});
