/*
 * Checks that addresses reach the app launcher unchanged and that its two ways of failing both end
 * in a rejection. The fake keeps these apart: it either throws, or accepts the address and reports
 * that nothing opened it. Each test sets the fake up before calling `open`.
 */
import { TestBed } from '@angular/core/testing';
import type { CanOpenURLResult, OpenURLOptions, OpenURLResult } from '@capacitor/app-launcher';
import { AppLauncherCalls, APP_LAUNCHER_PLUGIN } from '../app-availability/app-availability.plugin';
import { PhoneSystemBrowser } from './phone-system-browser';

/** Hands addresses over as the platform would: `completed` false for one nothing on the device opens. */
class FakeAppLauncher implements AppLauncherCalls {
  readonly opened: string[] = [];
  readonly unopenable = new Set<string>();
  failing: Error | undefined;

  /**
   * Throws so that a test fails if the browser starts asking beforehand whether an address can be
   * opened.
   */
  async canOpenUrl(): Promise<CanOpenURLResult> {
    throw new Error('FakeAppLauncher: opening an address checks nothing');
  }

  async openUrl({ url }: OpenURLOptions): Promise<OpenURLResult> {
    // Thrown before the address is recorded, so `opened` lists only addresses that were really
    // handed over.
    if (this.failing) throw this.failing;
    this.opened.push(url);
    // An address that nothing opens is a normal result here, not an error; turning it into a
    // rejection is up to the class under test.
    return { completed: !this.unopenable.has(url) };
  }
}

describe('PhoneSystemBrowser', () => {
  let launcher: FakeAppLauncher;
  let browser: PhoneSystemBrowser;

  beforeEach(() => {
    launcher = new FakeAppLauncher();
    TestBed.configureTestingModule({ providers: [PhoneSystemBrowser, { provide: APP_LAUNCHER_PLUGIN, useValue: launcher }] });
    browser = TestBed.inject(PhoneSystemBrowser);
  });

  // Web pages and app schemes take the same path. The "+" in the chat address would show any
  // re-encoding on the way.
  it.each([
    ['a web page', 'https://www.instagram.com/vertanafm'],
    ['an app address', 'fb://page/vertanafm'],
    ['a chat address', 'whatsapp://send?phone=+5511999990000'],
    ['a phone number', 'tel:+551130000000'],
  ])('hands %s to the system unchanged', async (_case, url) => {
    await expect(browser.open(url)).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([url]);
  });

  it('rejects an address that nothing on the device opens', async () => {
    launcher.unopenable.add('spotify://artist/1');
    await expect(browser.open('spotify://artist/1')).rejects.toThrow('No app on this device opens spotify://artist/1');
  });

  it('passes a failure of the plugin on', async () => {
    launcher.failing = new Error('Must provide a url to open');
    await expect(browser.open('https://vertana.fm/')).rejects.toThrow('Must provide a url to open');
  });
});
