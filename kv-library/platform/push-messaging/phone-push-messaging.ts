import { Injectable, inject } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import type { Notification as PushNotification } from '@capacitor-firebase/messaging';
import { toJsonText } from '../../utils/json-text';
import { PUSH_MESSAGING_PLUGIN, PushPluginEvents } from './push-messaging.plugin';
import { PushMessage, PushMessagingPort, PushUnavailableError } from './push-messaging.port';
import { RecentIds } from './recent-ids';

export const PERMISSION_REFUSED = 'As notificações não foram permitidas neste aparelho.';
export const NO_TOKEN = 'O serviço de notificações não deu um token.';
const SERVICE_FAILED = 'O serviço de notificações falhou.';
/** How many message ids are kept to recognise the same message coming twice. */
const REMEMBERED_MESSAGES = 50;

/** Push on the phone, through the native push plugin. */
@Injectable()
export class PhonePushMessaging extends PushMessagingPort {
  protected readonly plugin = inject(PUSH_MESSAGING_PLUGIN);
  private pendingToken: Promise<string> | undefined;
  /** The token last handed out, by a request or by the service. */
  private knownToken: string | undefined;
  private messageHandler: ((message: PushMessage) => void) | undefined;
  private refreshHandler: ((token: string) => void) | undefined;
  private listeningForMessages = false;
  private listeningForTokens = false;
  private readonly deliveredIds = new RecentIds(REMEMBERED_MESSAGES);

  requestToken(): Promise<string> {
    // Callers that ask at the same time share one permission prompt and one token request.
    this.pendingToken ??= this.obtainToken().finally(() => (this.pendingToken = undefined));
    return this.pendingToken;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    this.messageHandler = handler;
    if (this.listeningForMessages) return;
    this.listeningForMessages = true;
    // Listening starts with the first handler: until someone listens, the plugin holds back what
    // came before (such as the tapped notification that opened the app).
    this.listen('notificationReceived', ({ notification }) => this.deliver(notification, false));
    this.listen('notificationActionPerformed', ({ actionId, notification }) => {
      if (actionId !== 'dismiss') this.deliver(notification, true);
    });
  }

  onTokenRefresh(handler: (token: string) => void): void {
    this.refreshHandler = handler;
    if (this.listeningForTokens) return;
    this.listeningForTokens = true;
    this.listen('tokenReceived', ({ token }) => {
      // The service also reports the token it already gave (iOS does at every start): only a different one is new.
      if (!token || token === this.knownToken) return;
      this.knownToken = token;
      this.refreshHandler?.(token);
    });
  }

  async subscribeToTopic(topic: string): Promise<void> {
    try {
      await this.plugin.subscribeToTopic({ topic });
    } catch (error) {
      throw unavailable(error);
    }
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    try {
      await this.plugin.unsubscribeFromTopic({ topic });
    } catch (error) {
      throw unavailable(error);
    }
  }

  /** What the platform needs before the first token request. */
  protected async prepare(): Promise<void> {
    // Nothing on iOS.
  }

  private async obtainToken(): Promise<string> {
    let token: string;
    try {
      await this.prepare();
      if ((await this.permission()) !== 'granted') throw new PushUnavailableError(PERMISSION_REFUSED);
      ({ token } = await this.plugin.getToken());
    } catch (error) {
      throw unavailable(error);
    }
    if (!token) throw new PushUnavailableError(NO_TOKEN);
    this.knownToken = token;
    return token;
  }

  /** The notification permission, asked for only while the listener has not answered. */
  private async permission(): Promise<PermissionState> {
    const { receive } = await this.plugin.checkPermissions();
    if (receive !== 'prompt' && receive !== 'prompt-with-rationale') return receive;
    return (await this.plugin.requestPermissions()).receive;
  }

  private deliver(notification: PushNotification, wasTapped: boolean): void {
    // On iOS a message shown in the foreground and then tapped comes again under the same id.
    if (notification.id && !this.deliveredIds.isNew(notification.id)) return;
    const data = isRecord(notification.data) ? notification.data : {};
    this.messageHandler?.({ ...data, wasTapped });
  }

  private listen<E extends keyof PushPluginEvents>(event: E, listener: (payload: PushPluginEvents[E]) => void): void {
    this.plugin
      .addListener(event, listener)
      .catch((error: unknown) => console.error(`FCM: could not listen to ${event}: ${toJsonText(error)}`));
  }
}

function unavailable(error: unknown): PushUnavailableError {
  if (error instanceof PushUnavailableError) return error;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : SERVICE_FAILED;
  return new PushUnavailableError(message || SERVICE_FAILED, { cause: error });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
