/*
 * Tests the Android and iOS background modes through BackgroundModePort, with one fake of the
 * native plugin. The fake records its calls by name, can refuse a named call once, and sends
 * events to the listeners added so far. The Android tests follow calls to the plugin, events to
 * the handlers, and refusals to the failure handlers or the console. The iOS test expects the
 * plugin to stay untouched. Refusals arrive as rejected promises, so tests wait with `shortly`
 * before checking them.
 */
import { TestBed } from '@angular/core/testing';
import { PluginListenerHandle } from '@capacitor/core';
import { AndroidBackgroundMode } from './android-background-mode';
import { BackgroundModeEvent, BackgroundModePort, BackgroundNotice } from './background-mode.port';
import {
  BackgroundModeEventData,
  BackgroundModeEventName,
  BackgroundModeNoticeOptions,
  BackgroundModePlugin,
} from './background-mode.definitions';
import { BACKGROUND_MODE_PLUGIN } from './background-mode.plugin';
import { IosBackgroundMode } from './ios-background-mode';

/** The app's plugin as its definitions describe it; the test plays the native side's events. */
class FakeBackgroundModePlugin implements BackgroundModePlugin {
  readonly calls: string[] = [];
  readonly defaults: BackgroundModeNoticeOptions[] = [];
  private readonly listeners: Array<[BackgroundModeEventName, (data: BackgroundModeEventData) => void]> = [];
  /**
   * Keyed by the exact text `enter` records, so a refused listener is named "addListener
   * activate", not just "addListener".
   */
  private readonly failures = new Map<string, Error>();

  failNext(method: string, error: Error): void {
    this.failures.set(method, error);
  }

  async enable(): Promise<void> {
    this.enter('enable');
  }

  async setDefaults(options: BackgroundModeNoticeOptions): Promise<void> {
    this.enter('setDefaults');
    // Copied, so a later change to the caller's notice cannot alter what was recorded; a refused
    // call never gets this far.
    this.defaults.push({ ...options });
  }

  async excludeFromTaskList(): Promise<void> {
    this.enter('excludeFromTaskList');
  }

  async addListener(
    eventName: BackgroundModeEventName,
    listener: (data: BackgroundModeEventData) => void,
  ): Promise<PluginListenerHandle> {
    // Comes before the listener is stored, so a refused listener hears no events.
    this.enter(`addListener ${eventName}`);
    this.listeners.push([eventName, listener]);
    return { remove: async () => undefined };
  }

  /** An event as the native side sends it. */
  send(eventName: BackgroundModeEventName, data: BackgroundModeEventData = {}): void {
    for (const [name, listener] of this.listeners) if (name === eventName) listener(data);
  }

  private enter(call: string): void {
    this.calls.push(call);
    const failure = this.failures.get(call);
    // Deleted before the throw, so a refusal holds for one call and the next one passes. The
    // callers are async methods, which turn the throw into a rejected promise.
    this.failures.delete(call);
    if (failure) throw failure;
  }
}

const NOTICE: BackgroundNotice = {
  title: 'Vertana FM',
  text: 'Aplicativo em execução',
  icon: 'ic_stat_notification_icon',
  hidden: false,
  silent: false,
  resume: true,
};

/**
 * Binds the chosen class to the port and returns it typed as the port, so both platforms are
 * tested through the same operations.
 */
function modeWith(plugin: FakeBackgroundModePlugin, implementation: new () => BackgroundModePort): BackgroundModePort {
  TestBed.configureTestingModule({
    providers: [
      { provide: BACKGROUND_MODE_PLUGIN, useValue: plugin },
      { provide: BackgroundModePort, useClass: implementation },
    ],
  });
  return TestBed.inject(BackgroundModePort);
}

function shortly(): Promise<void> {
  // A timer runs after the pending promise continuations, so the `catch` handlers of refused calls
  // have finished by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('AndroidBackgroundMode', () => {
  let plugin: FakeBackgroundModePlugin;
  let mode: BackgroundModePort;
  let seen: string[];

  beforeEach(() => {
    plugin = new FakeBackgroundModePlugin();
    mode = modeWith(plugin, AndroidBackgroundMode);
    seen = [];
  });

  afterEach(() => vi.restoreAllMocks());

  function record(event: BackgroundModeEvent, name: string = event): void {
    mode.on(event, (data) => seen.push(`${name} ${JSON.stringify(data)}`));
  }

  it('enables, sets the notice and leaves the task list through the plugin', async () => {
    mode.enable();
    mode.setDefaults(NOTICE);
    mode.excludeFromTaskList();
    await shortly();
    expect(plugin.calls).toEqual(['enable', 'setDefaults', 'excludeFromTaskList']);
    expect(plugin.defaults).toEqual([NOTICE]);
  });

  it('hands each event with its data to every handler of that event, through one plugin listener', async () => {
    record('activate', 'first');
    record('activate', 'second');
    record('deactivate');
    record('failure');
    await shortly();
    plugin.send('activate');
    plugin.send('deactivate');
    plugin.send('failure', { message: 'Service start not allowed' });
    // Handlers of one event run in the order they were added, hence "first" before "second".
    // `send` calls them synchronously, so no wait is needed after it.
    expect(seen).toEqual([
      'first {}',
      'second {}',
      'deactivate {}',
      'failure {"message":"Service start not allowed"}',
    ]);
    // Four registrations give three plugin listeners: the second "activate" handler joins the list
    // of the first.
    expect(plugin.calls).toEqual(['addListener activate', 'addListener deactivate', 'addListener failure']);
  });

  describe('failures', () => {
    it.each(['enable', 'setDefaults', 'excludeFromTaskList'])('a refused %s reaches the failure handlers', async (method) => {
      // Registered before the refusal; with no failure handler the error would go to the console
      // instead.
      record('failure');
      plugin.failNext(method, new Error(`${method} refused`));
      mode.enable();
      mode.setDefaults(NOTICE);
      mode.excludeFromTaskList();
      await shortly();
      // An Error has no enumerable properties of its own, so the entry reads "failure {}". One
      // entry is expected: one of the three calls was refused.
      expect(seen).toEqual([`failure ${JSON.stringify(new Error(`${method} refused`))}`]);
    });

    it('a refused listener reaches the failure handlers', async () => {
      record('failure');
      // Must precede `record('activate')`, which asks for the plugin listener immediately.
      plugin.failNext('addListener activate', new Error('no listener'));
      record('activate');
      await shortly();
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatch(/^failure /);
    });

    it('without failure handlers a refusal is logged as an error', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      plugin.failNext('enable', new Error('Plugin BackgroundMode not implemented'));
      mode.enable();
      await shortly();
      // The message has to appear in the log line, so `toJsonText` must keep it; a plain
      // JSON.stringify of an Error would give {}.
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^backgroundMode .*not implemented/));
    });
  });
});

describe('IosBackgroundMode', () => {
  it('asks no native plugin for anything, since iOS has none', async () => {
    const plugin = new FakeBackgroundModePlugin();
    const mode = modeWith(plugin, IosBackgroundMode);
    const handler = vi.fn();
    mode.enable();
    mode.setDefaults(NOTICE);
    mode.on('activate', handler);
    mode.excludeFromTaskList();
    await shortly();
    // An empty list rules out listeners as well, since `addListener` is recorded like the other
    // calls.
    expect(plugin.calls).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });
});
