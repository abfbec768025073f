import { Page } from '@playwright/test';
import config from '../capacitor.config';
import { untilBackKeyHeard } from './app';
import { nativeHttp } from './native-http';
import { NativePlugin, Platform, bridgeScript, nativePlugins } from './native-plugins';
import { FakeStreamPlayerNative } from './native-stream-player';

/** One call the app made to a native plugin. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The system bars' size in CSS pixels, as the platform reports them to the web view. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FakeBridgeOptions {
  platform: Platform;
  /**
   * Fixed answers by "Plugin.method"; `{ reject: message, code? }` makes the call fail. A promise
   * method without one resolves with nothing (or as the platform's plugin is known to answer).
   */
  answers?: Record<string, unknown>;
  /**
   * Android 15 and later draw the web view under the status and gesture bars and report their
   * size (Capacitor's system bars plugin sets `--safe-area-inset-*`; the web view's `env()` follows);
   * iOS reports them through `env()`. Without it the page lies between the bars, as on older
   * Android versions.
   */
  insets?: SafeAreaInsets;
}

/** What the page posts to the native side, as the bridge script writes it. */
interface BridgeMessage {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What the native side sends back through the bridge. */
interface BridgeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
  success: boolean;
  data?: unknown;
  error?: Record<string, unknown>;
}

interface Listener {
  plugin: string;
  /** The event name of `addListener`, or the name of a callback method. */
  event: string;
  method: string;
}

/** Answers of the platforms' plugins that the app relies on, unless a test gives its own. */
const PLATFORM_ANSWERS: Record<Platform, Record<string, unknown>> = {
  android: {},
  // iOS lets no app end itself.
  ios: { 'App.exitApp': { reject: 'not implemented', code: 'UNIMPLEMENTED' } },
};

/** What the native side reaches in the page: the bridge script's entry points. */
interface WebView {
  androidBridge: { onmessage(event: { data: string }): void };
  Capacitor: { fromNative(result: BridgeResult): void; triggerEvent(event: string, target: string): boolean };
}

/** The bridge's own "no answer wanted" id, used for methods that return nothing. */
const NO_CALLBACK = '-1';
const BINDING = '__capacitorNative';

/**
 * The native side of the phone shell's web view: the page runs Capacitor's real bridge script with
 * the plugin headers read from the native sources, and every message it posts lands here. Calls
 * are recorded, answered from `answers`, the preferences kept in memory, the HTTP client run from
 * Node, and listeners kept by callback id so that events reach only what the page registered.
 */
class NativeSide {
  readonly calls: NativeCall[] = [];
  private readonly listeners = new Map<string, Listener>();
  private readonly preferences = new Map<string, string>();
  private readonly plugins: Map<string, NativePlugin>;
  private pageLoad = '';
  private player: FakeStreamPlayerNative | undefined;

  constructor(
    private readonly page: Page,
    private readonly platform: Platform,
    private readonly answers: Record<string, unknown>,
  ) {
    this.plugins = new Map(nativePlugins(platform).map((p) => [p.name, p]));
  }

  receive(json: string, pageLoad: string): void {
    if (pageLoad !== this.pageLoad) {
      // Both platforms drop every listener when the web view loads a page.
      this.pageLoad = pageLoad;
      this.listeners.clear();
    }
    const message = JSON.parse(json) as BridgeMessage;
    if (message.type === 'js.error') return;
    const { pluginId: plugin, methodName: method, callbackId } = message;
    const options = message.options ?? {};
    this.calls.push({ plugin, method, options });
    const reply = (outcome: Pick<BridgeResult, 'success' | 'data' | 'error'>): Promise<void> =>
      this.send({ callbackId, pluginId: plugin, methodName: method, save: false, ...outcome });
    const declared = this.plugins.get(plugin)?.methods.find((m) => m.name === method);
    if (!declared) {
      // On a phone the call is only logged and never answered: here the test fails.
      void this.fault(`The ${this.platform} app has no native ${plugin}.${method}().`);
      if (this.platform === 'android' && !this.plugins.has(plugin)) {
        void reply({ success: false, error: { message: `unable to find plugin : ${plugin}` } });
      }
      return;
    }
    if (method === 'addListener' || declared.kind === 'callback') {
      const event = method === 'addListener' ? String(options['eventName']) : method;
      this.listeners.set(callbackId, { plugin, method, event });
      return;
    }
    if (method === 'removeListener') {
      this.listeners.delete(String(options['callbackId']));
      return;
    }
    if (method === 'removeAllListeners') {
      for (const [id, l] of this.listeners) if (l.plugin === plugin) this.listeners.delete(id);
    }
    if (declared.kind === 'none' || callbackId === NO_CALLBACK) return;
    void this.answer(plugin, method, options).then(
      (data) => reply({ success: true, ...this.resolved(data) }),
      (error: unknown) => reply({ success: false, error: this.rejected(error) }),
    );
  }

