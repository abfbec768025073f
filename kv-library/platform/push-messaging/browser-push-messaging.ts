import { Injectable, inject } from '@angular/core';
import { KV_LIBRARY_SETTINGS } from '../../settings/kv-library-settings';
import { PushMessage, PushMessagingPort, PushUnavailableError } from './push-messaging.port';

const FIRST_RECONNECT_MS = 1000;
const LONGEST_RECONNECT_MS = 30_000;

/**
 * Push in a browser. A browser has no push service of the phone's kind; where the build names a
 * development push service (`pushServiceUrl`), this speaks to it: one token per page, messages over
 * a standing event stream that reconnects by itself with a growing pause, topics kept by the service.
 * Without that setting every token request fails, as on a device without push.
 */
@Injectable()
export class BrowserPushMessaging extends PushMessagingPort {
  private readonly baseUrl = inject(KV_LIBRARY_SETTINGS).pushServiceUrl;
  private token: Promise<string> | undefined;
  private messageHandler: ((message: PushMessage) => void) | undefined;
  private stream: EventSource | undefined;
  private reconnectMs = FIRST_RECONNECT_MS;

  requestToken(): Promise<string> {
    if (!this.baseUrl) return Promise.reject(new PushUnavailableError('Este navegador não recebe notificações.'));
    this.token ??= this.register(this.baseUrl).catch((error: unknown) => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    this.messageHandler = handler;
  }

  onTokenRefresh(): void {
    // The development service never replaces a page's token.
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.topicRequest('PUT', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.topicRequest('DELETE', topic);
  }

  private async register(baseUrl: string): Promise<string> {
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
      // The browser's own retry keeps a fixed pause; this one grows while the service stays away.
      stream.close();
      if (this.stream !== stream) return;
      setTimeout(() => this.listen(baseUrl, token), this.reconnectMs);
      this.reconnectMs = Math.min(this.reconnectMs * 2, LONGEST_RECONNECT_MS);
    };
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

  private async topicRequest(method: 'PUT' | 'DELETE', topic: string): Promise<void> {
    const token = await this.requestToken();
    const answer = await fetch(`${this.baseUrl}/tokens/${encodeURIComponent(token)}/topics/${encodeURIComponent(topic)}`, { method });
    if (!answer.ok) throw new PushUnavailableError(`O serviço de notificações respondeu ${answer.status}.`);
  }
}
