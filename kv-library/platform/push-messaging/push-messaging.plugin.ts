import { InjectionToken } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type {
  CreateChannelOptions,
  FirebaseMessagingPlugin,
  GetTokenResult,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
  PermissionStatus,
  SubscribeToTopicOptions,
  TokenReceivedEvent,
  UnsubscribeFromTopicOptions,
} from '@capacitor-firebase/messaging';

/** The events of the push plugin that the phone port listens to, with what each carries. */
export interface PushPluginEvents {
  tokenReceived: TokenReceivedEvent;
  notificationReceived: NotificationReceivedEvent;
  notificationActionPerformed: NotificationActionPerformedEvent;
}

/** The part of the push plugin's API that the phone port uses. */
export interface PushMessagingPlugin {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  getToken(): Promise<GetTokenResult>;
  subscribeToTopic(options: SubscribeToTopicOptions): Promise<void>;
  unsubscribeFromTopic(options: UnsubscribeFromTopicOptions): Promise<void>;
  createChannel(options: CreateChannelOptions): Promise<void>;
  addListener<E extends keyof PushPluginEvents>(eventName: E, listener: (event: PushPluginEvents[E]) => void): Promise<PluginListenerHandle>;
}

/**
 * The native push plugin, reached by its registered name: importing the package itself would bring
 * its web implementation (and the web push SDK it loads) into the bundle.
 */
export const PUSH_MESSAGING_PLUGIN = new InjectionToken<PushMessagingPlugin>('PUSH_MESSAGING_PLUGIN', {
  providedIn: 'root',
  factory: (): PushMessagingPlugin => registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'),
});