  /** Sends an event to the listeners of `plugin` for `event`; resolves with how many got it. */
  async emit(plugin: string, event: string, data: unknown): Promise<number> {
    const targets = [...this.listeners].filter(([, l]) => l.plugin === plugin && l.event === event);
    for (const [callbackId, l] of targets) {
      await this.send({ callbackId, pluginId: plugin, methodName: l.method, save: true, success: true, data });
    }
    return targets.length;
  }

  /** The Android back key: the app plugin hands it to the page only while a listener is registered. */
  async back(): Promise<void> {
    const canGoBack = await this.page.evaluate(() => history.length > 1);
    if ((await this.emit('App', 'backButton', { canGoBack })) > 0) {
      await untilBackKeyHeard(this.page);
      await this.page.evaluate(() => (window as unknown as WebView).Capacitor.triggerEvent('backbutton', 'document'));
    } else if (canGoBack) {
      await this.page.evaluate(() => history.back());
    }
  }

  private async answer(plugin: string, method: string, options: Record<string, unknown>): Promise<unknown> {
    const fixed = `${plugin}.${method}`;
    if (fixed in this.answers) {
      const value = this.answers[fixed];
      if (value && typeof value === 'object' && 'reject' in value) {
        const { reject, code } = value as { reject: unknown; code?: unknown };
        throw code === undefined ? { message: String(reject) } : { message: String(reject), code: String(code) };
      }
      return value;
    }
    if (plugin === 'Preferences') return this.preference(method, options);
    if (plugin === 'CapacitorHttp' && method === 'request') return nativeHttp(this.platform, options);
    if (plugin === 'StreamPlayer') return this.streamPlayer().call(method, options);
    return undefined;
  }

  /** The native stream player, started at its first use and ended with the page. */
  streamPlayer(): FakeStreamPlayerNative {
    if (!this.player) {
      const player = new FakeStreamPlayerNative((event, data) => this.emit('StreamPlayer', event, data));
      this.page.once('close', () => player.close());
      this.player = player;
    }
    return this.player;
  }

  private preference(method: string, options: Record<string, unknown>): unknown {
    const key = String(options['key']);
    switch (method) {
      case 'get':
        return { value: this.preferences.get(key) ?? null };
      case 'set':
        this.preferences.set(key, String(options['value']));
        return undefined;
      case 'remove':
        this.preferences.delete(key);
        return undefined;
      case 'keys':
        return { keys: [...this.preferences.keys()] };
      case 'clear':
        this.preferences.clear();
        return undefined;
      default:
        return undefined;
    }
  }

  /** Android leaves `data` out of an empty answer; iOS sends an empty object. */
  private resolved(data: unknown): Pick<BridgeResult, 'data'> {
    if (data !== undefined) return { data };
    return this.platform === 'ios' ? { data: {} } : {};
  }

  /** A failure as the plugin call reports it; iOS repeats the message as `errorMessage`. */
  private rejected(failure: unknown): Record<string, unknown> {
    const error = failure instanceof Error ? { message: failure.message } : (failure as Record<string, unknown>);
    return this.platform === 'ios' ? { ...error, errorMessage: error['message'] } : error;
  }

