/*
 * Checks PhoneAppPlatform with a fake app plugin behind APP_PLUGIN and the framework's own
 * Platform service. The fake's set of back-key listeners decides whether a press leaves the shell
 * at all, while the handler hears it through the document event "ionBackButton", so the back-key
 * tests join both paths. onBackButton and exitApp do not return the plugin's promises, so the
 * tests wait for settle before they look at exits, removed listeners or logs.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppInfo, BackButtonListener } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { AppCalls, APP_PLUGIN } from './app-platform.plugin';
import { PhoneAppPlatform } from './phone-app-platform';

/** The app plugin: back-key listeners that can be removed, exit and app information. */
class FakeAppPlugin implements AppCalls {
  readonly backListeners = new Set<BackButtonListener>();
  exits = 0;
  exitFailure: Error | undefined;
  listenFailure: Error | undefined;
  info: AppInfo = { name: 'Vertana FM', id: 'fm.vertana.app', build: '7', version: '1.2.0' };

  async exitApp(): Promise<void> {
    // Counted before the failure is thrown, so a refused exit still shows that the plugin was
    // asked.
    this.exits++;
    if (this.exitFailure) throw this.exitFailure;
  }

  async getInfo(): Promise<AppInfo> {
    return this.info;
  }

  async addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle> {
    if (eventName !== 'backButton') throw new Error(`FakeAppPlugin: no event ${String(eventName)}`);
    if (this.listenFailure) throw this.listenFailure;
    this.backListeners.add(listener);
    return { remove: async () => void this.backListeners.delete(listener) };
  }
}

interface BackHandlerEntry {
  priority: number;
  handler: () => void;
}

/**
 * A press of the Android back key as the shell and the framework handle it: with no listener of
 * the app plugin the press stays native (false); otherwise the listeners hear it, and the framework
 * collects its handlers (plus `others`, e.g. the side menu's or an open alert's) and runs the one
 * of highest priority.
 */
function pressAndroidBackKey(app: FakeAppPlugin, others: BackHandlerEntry[] = []): boolean {
  if (app.backListeners.size === 0) return false;
  // The listener that PhoneAppPlatform adds does nothing; it is there to keep the key from the
  // shell. The handler runs from the event below, so one press counts once.
  app.backListeners.forEach((listener) => listener({ canGoBack: false }));
  const entries = [...others];
  const register = (priority: number, handler: () => void): void => void entries.push({ priority, handler });
  // Sends the framework's event directly instead of "backbutton", so EarlyBackKey hands nothing on
  // here. The dispatch is synchronous: entries already holds the root handler when it is sorted.
  // With the menu at 99 and root at 99.5 root runs; an alert at 100 goes before both.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  entries.sort((a, b) => b.priority - a.priority)[0]?.handler();
  return true;
}

/** Lets the plugin's pending answers settle. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

describe('PhoneAppPlatform', () => {
  let app: FakeAppPlugin;
  let platform: PhoneAppPlatform;
  // The framework's listeners stay on the document across tests: every handler is removed after its test.
  let removals: Array<() => void>;
  const install = (handler: () => void): (() => void) => {
    const remove = platform.onBackButton(handler);
    // A test may have called remove itself, so afterEach can run it a second time: the early-key
    // release ignores repeats, and deleting an absent listener from the fake's set changes
    // nothing.
    removals.push(remove);
    return remove;
  };

  beforeEach(() => {
    app = new FakeAppPlugin();
    TestBed.configureTestingModule({ providers: [PhoneAppPlatform, { provide: APP_PLUGIN, useValue: app }] });
    platform = TestBed.inject(PhoneAppPlatform);
    removals = [];
  });

  afterEach(() => {
    removals.forEach((remove) => remove());
    vi.restoreAllMocks();
  });

  describe('back key', () => {
    it('takes the key from the shell while a handler is installed, and gives it back when removed', async () => {
      const handler = vi.fn();
      const remove = install(handler);
      await settle();

      expect(pressAndroidBackKey(app)).toBe(true);
      expect(handler).toHaveBeenCalledTimes(1);

      remove();
      // The plugin listener is taken off only once the addListener promise has been followed up,
      // after remove() has returned. Without this wait the fake would still hold it and the press
      // would return true.
      await settle();
      expect(pressAndroidBackKey(app)).toBe(false);
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['nothing else', 'root', []],
      ['the side menu', 'root', [{ priority: 99, name: 'menu' }]],
      ['an open alert and the side menu', 'alert', [{ priority: 100, name: 'alert' }, { priority: 99, name: 'menu' }]],
    ])('with %s listening, the press goes to the %s handler', async (_case, winner, others) => {
      const ran: string[] = [];
      install(() => ran.push('root'));
      await settle();

      pressAndroidBackKey(app, others.map(({ priority, name }) => ({ priority, handler: () => ran.push(name) })));
      expect(ran).toEqual([winner]);
    });

    it('still hears presses through the framework when the listener cannot be added, and says so', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      app.listenFailure = new Error('no bridge');
      const handler = vi.fn();
      const remove = install(handler);
      await settle();

      // pressAndroidBackKey would stop at the empty listener set, so the event is sent by hand.
      // This register runs whatever is registered at once, whatever its priority.
      const register = (_priority: number, run: () => void): void => run();
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      expect(handler).toHaveBeenCalledTimes(1);
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('no bridge'));
      expect(() => remove()).not.toThrow();
    });
  });

  describe('exit and app name', () => {
    it('ends the app through the plugin', async () => {
      platform.exitApp();
      await settle();
      expect(app.exits).toBe(1);
    });

    it('asks the plugin, and logs the refusal of a platform that offers no exit instead of failing', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      app.exitFailure = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });

      expect(() => platform.exitApp()).not.toThrow();
      await settle();
      expect(app.exits).toBe(1);
      expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^App exitApp failed .*not implemented/));
    });

    it('names the app as the installed app reports it', async () => {
      await expect(platform.getAppName()).resolves.toBe('Vertana FM');
    });
  });

  describe('platform', () => {
    it('is ready when the framework is, not before', async () => {
      let frameworkReady: (source: string) => void = () => undefined;
      // The promise executor runs at once, so frameworkReady is the real resolver before the test
      // goes on. TestBed returns the same Platform instance that the class under test already
      // holds, so the spy reaches it.
      vi.spyOn(TestBed.inject(Platform), 'ready').mockReturnValue(new Promise((resolve) => (frameworkReady = resolve)));
      let ready = false;
      const readiness = platform.ready().then(() => (ready = true));
      // Gives a ready() that did not wait the time to resolve; without this pause the check for
      // false would pass in either case.
      await settle();
      expect(ready).toBe(false);

      frameworkReady('dom');
      await readiness;
      expect(ready).toBe(true);
    });

    it.each([
      ['android', 'android', true],
      ['android', 'ios', false],
      ['ios', 'ios', true],
      ['ios', 'android', false],
    ] as const)('on %s, is(%s) is %s', (running, asked, answer) => {
      // is() asks Capacitor on each call, so replacing getPlatform after construction is enough.
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(running);
      expect(platform.is(asked)).toBe(answer);
    });
  });
});
