/*
 * Runs the phone and Android push messaging classes against an in-memory plugin, so no device or
 * push service is needed. Each test gets a new pair of service and fake from `setUp`, sets the
 * fake's fields or plans a failure, and only then calls the service. Commands are checked through
 * the fake's `calls` log, which keeps their order; events go the other way, from `emit` through
 * the registered listeners to the handler the test installed. The Android tests cover only what
 * that class adds, the notification channel.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { CreateChannelOptions, GetTokenResult, PermissionStatus, SubscribeToTopicOptions } from '@capacitor-firebase/messaging';
import { AndroidPushMessaging } from './android-push-messaging';
import { NO_TOKEN, PERMISSION_REFUSED, PhonePushMessaging } from './phone-push-messaging';
import { PUSH_MESSAGING_PLUGIN, PushMessagingPlugin, PushPluginEvents } from './push-messaging.plugin';
import { PushMessage, PushUnavailableError } from './push-messaging.port';

/**
 * Ties each event name to listeners of its own payload type. An event added to `PushPluginEvents`
 * stops the fake from compiling until `listeners` and `held` have an entry for it.
 */
type Listeners = { [E in keyof PushPluginEvents]: ((payload: PushPluginEvents[E]) => void)[] };
/**
 * The calls that go through `record` and can therefore be made to fail with `failNext`.
 * `addListener` is not among them, so a test that needs it to reject must spy on it.
 */
type Method = 'checkPermissions' | 'requestPermissions' | 'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'createChannel';

/**
 * The native push plugin as its definitions describe it. Like the plugin, it keeps events that come
 * while nobody listens and hands them to the first listener.
 */
class FakePushPlugin implements PushMessagingPlugin {
  /** Every call in order, with the topic or channel where there is one. */
  readonly calls: string[] = [];
  /**
   * What the next permission check reports. Answering the question overwrites it, so a check after
   * a granted question reports `granted` as well.
   */
  permission: PermissionState = 'granted';
  /** What the listener answers when asked. */
  answer: PermissionState = 'granted';
  /**
   * Read when `getToken` runs, so changing it between two requests plays a service that replaced
   * the token.
   */
  token = 'fcm-token-1';
  /**
   * Holds at most one planned failure per method: a second `failNext` before the call replaces the
   * first.
   */
  private readonly failures = new Map<Method, unknown>();
  private readonly listeners: Listeners = { tokenReceived: [], notificationReceived: [], notificationActionPerformed: [] };
  /**
   * Payloads emitted while their event has no listener, in order of arrival, until the first
   * `addListener` takes them out.
   */
  private readonly held: { [E in keyof PushPluginEvents]: PushPluginEvents[E][] } = {
    tokenReceived: [],
    notificationReceived: [],
    notificationActionPerformed: [],
  };

  /** The next call of `method` rejects with `error`. */
  failNext(method: Method, error: unknown): void {
    // An `error` of `undefined` plans nothing, because `record` takes that value to mean no
    // failure.
    this.failures.set(method, error);
  }

  listenerCount(event: keyof PushPluginEvents): number {
    return this.listeners[event].length;
  }

  /**
   * Listeners run before this returns, so a test can check what a synchronous handler collected on
   * the very next line. A payload is either held or delivered now, never both.
   */
  emit<E extends keyof PushPluginEvents>(event: E, payload: PushPluginEvents[E]): void {
    const listeners: ((payload: PushPluginEvents[E]) => void)[] = this.listeners[event];
    if (listeners.length === 0) (this.held[event] as PushPluginEvents[E][]).push(payload);
    for (const listener of listeners) listener(payload);
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.record('checkPermissions');
    return { receive: this.permission };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    // Recording comes before the state changes: a planned failure leaves `permission` as it was,
    // like a question that never got an answer.
    this.record('requestPermissions');
    this.permission = this.answer;
    return { receive: this.answer };
  }