  private async send(result: BridgeResult): Promise<void> {
    try {
      if (this.platform === 'android') {
        // The web message listener's reply port: the bridge reads it from `androidBridge.onmessage`.
        await this.page.evaluate((data) => (window as unknown as WebView).androidBridge.onmessage({ data }), JSON.stringify(result));
      } else {
        await this.page.evaluate((r) => (window as unknown as WebView).Capacitor.fromNative(r), result);
      }
    } catch (error) {
      if (!this.page.isClosed()) throw error;
    }
  }

  /** Raised in the page as an uncaught error, so the test's page-error check fails. */
  private async fault(text: string): Promise<void> {
    if (this.page.isClosed()) return;
    await this.page.evaluate((t) => reportError(new Error(t)), text).catch(() => undefined);
  }
}

const sides = new WeakMap<Page, NativeSide>();

function sideOf(page: Page): NativeSide {
  const side = sides.get(page);
  if (!side) throw new Error('installFakeNativeBridge was not called for this page.');
  return side;
}

/** The bridge's plugin header entry: `rtype` only for methods that answer. */
function header(plugin: NativePlugin): PluginHeader {
  const methods = plugin.methods.map((m) => (m.kind === 'none' ? { name: m.name } : { name: m.name, rtype: m.kind }));
  return { name: plugin.name, methods };
}

/**
 * Makes the page the phone shell's web view before the app loads: the globals the native side
 * sets, Capacitor's own bridge script for the platform, the plugins' JavaScript and headers as the
 * native side exports them, and a native side that answers the bridge's messages.
 */
export async function installFakeNativeBridge(page: Page, options: FakeBridgeOptions): Promise<void> {
  const { platform } = options;
  const side = new NativeSide(page, platform, { ...PLATFORM_ANSWERS[platform], ...options.answers });
  sides.set(page, side);
  await page.exposeBinding(BINDING, (_source, json: string, pageLoad: string) => side.receive(json, pageLoad));
  const plugins = config.plugins ?? {};
  const shell = {
    platform,
    binding: BINDING,
    httpEnabled: plugins['CapacitorHttp']?.['enabled'] === true,
    cookiesEnabled: plugins['CapacitorCookies']?.['enabled'] === true,
    insets: platform === 'android' ? (options.insets ?? { top: 0, right: 0, bottom: 0, left: 0 }) : undefined,
  };
  const headers = nativePlugins(platform).map(header);
  await page.addInitScript({
    content: [
      `(${webViewGlobals.toString()})(${JSON.stringify(shell)});`,
      bridgeScript(platform),
      `(${pluginExports.toString()})(${JSON.stringify({ platform, headers })});`,
    ].join('\n'),
  });
  if (options.insets) {
    const cdp = await page.context().newCDPSession(page);
    const { top, right, bottom, left } = options.insets;
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top, topMax: top, right, rightMax: right, bottom, bottomMax: bottom, left, leftMax: left },
    });
  }
}

interface ShellGlobals {
  platform: Platform;
  binding: string;
  httpEnabled: boolean;
  cookiesEnabled: boolean;
  insets: SafeAreaInsets | undefined;
}

