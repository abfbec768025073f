import { Injectable, inject } from '@angular/core';
import { KV_LIBRARY_SETTINGS } from '../../settings/kv-library-settings';
import { toJsonText } from '../../utils/json-text';
import { PushMessage, PushMessagingPort, PushUnavailableError } from './push-messaging.port';

const FIRST_RECONNECT_MS = 1000;
const LONGEST_RECONNECT_MS = 30_000;

/**
 * Push in a browser. A browser has no push service of the phone's kind; where the build names a
 * development push service (`pushServiceUrl`), this speaks to it: one token per page, messages over
 * a standing event stream that reconnects by itself with a growing pause, topics kept by the service.
 * A service that has forgotten the token (it restarted) gets a new one, handed on as a token refresh.
 * Without that setting every token request fails, as on a device without push.
 */
@Injectable()
export class BrowserPushMessaging extends PushMessagingPort {
  private readonly baseUrl = inject(KV_LIBRARY_SETTINGS).pushServiceUrl;
  private token: Promise<string> | undefined;
  private messageHandler: ((message: PushMessage) => void) | undefined;
  private refreshHandler: ((token: string) => void) | undefined;
  private stream: EventSource | undefined;
  private reconnectMs = FIRST_RECONNECT_MS;
  /** The topics asked for, so a new token gets them too. */
  private readonly topics = new Set<string>();

  requestToken(): Promise<string> {
    if (!this.baseUrl) return Promise.reject(new PushUnavailableError('Este navegador não recebe notificações.'));
    this.token ??= this.register(this.baseUrl);
    return this.token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    this.messageHandler = handler;
  }

  onTokenRefresh(handler: (token: string) => void): void {
    this.refreshHandler = handler;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.topicRequest('PUT', topic, await this.requestToken());
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.topicRequest('DELETE', topic, await this.requestToken());
    this.topics.delete(topic);
  }

  /** A registration that fails is forgotten, so the next request tries again. */
  private register(baseUrl: string): Promise<string> {
    const registering = this.newToken(baseUrl).catch((error: unknown) => {
      if (this.token === registering) this.token = undefined;
      throw error;
    });
    return registering;
  }

  private async newToken(baseUrl: string): Promise<string> {
    const answer = await fetch(`${baseUrl}/tokens`, { method: 'POST' });
    if (!answer.ok) throw new PushUnavailableError(`O serviço de notificações respondeu ${answer.status}.`);
    const { token } = (await answer.json()) as { token?: unknown };
    if (typeof token !== 'string' || token === '') throw new PushUnavailableError('O serviço de notificações não deu um token.');
    this.listen(baseUrl, token);
    return token;
  }

  private listen(baseUrl: string, token: string): void {
    const stream = new EventSource(`${baseUrl}/tokens/${encodeURIComponent(token)}/messages`);
    this.stream = stream;
    stream.onopen = () => (this.reconnectMs = FIRST_RECONNECT_MS);
    stream.onmessage = (event: MessageEvent<string>) => this.deliver(event.data);
    stream.onerror = () => {
      // The browser's own retry keeps a fixed pause and never learns that the token is gone.
      stream.close();
      if (this.stream === stream) this.retryLater(baseUrl, token);
    };
  }

  /** Tries again after a pause that grows while the service stays away; `token` undefined asks for a new one. */
  private retryLater(baseUrl: string, token: string | undefined): void {
    const lost = this.stream;
    setTimeout(() => {
      if (this.stream === lost) void this.reconnect(baseUrl, token);
    }, this.reconnectMs);
    this.reconnectMs = Math.min(this.reconnectMs * 2, LONGEST_RECONNECT_MS);
  }

  /** Listens again with the same token while the service knows it, else with a new one. */
  private async reconnect(baseUrl: string, token: string | undefined): Promise<void> {
    const lost = this.stream;
    const known = token === undefined ? false : await this.isKnown(baseUrl, token);
    if (this.stream !== lost) return;
    if (known === undefined) this.retryLater(baseUrl, token);
    else if (known && token !== undefined) this.listen(baseUrl, token);
    else await this.replaceToken(baseUrl);
  }

  /** Undefined while the service cannot be reached. */
  private async isKnown(baseUrl: string, token: string): Promise<boolean | undefined> {
    try {
      return (await fetch(`${baseUrl}/tokens/${encodeURIComponent(token)}`)).status !== 404;
    } catch {
      return undefined;
    }
  }

  /** A new token with the topics of the old one, handed on as a refresh. */
  private async replaceToken(baseUrl: string): Promise<void> {
    const lost = this.stream;
    const registering = this.register(baseUrl);
    this.token = registering;
    let token: string;
    try {
      token = await registering;
    } catch (error) {
      console.error(`FCM: could not get a new token: ${toJsonText(error)}`);
      if (this.stream === lost) this.retryLater(baseUrl, undefined);
      return;
    }
    for (const topic of this.topics) {
      await this.topicRequest('PUT', topic, token).catch((error: unknown) =>
        console.error(`FCM: topic ${topic} not subscribed again: ${toJsonText(error)}`),
      );
    }
    this.refreshHandler?.(token);
  }

  private deliver(data: string): void {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return console.error(`FCM: ignored a message that is not JSON: ${data}`);
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    this.messageHandler?.({ ...(message as Record<string, unknown>), wasTapped: (message as PushMessage).wasTapped === true });
  }

  private async topicRequest(method: 'PUT' | 'DELETE', topic: string, token: string): Promise<void> {
    const answer = await fetch(`${this.baseUrl}/tokens/${encodeURIComponent(token)}/topics/${encodeURIComponent(topic)}`, { method });
    if (!answer.ok) throw new PushUnavailableError(`O serviço de notificações respondeu ${answer.status}.`);
  }
}