  async getToken(): Promise<GetTokenResult> {
    this.record('getToken');
    return { token: this.token };
  }

  async subscribeToTopic({ topic }: SubscribeToTopicOptions): Promise<void> {
    this.record('subscribeToTopic', topic);
  }

  async unsubscribeFromTopic({ topic }: SubscribeToTopicOptions): Promise<void> {
    this.record('unsubscribeFromTopic', topic);
  }

  async createChannel(options: CreateChannelOptions): Promise<void> {
    // The channel's fields are put into the log as one text, so a changed id, name or importance
    // shows up in the comparison: id `geral`, name `Geral` and importance 3 give `createChannel
    // geral "Geral" 3`.
    this.record('createChannel', `${options.id} "${options.name}" ${options.importance}`);
  }

  /**
   * Nothing is awaited in here, so the listener is registered and has received the held payloads
   * by the time the caller gets the promise.
   */
  async addListener<E extends keyof PushPluginEvents>(event: E, listener: (payload: PushPluginEvents[E]) => void): Promise<PluginListenerHandle> {
    this.calls.push(`addListener ${event}`);
    const listeners: ((payload: PushPluginEvents[E]) => void)[] = this.listeners[event];
    listeners.push(listener);
    const held = this.held[event] as PushPluginEvents[E][];
    // `splice(0)` empties the held list while handing out its contents, so a second listener does
    // not get the same payloads again.
    for (const payload of held.splice(0)) listener(payload);
    return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
  }

  /**
   * The call is logged before it may fail, so refused calls appear in `calls` too. Called from
   * async methods, the throw reaches the service as a rejected promise.
   */
  private record(method: Method, detail?: string): void {
    this.calls.push(detail === undefined ? method : `${method} ${detail}`);
    const failure = this.failures.get(method);
    // Removed before throwing, so the failure hits one call and the one after it succeeds.
    this.failures.delete(method);
    if (failure !== undefined) throw failure;
  }
}

/**
 * Builds the service through the injector, since a `kind` takes no constructor arguments and finds
 * the plugin with `inject`. The fake must be provided before `TestBed.inject` creates the service.
 */
function setUp<T extends PhonePushMessaging>(kind: new () => T): { push: T; plugin: FakePushPlugin } {
  const plugin = new FakePushPlugin();
  TestBed.configureTestingModule({ providers: [{ provide: PUSH_MESSAGING_PLUGIN, useValue: plugin }, kind] });
  return { push: TestBed.inject(kind), plugin };
}

/**
 * Carries a title and a body on purpose: tests that expect exactly the data fields plus
 * `wasTapped` would fail if either leaked into the message.
 */
const received = (id: string | undefined, data: unknown): PushPluginEvents['notificationReceived'] => ({ notification: { id, data, title: 'Título do aviso', body: 'Texto do aviso' } });
const tapped = (id: string | undefined, data: unknown, actionId = 'tap'): PushPluginEvents['notificationActionPerformed'] => ({ actionId, notification: { id, data } });

