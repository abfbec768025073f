import { Page } from '@playwright/test';

/** One call the app made to a native plugin. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface FakeBridgeOptions {
  platform: 'android' | 'ios';
  /** Fixed answers by "Plugin.method"; a call without one resolves with nothing. */
  answers?: Record<string, unknown>;
}

/**
 * Makes the page look like the phone shell's web view before the app loads: the platform's bridge
 * object, the native plugins' headers and a native side that records every call, answers from
 * `answers`, keeps the preferences in memory, runs the native HTTP client through the page's fetch and
 * lets a test send plugin events with {@link emitNative}.
 */
export async function installFakeNativeBridge(page: Page, options: FakeBridgeOptions): Promise<void> {
  await page.addInitScript(
    ({ platform, answers }) => {
      type Callback = (data: unknown, error?: unknown) => void;
      const PLUGINS = [
        'App', 'StatusBar', 'SplashScreen', 'Preferences', 'CapacitorHttp', 'Keyboard', 'Toast', 'AppLauncher', 'Share',
        'FirebaseMessaging', 'AdvertisingId', 'AdMob', 'NativeAudio', 'AudioPlayer', 'CapacitorMusicControls', 'BackgroundMode',
        'Network',
      ];
      const METHODS = [
        'exitApp', 'getInfo', 'getState', 'minimizeApp', 'setOverlaysWebView', 'setBackgroundColor', 'setStyle', 'show', 'hide',
        'get', 'set', 'remove', 'clear', 'keys', 'request', 'canOpenUrl', 'openUrl', 'share', 'canShare', 'checkPermissions',
        'requestPermissions', 'getToken', 'deleteToken', 'subscribeToTopic', 'unsubscribeFromTopic', 'createChannel',
        'getAdvertisingId', 'requestTracking', 'initialize', 'prepareInterstitial', 'showInterstitial', 'showBanner',
        'hideBanner', 'removeBanner', 'resumeBanner', 'create', 'destroy', 'play', 'pause', 'stop', 'release',
        'updateIsPlaying', 'updateElapsed', 'updateMetadata', 'enable', 'disable', 'setDefaults', 'setSettings',
        'excludeFromTaskList', 'isEnabled', 'isActive', 'moveToForeground', 'changeAudioSource', 'changeMetadata',
        'getDuration', 'getCurrentTime', 'isPlaying', 'seek', 'getStatus',
        'setVolume', 'setRate', 'removeListener', 'removeAllListeners', 'registerAndroid', 'destroyAll',
      ];
      const callbackMethods = new Set(['addListener', 'onAudioReady', 'onAudioEnd', 'onPlaybackStatusChange']);
      const calls: { plugin: string; method: string; options: Record<string, unknown> }[] = [];
      const listeners: { id: string; plugin: string; event: string; callback: Callback }[] = [];
      const preferences = new Map<string, string>();
      let nextId = 1;

      async function answer(plugin: string, method: string, options: Record<string, unknown>): Promise<unknown> {
        const fixed = `${plugin}.${method}`;
        if (fixed in answers) {
          const value = answers[fixed];
          if (value && typeof value === 'object' && 'reject' in value) throw new Error(String((value as { reject: unknown }).reject));
          return value;
        }
        if (plugin === 'Preferences') {
          const key = String(options['key']);
          if (method === 'get') return { value: preferences.has(key) ? preferences.get(key) : null };
          if (method === 'set') preferences.set(key, String(options['value']));
          if (method === 'remove') preferences.delete(key);
          return undefined;
        }
        if (plugin === 'CapacitorHttp' && method === 'request') {
          const init: RequestInit = { method: String(options['method'] ?? 'GET'), headers: options['headers'] as HeadersInit };
          if (options['data'] !== undefined) init.body = String(options['data']);
          const response = await fetch(String(options['url']), init);
          return { status: response.status, data: await response.text(), headers: {}, url: response.url };
        }
        return undefined;
      }

      const win = window as unknown as Record<string, unknown>;
      if (platform === 'android') win['androidBridge'] = { postMessage: () => undefined };
      else win['webkit'] = { messageHandlers: { bridge: { postMessage: () => undefined } } };
      win['Capacitor'] = {
        PluginHeaders: PLUGINS.map((name) => ({
          name,
          methods: [
            ...METHODS.map((m) => ({ name: m, rtype: 'promise' })),
            ...[...callbackMethods].map((m) => ({ name: m, rtype: 'callback' })),
          ],
        })),
        nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}): Promise<unknown> {
          calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options ?? {})) as Record<string, unknown> });
          if (method === 'removeListener') {
            const at = listeners.findIndex((l) => l.id === options['callbackId']);
            if (at >= 0) listeners.splice(at, 1);
            return Promise.resolve(undefined);
          }
          if (method === 'removeAllListeners') {
            for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i].plugin === plugin) listeners.splice(i, 1);
            return Promise.resolve(undefined);
          }
          return answer(plugin, method, options);
        },
        nativeCallback(plugin: string, method: string, options: Record<string, unknown> = {}, callback: Callback): string {
          calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options ?? {})) as Record<string, unknown> });
          const id = String(nextId++);
          listeners.push({ id, plugin, event: String(options['eventName'] ?? method), callback });
          return id;
        },
      };
      win['nativeBridge'] = {
        calls,
        emit(plugin: string, event: string, data: unknown): number {
          const targets = listeners.filter((l) => l.plugin === plugin && l.event === event);
          for (const l of targets) l.callback(data);
          return targets.length;
        },
        /** What the hardware back key does in the Android shell. */
        back(): void {
          for (const l of listeners.filter((x) => x.plugin === 'App' && x.event === 'backButton')) l.callback({ canGoBack: false });
          document.dispatchEvent(new Event('backbutton'));
        },
      };
    },
    { platform: options.platform, answers: options.answers ?? {} },
  );
}

/** The native calls so far, optionally only those of one plugin. */
export function nativeCalls(page: Page, plugin?: string): Promise<NativeCall[]> {
  return page.evaluate(
    (only) =>
      (window as unknown as { nativeBridge: { calls: NativeCall[] } }).nativeBridge.calls.filter((c) => !only || c.plugin === only),
    plugin,
  );
}

/** Sends a plugin event to the app's listeners; resolves with how many listeners got it. */
export function emitNative(page: Page, plugin: string, event: string, data: unknown): Promise<number> {
  return page.evaluate(
    ([p, e, d]) => (window as unknown as { nativeBridge: { emit(p: string, e: string, d: unknown): number } }).nativeBridge.emit(p, e, d),
    [plugin, event, data] as [string, string, unknown],
  );
}

/** Presses the hardware back key as the Android shell reports it. */
export function pressNativeBack(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { nativeBridge: { back(): void } }).nativeBridge.back());
}
