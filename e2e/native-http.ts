import type { Platform } from './native-plugins';

/** The native HTTP client's answer, as the bridge hands it to the page. */
export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: unknown;
}

/** How each platform's client words a request that got no answer. */
const NO_ANSWER: Record<Platform, { refused: Record<string, string>; timedOut: Record<string, string> }> = {
  android: {
    refused: { message: 'Failed to connect', code: 'ConnectException' },
    timedOut: { message: 'timeout', code: 'SocketTimeoutException' },
  },
  ios: {
    refused: { message: 'Could not connect to the server.', code: 'NSURLErrorDomain' },
    timedOut: { message: 'The request timed out.', code: 'NSURLErrorDomain' },
  },
};

/**
 * The bridge's native HTTP client, run from Node as a phone runs it outside the web view: no
 * cross-origin rules, the time-outs it is given, and a JSON answer handed back already parsed
 * (by its content type, whatever response type was asked for).
 */
export async function nativeHttp(platform: Platform, options: Record<string, unknown>): Promise<NativeHttpResponse> {
  const url = new URL(String(options['url']));
  const params = (options['params'] ?? {}) as Record<string, string>;
  for (const [name, value] of Object.entries(params)) url.searchParams.append(name, String(value));
  const headers = (options['headers'] ?? {}) as Record<string, string>;
  const data = options['data'];
  const timeoutMs = Number(options['connectTimeout'] ?? 0) + Number(options['readTimeout'] ?? 0);
  let response: Response;
  try {
    response = await fetch(url, {
      method: String(options['method'] ?? 'GET').toUpperCase(),
      headers,
      body: data === undefined || data === null ? undefined : typeof data === 'string' ? data : JSON.stringify(data),
      signal: timeoutMs > 0 ? AbortSignal.timeout(timeoutMs) : undefined,
    });
  } catch (error) {
    throw error instanceof Error && error.name === 'TimeoutError' ? NO_ANSWER[platform].timedOut : NO_ANSWER[platform].refused;
  }
  const text = await response.text();
  const isJson = (response.headers.get('content-type') ?? '').includes('application/json');
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers),
    url: response.url,
    data: isJson ? parsed(platform, text) : text,
  };
}

/** Android's client keeps text it cannot parse; iOS's puts its parser's complaint in its place. */
function parsed(platform: Platform, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return platform === 'android' ? text : 'The data couldn’t be read because it isn’t in the correct format.';
  }
}
