/*
 * Drives BrowserPushMessaging against an in-memory push service and event stream that stand in for
 * the global fetch and EventSource. A test breaks the newest stream, moves a fake clock past the
 * reconnect pause, then checks which requests went out, which streams were opened and which tokens
 * or messages reached the handlers. The clock must be advanced with the async timer calls, because
 * each reconnect awaits several fetches after its timer fires.
 */
import { TestBed } from '@angular/core/testing';
import { KV_LIBRARY_SETTINGS } from '../../settings/kv-library-settings';
import { BrowserPushMessaging } from './browser-push-messaging';

const SERVICE = 'http://127.0.0.1:8100/push';

/** An event stream the test opens, feeds and breaks. */
class FakeEventSource {
  /**
   * Static because the code under test constructs the streams itself; this list is how a test gets
   * hold of them. It outlives a test, so beforeEach must empty it.
   */
  static opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  close(): void {
    this.closed = true;
  }

  /** The connection drops, as when the service stops. */
  fail(): void {
    // The error handler under test closes its stream, so failing the same one twice means the test
    // forgot to wait for the reconnect.
    if (this.closed) throw new Error('FakeEventSource: a closed stream cannot fail');
    this.onerror?.();
  }
}

/**
 * The development push service as the page reaches it: `tokens` are the ones it knows; while `away`
 * every request fails as a refused connection does.
 */
class FakePushService {
  readonly requests: string[] = [];
  readonly tokens = new Set<string>();
  away = false;
  /** Token requests answered 503. */
  refuseTokens = false;
  /**
   * Not reset by restart(), so a token given afterwards (t2) can be told from the forgotten one
   * (t1).
   */
  private next = 1;

  readonly fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    const method = init?.method ?? 'GET';
    // Logged before the outage check, so attempts that fail while the service is away show up in
    // the list too.
    this.requests.push(`${method} ${url.slice(SERVICE.length)}`);
    // fetch rejects with a TypeError when no connection is made; a 503 or 404 is a normal answer
    // instead. The reconnect treats the two differently.
    if (this.away) throw new TypeError('Failed to fetch');
    if (method === 'POST' && url === `${SERVICE}/tokens`) {
      if (this.refuseTokens) return new Response(null, { status: 503 });
      const token = `t${this.next++}`;
      this.tokens.add(token);
      return Response.json({ token });
    }
    // Matches both the plain token path and the longer topic path: /tokens/t1/topics/promocoes
    // yields t1.
    const token = /\/tokens\/([^/]+)/.exec(url)?.[1] ?? '';
    if (!this.tokens.has(token)) return Response.json({ message: 'Dispositivo não encontrado.' }, { status: 404 });
    return method === 'GET' ? Response.json({ token }) : new Response(null, { status: 204 });
  };

  /** The service restarts and forgets every device. */
  restart(): void {
    this.tokens.clear();
  }
}

describe('BrowserPushMessaging', () => {
  let service: FakePushService;
  let push: BrowserPushMessaging;
  const streams = () => FakeEventSource.opened.map((stream) => stream.url.slice(SERVICE.length));
  const current = () => FakeEventSource.opened.at(-1)!;

  // The settings must be provided before the inject, since the base URL is read once, at
  // construction.
  beforeEach(() => {
    vi.useFakeTimers();
    FakeEventSource.opened = [];
    service = new FakePushService();
    vi.stubGlobal('EventSource', FakeEventSource);
    vi.stubGlobal('fetch', service.fetch);
    TestBed.configureTestingModule({ providers: [BrowserPushMessaging, { provide: KV_LIBRARY_SETTINGS, useValue: { pushServiceUrl: SERVICE } }] });
    push = TestBed.inject(BrowserPushMessaging);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('listens again with the same token while the service knows it, after a pause that grows', async () => {
    await expect(push.requestToken()).resolves.toBe('t1');

    current().fail();
    await vi.advanceTimersByTimeAsync(999);
    expect(streams()).toEqual(['/tokens/t1/messages']);
    await vi.advanceTimersByTimeAsync(1);
    expect(streams()).toEqual(['/tokens/t1/messages', '/tokens/t1/messages']);

    current().fail();
    // The pause has doubled from 1000 to 2000 ms. Opening a second stream does not reset it: only
    // onopen does, and the fake never calls that.
    await vi.advanceTimersByTimeAsync(1999);
    expect(FakeEventSource.opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeEventSource.opened).toHaveLength(3);
    await expect(push.requestToken()).resolves.toBe('t1');
  });

  it('after a restart of the service takes a new token, asks its topics again and hands it on as a refresh', async () => {
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    await push.subscribeToTopic('promocoes');

    service.away = true;
    current().fail();
    // The first retry finds the service away, which leaves the token undecided: nothing is
    // replaced, and the next retry is set 2000 ms later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(refreshed).toEqual([]);
    service.away = false;
    service.restart();
    await vi.advanceTimersByTimeAsync(2000);

    // The first GET failed during the outage, the second was answered 404. Only that 404 leads to
    // a new token, and the topic is asked for again under t2.
    expect(service.requests).toEqual([
      'POST /tokens',
      'PUT /tokens/t1/topics/promocoes',
      'GET /tokens/t1',
      'GET /tokens/t1',
      'POST /tokens',
      'PUT /tokens/t2/topics/promocoes',
    ]);
    expect(streams()).toEqual(['/tokens/t1/messages', '/tokens/t2/messages']);
    expect(refreshed).toEqual(['t2']);
    await expect(push.requestToken()).resolves.toBe('t2');

    const messages: unknown[] = [];
    push.onMessage((message) => messages.push(message));
    current().onmessage?.(new MessageEvent('message', { data: '{"PUSH_ID":"9"}' }));
    expect(messages).toEqual([{ PUSH_ID: '9', wasTapped: false }]);
  });

  it('a second message handler replaces the first, so a message reaches one handler once', async () => {
    await push.requestToken();
    const first: unknown[] = [];
    const second: unknown[] = [];
    push.onMessage((message) => first.push(message));
    push.onMessage((message) => second.push(message));
    current().onmessage?.(new MessageEvent('message', { data: '{"PUSH_ID":"3"}' }));
    expect(first).toEqual([]);
    expect(second).toEqual([{ PUSH_ID: '3', wasTapped: false }]);
  });

  it('keeps trying for a new token while the service cannot give one', async () => {
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    await push.requestToken();
    service.restart();
    service.refuseTokens = true;
    current().fail();
    await vi.advanceTimersByTimeAsync(1000);
    // The 404 on t1 leads straight to a token request, which gets the 503. Later retries ask for a
    // token without checking t1 again.
    expect(service.requests).toEqual(['POST /tokens', 'GET /tokens/t1', 'POST /tokens']);
    service.refuseTokens = false;
    // The failed token request waits the doubled pause, 2000 ms, so 1999 ms must still bring
    // nothing.
    await vi.advanceTimersByTimeAsync(1999);
    expect(refreshed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(refreshed).toEqual(['t2']);
    expect(streams()).toEqual(['/tokens/t1/messages', '/tokens/t2/messages']);
  });
});
