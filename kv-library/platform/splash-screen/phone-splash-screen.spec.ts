/*
 * Checks that hiding the splash clears both layers, the plugin's native screen and the start
 * page's element. Each test begins with a fresh fake plugin and a newly added element, so the page
 * is covered until `hide` runs.
 */
import { TestBed } from '@angular/core/testing';
import { BOOT_SPLASH_ID } from './browser-splash-screen';
import { PhoneSplashScreen } from './phone-splash-screen';
import { SPLASH_SCREEN_PLUGIN, SplashScreenCalls } from './splash-screen.plugin';

describe('PhoneSplashScreen', () => {
  let hide: ReturnType<typeof vi.fn<SplashScreenCalls['hide']>>;
  let splash: PhoneSplashScreen;

  beforeEach(() => {
    hide = vi.fn<SplashScreenCalls['hide']>().mockResolvedValue(undefined);
    TestBed.configureTestingModule({ providers: [PhoneSplashScreen, { provide: SPLASH_SCREEN_PLUGIN, useValue: { hide } }] });
    splash = TestBed.inject(PhoneSplashScreen);
    const element = document.createElement('div');
    element.id = BOOT_SPLASH_ID;
    document.body.append(element);
  });

  // Clears the element if a test failed before removing it, so that no second one with the same id
  // is left for the next test.
  afterEach(() => document.getElementById(BOOT_SPLASH_ID)?.remove());

  it('hides the native launch screen and removes the start page\'s splash under it; again is harmless', async () => {
    await splash.hide();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();

    // The element is already gone by now, so this covers the call that finds nothing to remove.
    await expect(splash.hide()).resolves.toBeUndefined();
  });

  it('uncovers the page even when the plugin fails, and passes the failure on', async () => {
    // The element can be gone after this failure only because it is removed before the plugin is
    // called.
    hide.mockRejectedValue(new Error('no splash'));
    await expect(splash.hide()).rejects.toThrow('no splash');
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
  });
});