/** Runs in the page first: what the native side defines before the bridge script. */
function webViewGlobals(shell: ShellGlobals): void {
  const win = window as unknown as Record<string, unknown>;
  // Tells the native side which page load a message comes from.
  const pageLoad = `${Date.now()}-${Math.random()}`;
  const post = (json: string): void => {
    void (win[shell.binding] as (json: string, pageLoad: string) => Promise<void>)(json, pageLoad);
  };
  win['Capacitor'] = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  win['WEBVIEW_SERVER_URL'] = location.origin;
  if (shell.platform === 'android') {
    win['androidBridge'] = { postMessage: (json: string) => post(String(json)) };
    win['CapacitorHttpAndroidInterface'] = { isEnabled: () => shell.httpEnabled };
    win['CapacitorCookiesAndroidInterface'] = { isEnabled: () => shell.cookiesEnabled };
  } else {
    // The message handler takes the object itself; it reaches native code as a dictionary.
    win['webkit'] = { messageHandlers: { bridge: { postMessage: (message: unknown) => post(JSON.stringify(message)) } } };
    win['CapacitorNativeConfig'] = { cookiesEnabled: shell.cookiesEnabled, httpEnabled: shell.httpEnabled };
  }
  const insets = shell.insets;
  if (insets) {
    // What the system bars plugin writes once the page is shown.
    const apply = (): void => {
      for (const side of ['top', 'right', 'bottom', 'left'] as const) {
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${insets[side]}px`);
      }
    };
    if (document.documentElement) apply();
    else document.addEventListener('readystatechange', apply, { once: true });
  }
}

interface PluginHeader {
  name: string;
  methods: Array<{ name: string; rtype?: string }>;
}

interface PluginExports {
  platform: Platform;
  headers: PluginHeader[];
}

/**
 * Runs in the page after the bridge script: each plugin's object and header as the native side
 * exports them, and a guard that turns a call of a method no native side declares into a page
 * error (the bridge itself only rejects it, which the app may swallow).
 */
function pluginExports({ platform, headers }: PluginExports): void {
  type Callback = (data: unknown, error?: unknown) => void;
  interface Bridge {
    Plugins: Record<string, Record<string, unknown>>;
    PluginHeaders?: PluginHeader[];
    addListener(plugin: string, event: string, callback: Callback): unknown;
    nativePromise(plugin: string, method: string, options?: unknown): Promise<unknown>;
    nativeCallback(plugin: string, method: string, options?: unknown, callback?: Callback): string;
    registerPlugin?: unknown;
  }
  const cap = (window as unknown as { Capacitor: Bridge }).Capacitor;
  for (const { name, methods } of headers) {
    const exported: Record<string, unknown> = {
      addListener: (event: string, callback: Callback) => cap.addListener(name, event, callback),
    };
    if (platform === 'ios') exported['removeAllListeners'] = () => cap.nativePromise(name, 'removeAllListeners');
    for (const { name: method, rtype } of methods) {
      if (method === 'addListener' || method === 'removeListener') continue;
      exported[method] =
        rtype === 'promise'
          ? (options: unknown) => cap.nativePromise(name, method, options)
          : (options: unknown, callback?: Callback) => cap.nativeCallback(name, method, options, callback);
    }
    cap.Plugins[name] = exported;
  }
  cap.PluginHeaders = headers;

  type Register = (name: string, implementations?: Record<string, unknown>) => object;
  let strictRegister: Register | undefined;
  Object.defineProperty(cap, 'registerPlugin', {
    configurable: true,
    get: () => strictRegister,
    set(register: Register) {
      strictRegister = (name, implementations = {}) => {
        const proxy = register(name, implementations);
        // A JavaScript implementation for this platform answers what the native side does not.
        if (platform in implementations) return proxy;
        const known = new Set(headers.find((h) => h.name === name)?.methods.map((m) => m.name) ?? []);
        return new Proxy(proxy, {
          get(target, prop, receiver) {
            const value: unknown = Reflect.get(target, prop, receiver);
            if (typeof prop !== 'string' || known.has(prop) || typeof value !== 'function') return value;
            return (...args: unknown[]) => {
              reportError(new Error(`The ${platform} app has no native ${name}.${prop}().`));
              return (value as (...a: unknown[]) => unknown)(...args);
            };
          },
        });
      };
    },
  });
}

/** The native calls so far, optionally only those of one plugin. */
export async function nativeCalls(page: Page, plugin?: string): Promise<NativeCall[]> {
  return sideOf(page).calls.filter((c) => !plugin || c.plugin === plugin);
}

/** Sends a plugin event to the app's listeners; resolves with how many listeners got it. */
export function emitNative(page: Page, plugin: string, event: string, data: unknown): Promise<number> {
  return sideOf(page).emit(plugin, event, data);
}

/** Presses the hardware back key as the Android shell reports it: to the page only while the app listens for it. */
export function pressNativeBack(page: Page): Promise<void> {
  return sideOf(page).back();
}

/** The native side of the app's own stream player: its reports, its notice, and controls for its time and the phone's events. */
export function nativePlayer(page: Page): FakeStreamPlayerNative {
  return sideOf(page).streamPlayer();
}
