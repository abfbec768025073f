/*
 * Checks which transport is chosen for a run, and how the web view transport builds requests and
 * reports failures. Requests are caught by Angular's HTTP testing backend: a test starts a call,
 * claims the pending request, answers it and then awaits the promise.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { configureLibraryTestBed } from '../../testing/library-test-bed';
import { HttpNativeProvider } from './http-native.provider';
import { HttpWebViewProvider } from './http-web-view.provider';
import { HttpProvider } from './http.provider';

describe('HttpProvider', () => {
  it.each([
    [true, HttpNativeProvider],
    [false, HttpWebViewProvider],
  ])('with the native bridge present = %s chooses %s', (native, transport) => {
    const { bridge } = configureLibraryTestBed();
    // Must be set before HttpProvider is injected, because the transport is chosen once, while
    // that object is being created.
    bridge.native = native;
    expect(TestBed.inject(HttpProvider).http).toBeInstanceOf(transport);
  });
});

describe('HttpWebViewProvider', () => {
  let web: HttpWebViewProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    configureLibraryTestBed();
    web = TestBed.inject(HttpWebViewProvider);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => vi.useRealTimers());

  it('sends GET params as a query in member order, without credentials or headers, and answers text', async () => {
    const answer = web.get('https://x.test/a', { z: 'last?', a: 1 });
    // Matches on the address without its query; a plain string would be compared with the full
    // address including the parameters.
    const request = backend.expectOne((r) => r.url === 'https://x.test/a');
    // "z" stays ahead of "a", so nothing is sorted, and the "?" in the value becomes %3F, which
    // the default codec would leave as it is.
    expect(request.request.urlWithParams).toBe('https://x.test/a?z=last%3F&a=1');
    expect(request.request.withCredentials).toBe(false);
    expect(request.request.headers.keys()).toEqual([]);
    request.flush('{"raw":true}');
    await expect(answer).resolves.toBe('{"raw":true}');
  });

  it('sends POST params form-encoded in member order', async () => {
    const answer = web.post('https://x.test/p', { nome: 'Ana Sá', idade: 30 });
    const request = backend.expectOne('https://x.test/p');
    // A space is sent as %20, not as "+", and "á" as its two UTF-8 bytes, %C3%A1.
    expect(String(request.request.body)).toBe('nome=Ana%20S%C3%A1&idade=30');
    // The client derives this header from the body when it sends, so it is not among the request's
    // own headers.
    expect(request.request.detectContentTypeHeader()).toContain('application/x-www-form-urlencoded');
    request.flush('ok');
    await expect(answer).resolves.toBe('ok');
  });

  it('rejects with the error answer, which carries the status and the body', async () => {
    const answer = web.get('https://x.test/e');
    backend.expectOne('https://x.test/e').flush('{"message":"no"}', { status: 409, statusText: 'Conflict' });
    await expect(answer).rejects.toMatchObject({ status: 409, error: '{"message":"no"}' });
  });

  it('fails with a time-out error when no answer comes within the whole-number time-out', async () => {
    vi.useFakeTimers();
    web.setRequestTimeout('1500.9');
    const answer = web.get('https://x.test/slow');
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // occurs.
    const outcome = answer.catch((err: Error) => err.name);
    backend.expectOne('https://x.test/slow');
    vi.advanceTimersByTime(1499);
    // '1500.9' is cut to 1500 ms; 1499 + 2 = 1501 passes it. The async variant also lets promise
    // callbacks run.
    await vi.advanceTimersByTimeAsync(2);
    await expect(outcome).resolves.toBe('TimeoutError');
  });
});