describe('PhonePushMessaging', () => {
  describe('requestToken', () => {
    // Columns: the case, the permission before the request, the answer to the question (undefined
    // where none is expected) and the exact plugin calls in order.
    it.each<[string, PermissionState, PermissionState | undefined, string[]]>([
      ['already allowed: no question', 'granted', undefined, ['checkPermissions', 'getToken']],
      ['not asked yet, then allowed', 'prompt', 'granted', ['checkPermissions', 'requestPermissions', 'getToken']],
      ['asked again on Android, then allowed', 'prompt-with-rationale', 'granted', ['checkPermissions', 'requestPermissions', 'getToken']],
    ])('%s: asks the plugin for the token and resolves with it', async (_case, permission, answer, calls) => {
      const { push, plugin } = setUp(PhonePushMessaging);
      plugin.permission = permission;
      if (answer) plugin.answer = answer;

      await expect(push.requestToken()).resolves.toBe('fcm-token-1');
      expect(plugin.calls).toEqual(calls);
    });

    // The expected calls stop before `getToken`, and for a permission already `denied` before the
    // question too.
    it.each<[string, PermissionState, PermissionState | undefined, string[]]>([
      ['refused when asked', 'prompt', 'denied', ['checkPermissions', 'requestPermissions']],
      ['refused before: not asked again', 'denied', undefined, ['checkPermissions']],
    ])('%s: rejects as unavailable without asking for a token', async (_case, permission, answer, calls) => {
      const { push, plugin } = setUp(PhonePushMessaging);
      plugin.permission = permission;
      if (answer) plugin.answer = answer;

      // Turns the rejection into a value so its class and message can both be checked. Had the
      // request succeeded, `error` would be the token text and the class check would fail.
      const error = await push.requestToken().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PushUnavailableError);
      expect((error as Error).message).toBe(PERMISSION_REFUSED);
      expect(plugin.calls).toEqual(calls);
    });

    it('lets callers that ask at the same time share one question and one token request', async () => {
      const { push, plugin } = setUp(PhonePushMessaging);
      plugin.permission = 'prompt';

      // All three requests start before the first has an answer. Without sharing, the log would
      // hold three permission checks instead of one.
      const tokens = await Promise.all([push.requestToken(), push.requestToken(), push.requestToken()]);

      expect(tokens).toEqual(['fcm-token-1', 'fcm-token-1', 'fcm-token-1']);
      expect(plugin.calls).toEqual(['checkPermissions', 'requestPermissions', 'getToken']);
    });

    it('asks the plugin again on a later request, so a token the service replaced is not served stale', async () => {
      // Sharing lasts only while a request is under way: once the first has settled, the next must
      // go to the plugin and see the changed token.
      const { push, plugin } = setUp(PhonePushMessaging);
      await push.requestToken();
      plugin.token = 'fcm-token-2';

      await expect(push.requestToken()).resolves.toBe('fcm-token-2');
    });
  });

  describe('requestToken failures', () => {
    // The last column is the message the caller must see: an `Error` gives its own message, a bare
    // text is used as it is, and an object with neither falls back to the fixed Portuguese
    // sentence.
    it.each<[string, 'checkPermissions' | 'getToken', unknown, string]>([
      ['the push project file is missing', 'getToken', new Error('Firebase is not configured: GoogleService-Info.plist is missing from the app bundle.'), 'Firebase is not configured: GoogleService-Info.plist is missing from the app bundle.'],
      ['the service cannot be reached', 'getToken', new Error('SERVICE_NOT_AVAILABLE'), 'SERVICE_NOT_AVAILABLE'],
      ['the permission check fails', 'checkPermissions', new Error('not implemented'), 'not implemented'],
      ['the plugin rejects with a bare text', 'getToken', 'broken', 'broken'],
      ['the plugin rejects with nothing useful', 'getToken', {}, 'O serviço de notificações falhou.'],
    ])('%s: rejects as unavailable with the reason', async (_case, method, failure, message) => {
      const { push, plugin } = setUp(PhonePushMessaging);
      plugin.failNext(method, failure);

      const error = await push.requestToken().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PushUnavailableError);
      expect((error as Error).message).toBe(message);
    });

    it('rejects as unavailable when the plugin answers without a token', async () => {
      const { push, plugin } = setUp(PhonePushMessaging);
      plugin.token = '';

      await expect(push.requestToken()).rejects.toThrow(new PushUnavailableError(NO_TOKEN));
    });

    it('tries again on the next request after a failure', async () => {
      const { push, plugin } = setUp(PhonePushMessaging);
      // The planned failure is used up by the first request, so the second succeeds only if the
      // service did not keep the rejected promise.
      plugin.failNext('getToken', new Error('SERVICE_NOT_AVAILABLE'));
      await expect(push.requestToken()).rejects.toBeInstanceOf(PushUnavailableError);

      await expect(push.requestToken()).resolves.toBe('fcm-token-1');
    });
  });

  describe('onMessage', () => {
    const data = { PUSH_ID: '731', PUSH_TITLE: 'Promoção', PUSH_MESSAGE: 'Ganhe ingressos!' };

    it('hands over the data fields, with wasTapped false in the foreground and true for a tapped notification', () => {
      const { push, plugin } = setUp(PhonePushMessaging);
      const messages: PushMessage[] = [];
      push.onMessage((message) => messages.push(message));

      plugin.emit('notificationReceived', received('m1', data));
      plugin.emit('notificationActionPerformed', tapped('m2', { ...data, PUSH_ID: '732' }));

      expect(messages).toEqual([
        { ...data, wasTapped: false },
        { ...data, PUSH_ID: '732', wasTapped: true },
      ]);
    });

    it('hands over a message without data as one with only wasTapped', () => {
      const { push, plugin } = setUp(PhonePushMessaging);
      const messages: PushMessage[] = [];
      push.onMessage((message) => messages.push(message));

      plugin.emit('notificationReceived', received('m1', undefined));

      expect(messages).toEqual([{ wasTapped: false }]);
    });

    it('hands over the same message once when it is shown in the foreground and then tapped', () => {
      const { push, plugin } = setUp(PhonePushMessaging);
      const messages: PushMessage[] = [];
      push.onMessage((message) => messages.push(message));

      plugin.emit('notificationReceived', received('m1', data));
      plugin.emit('notificationActionPerformed', tapped('m1', data));
      // Without an id there is nothing to recognise a repeat by, so equal messages must both get
      // through. Of the four events only the tap on `m1` is dropped, which leaves three messages,
      // all with `wasTapped` false.
      plugin.emit('notificationReceived', received(undefined, data));
      plugin.emit('notificationReceived', received(undefined, data));

      expect(messages.map((m) => m.wasTapped)).toEqual([false, false, false]);
    });

    it('ignores a dismissed notification', () => {
      const { push, plugin } = setUp(PhonePushMessaging);
      const messages: PushMessage[] = [];
      push.onMessage((message) => messages.push(message));

      // Dismissals arrive on the same event as taps and differ only in `actionId`.
      plugin.emit('notificationActionPerformed', tapped('m1', data, 'dismiss'));

      expect(messages).toEqual([]);
    });

    it('replaces the handler installed before, listening to the plugin only once', () => {
      const { push, plugin } = setUp(PhonePushMessaging);
      const first: PushMessage[] = [];
      const second: PushMessage[] = [];
      push.onMessage((message) => first.push(message));
      push.onMessage((message) => second.push(message));

      plugin.emit('notificationReceived', received('m1', data));

      expect(first).toEqual([]);
      expect(second).toEqual([{ ...data, wasTapped: false }]);
      expect(plugin.listenerCount('notificationReceived')).toBe(1);
      expect(plugin.listenerCount('notificationActionPerformed')).toBe(1);
    });

    it('delivers the tapped notification that opened the app before any handler was installed', async () => {
      const { push, plugin } = setUp(PhonePushMessaging);
      // No listener exists yet, so the fake holds the tap and hands it over when `onMessage`
      // registers one.
      plugin.emit('notificationActionPerformed', tapped('m1', data));
      await Promise.resolve();
      const messages: PushMessage[] = [];

      push.onMessage((message) => messages.push(message));

      expect(messages).toEqual([{ ...data, wasTapped: true }]);
    });

    it('asks to listen to both events, and logs each refusal without throwing, when the plugin cannot be listened to', async () => {
      const { push, plugin } = setUp(PhonePushMessaging);
      // Rejects for both events, so the check on the names also shows that the first refusal does
      // not keep the second listener from being requested.
      const listen = vi.spyOn(plugin, 'addListener').mockRejectedValue(new Error('"FirebaseMessaging" plugin is not implemented on android'));
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      expect(() => push.onMessage(() => undefined)).not.toThrow();
      expect(listen.mock.calls.map(([event]) => event)).toEqual(['notificationReceived', 'notificationActionPerformed']);
      // The rejections are handled after `onMessage` has returned, so the log lines have to be
      // waited for.
      await vi.waitFor(() =>
        expect(log.mock.calls.map(([line]) => line)).toEqual([
          expect.stringMatching(/^FCM: could not listen to notificationReceived: .*not implemented/),
          expect.stringMatching(/^FCM: could not listen to notificationActionPerformed: .*not implemented/),
        ]),
      );
    });
  });

  describe('onTokenRefresh', () => {
    it('hands over a token the service hands out later, to the handler installed last', async () => {
      const { push, plugin } = setUp(PhonePushMessaging);
      const first: string[] = [];
      const second: string[] = [];
      push.onTokenRefresh((token) => first.push(token));
      push.onTokenRefresh((token) => second.push(token));

      plugin.emit('tokenReceived', { token: 'fcm-token-2' });

      expect(first).toEqual([]);
      expect(second).toEqual(['fcm-token-2']);
      expect(plugin.listenerCount('tokenReceived')).toBe(1);
    });

    it('does not hand over again the token the service already gave', async () => {
      const { push, plugin } = setUp(PhonePushMessaging);
      const tokens: string[] = [];
      push.onTokenRefresh((token) => tokens.push(token));
      await push.requestToken();

      // Of these four events one gets through: `fcm-token-1` was already given by `requestToken`,
      // the second `fcm-token-2` repeats the first, and an empty token is no token.
      plugin.emit('tokenReceived', { token: 'fcm-token-1' });
      plugin.emit('tokenReceived', { token: 'fcm-token-2' });
      plugin.emit('tokenReceived', { token: 'fcm-token-2' });
      plugin.emit('tokenReceived', { token: '' });

      expect(tokens).toEqual(['fcm-token-2']);
    });
  });

  describe('topics', () => {
    it.each(['subscribeToTopic', 'unsubscribeFromTopic'] as const)('%s passes the topic to the plugin', async (operation) => {
      const { push, plugin } = setUp(PhonePushMessaging);

      await push[operation]('promocoes-e-novidades');

      // The exact list also shows that a topic call neither checks the permission nor asks for a
      // token first.
      expect(plugin.calls).toEqual([`${operation} promocoes-e-novidades`]);
    });

    it.each(['subscribeToTopic', 'unsubscribeFromTopic'] as const)('%s rejects as unavailable with the reason when the plugin refuses', async (operation) => {
      const { push, plugin } = setUp(PhonePushMessaging);
      plugin.failNext(operation, new Error('TOPIC_NAME_INVALID'));

      const error = await push[operation]('geral').catch((e: unknown) => e);

      expect(error).toBeInstanceOf(PushUnavailableError);
      expect((error as Error).message).toBe('TOPIC_NAME_INVALID');
    });
  });
});

describe('AndroidPushMessaging', () => {
  it('creates the default notification channel once, before the first token request', async () => {
    const { push, plugin } = setUp(AndroidPushMessaging);

    // The two simultaneous requests share one run and the later one makes its own, hence two pairs
    // of check and token. The channel appears once, ahead of both, because `prepare` keeps its
    // promise.
    await Promise.all([push.requestToken(), push.requestToken()]);
    await push.requestToken();

    expect(plugin.calls).toEqual(['createChannel geral "Geral" 3', 'checkPermissions', 'getToken', 'checkPermissions', 'getToken']);
  });

  it('still gives a token when the channel cannot be created', async () => {
    const { push, plugin } = setUp(AndroidPushMessaging);
    // `prepare` catches this rejection and logs it, so its promise still resolves and the token
    // request goes on.
    plugin.failNext('createChannel', new Error('not available below Android 8'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(push.requestToken()).resolves.toBe('fcm-token-1');
  });
});
