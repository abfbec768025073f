import { Injectable, inject } from '@angular/core';
import { AppPlatformPort } from '../../platform/app-platform/app-platform.port';
import { KeyNotFoundError, KeyValueStorePort } from '../../platform/key-value-store/key-value-store.port';
import { PushMessage, PushMessagingPort } from '../../platform/push-messaging/push-messaging.port';
import { RecentIds } from '../../platform/push-messaging/recent-ids';
import { asText } from '../../utils/as-text';
import { toJsonText } from '../../utils/json-text';
import { ApiProvider } from '../api/api.provider';
import { AppProvider } from '../app/app.provider';
import { Radio } from '../app/radio';
import { ConfigProvider } from '../config/config.provider';
import { EventsProvider } from '../events/events.provider';
import { convertToSlug } from './slug';

export const PUSH_NOTIFICATION_TOPIC = 'push:onNotification';
export const SUBSCRIBE_WITHOUT_TOKEN = 'FCM - Token não está carregada!';
export const UNSUBSCRIBE_WITHOUT_TOKEN = 'Token não está carregada!';
const DEFAULT_CHANNEL = 'geral';
const DEFAULT_TOPIC = 'desenvolvimento';
/** How many message identifiers are kept to recognise the same message delivered twice. */
const REMEMBERED_MESSAGES = 50;

/** A listener's stored choice for one channel. */
export interface ChannelChoice {
  /**
   * The name as the caller gave it, not its slug.
   */
  channel: string;
  value: boolean;
}

/** A stored choice read for a given station record. */
export interface StationChannelChoice {
  name: unknown;
  key: string;
  /**
   * Holds exactly one entry, for the channel that was asked about.
   */
  topics: ChannelChoice[];
}

/**
 * Connects the app to the push service and to the broker's channel registry: tokens, backend and
 * topic subscriptions, the listener's choice per station and channel, and incoming messages.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationProvider {
  private readonly platform = inject(AppPlatformPort);
  private readonly push = inject(PushMessagingPort);
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);
  private readonly app = inject(AppProvider);
  private readonly store = inject(KeyValueStorePort);
  private readonly events = inject(EventsProvider);
  private readonly publishedIds = new RecentIds(REMEMBERED_MESSAGES);

  /** The push token last obtained. */
  myToken: string | undefined;
  /** The device identifier handed to the last `enable`. */
  uuid: string | undefined;

  /**
   * Returns at once, before anything has been sent; failures of the token request, the
   * subscription or the store end up in the log and not with the caller.
   */
  enable(uuid?: string, channel = DEFAULT_CHANNEL, key?: string): void {
    // Set before the wait for the platform, so that `subscribe` finds it later. Leaving the
    // argument out clears an earlier identifier, and `subscribe` then asks the identity service.
    this.uuid = uuid;
    // Shared by the token and refresh handlers: once the token has arrived, a later refresh stays
    // with the station resolved then, even if the listener has moved to another one.
    let stationKey = key;
    void this.platform.ready().then(() => {
      this.push.requestToken().then(
        (token) => {
          // Must come before `subscribe`, which reads `myToken` as soon as it is called.
          this.myToken = token;
          stationKey ??= this.currentKey();
          this.subscribe(channel, stationKey).catch((error: unknown) => console.log(`FCM subscribe: ${toJsonText(error)}`));
          // Does not wait for the backend: the flag records what the listener chose, not whether
          // the broker accepted it.
          this.setAuthorization(true, channel, stationKey);
        },
        (error: unknown) => console.log(`FCM token error: ${toJsonText(error)}`),
      );
      // Registered without waiting for the token, so messages and refreshes are listened for even
      // when the token request fails.
      this.push.onMessage((message) => this.onMessage(message));
      this.push.onTokenRefresh((token) => {
        this.myToken = token;
        this.subscribe(DEFAULT_CHANNEL, stationKey).catch((error: unknown) => console.log(`FCM subscribe: ${toJsonText(error)}`));
      });
    });
  }

  disable(channel = DEFAULT_CHANNEL, key?: string): void {
    void this.platform.ready().then(() =>
      this.push.requestToken().then(
        (token) => {
          this.myToken = token;
          // Without an explicit key, the station is the one current when the token arrives, not
          // when `disable` was called.
          const stationKey = key ?? this.currentKey();
          this.unsubscribe(channel, stationKey).catch((error: unknown) => console.log(`FCM unsubscribe: ${toJsonText(error)}`));
          this.setAuthorization(false, channel, stationKey);
        },
        (error: unknown) => console.log(`FCM token error: ${toJsonText(error)}`),
      ),
    );
  }

  async subscribe(channel = DEFAULT_CHANNEL, key?: string): Promise<unknown> {
    // Taken before the wait for the identifier, so a refresh in between does not change the token
    // of a request already begun.
    const token = this.myToken;
    if (token === undefined) throw SUBSCRIBE_WITHOUT_TOKEN;
    const uuid = this.uuid ?? (await this.app.getUUID());
    return this.api.get(this.address('PUSH_SUBSCRIBE', token, key ?? this.config.getAppKey(), uuid, channel), true);
  }

  async unsubscribe(channel = DEFAULT_CHANNEL, key?: string): Promise<unknown> {
    const token = this.myToken;
    if (token === undefined) throw UNSUBSCRIBE_WITHOUT_TOKEN;
    // Asks the identity service even when `uuid` is set, unlike `subscribe`, which prefers the
    // identifier handed to `enable`.
    const uuid = await this.app.getUUID();
    return this.api.get(this.address('PUSH_UNSUBSCRIBE', token, key ?? this.config.getAppKey(), uuid, channel), true);
  }

  /**
   * Both outcomes are handled here, so a push service that refuses the topic leaves a log line and
   * the promise still resolves.
   */
  async subscribeToTopic(channel = DEFAULT_TOPIC): Promise<void> {
    const topic = this.convertToSlug(channel);
    await this.push.subscribeToTopic(topic).then(
      () => console.log(`FCM subscribed to topic ${topic}`),
      (error: unknown) => console.log(`FCM topic subscription failed: ${toJsonText(error)}`),
    );
  }

  async unSubscribeFromTopic(channel = DEFAULT_TOPIC): Promise<void> {
    const topic = this.convertToSlug(channel);
    await this.push.unsubscribeFromTopic(topic).then(
      () => console.log(`FCM unsubscribed from topic ${topic}`),
      (error: unknown) => console.log(`FCM topic unsubscription failed: ${toJsonText(error)}`),
    );
  }

  setAuthorization(value: boolean, channel = DEFAULT_CHANNEL, key?: string): void {
    this.store
      .set(this.flagKey(key ?? this.currentKey(), channel), value)
      .catch((error: unknown) => console.log(`FCM setAuthorization: ${toJsonText(error)}`));
  }

  /**
   * Nothing stored resolves with nothing. A stored value that is not a boolean, or one that cannot be
   * read, counts as switched off: it may be the listener's "off", and a channel must never come back
   * on by itself. The listener's next flip of the switch writes a sound value again.
   */
  async getAuthorization(channel = DEFAULT_CHANNEL, radio?: Radio): Promise<ChannelChoice | StationChannelChoice | undefined> {
    // The given station record decides the key; without one it is the current station's.
    const flag = this.flagKey(radio?.key ?? this.currentKey(), channel);
    let value: boolean;
    try {
      const stored = await this.store.get(flag);
      // A strict comparison: the text "true" or the number 1 does not switch a channel on.
      value = stored === true;
      if (typeof stored !== 'boolean') console.log(`FCM: ${flag} holds ${toJsonText(stored)}, read as switched off`);
    } catch (error) {
      // Only a missing key means the listener never chose. Other failures fall through to "off",
      // so callers must keep undefined and false apart.
      if (error instanceof KeyNotFoundError) return undefined;
      console.log(`FCM: ${flag} could not be read, read as switched off: ${toJsonText(error)}`);
      value = false;
    }
    const entry: ChannelChoice = { channel, value };
    return radio ? { name: radio.name, key: radio.key, topics: [entry] } : entry;
  }

  getTopics(debug = false, key?: string): Promise<unknown> {
    return this.api.get(this.address('GET_PUSH_NOTIFICATION_TOPICS', key ?? this.currentKey(), String(debug)));
  }

  pingBack(messageId: unknown): void {
    this.push.requestToken().then(
      async (token) => {
        this.myToken = token;
        // The error handler given to the same `then` covers the token request alone; without this
        // block a failure in here would become an unhandled rejection.
        try {
          const uuid = this.uuid ?? (await this.app.getUUID());
          const address = this.address('PING_BACK', this.config.getAppKey(), uuid, 'mobile', String(messageId), token);
          await this.api.get(address, true);
          console.log('FCM - ping back success');
        } catch (error) {
          console.log(`FCM - ping back error - sys_err:${toJsonText(error)}`);
        }
      },
      (error: unknown) => console.log(`FCM - ping back error - sys_err:${toJsonText(error)}`),
    );
  }

  convertToSlug(text: unknown): string {
    // The bare name is the imported function, not this method, so there is no recursion.
    return convertToSlug(text);
  }

  private onMessage(message: PushMessage): void {
    // A push service may deliver one message twice (a retry, a tap on one already shown): it is handed on once.
    const id = asText(message['PUSH_ID']);
    if (id !== '' && !this.publishedIds.isNew(id)) return console.log(`FCM message ${id} received again, ignored`);
    console.log(message.wasTapped ? 'FCM message received in background' : 'FCM message received in foreground');
    this.events.publish(PUSH_NOTIFICATION_TOPIC, message);
  }

  private currentKey(): string {
    return this.app.getCurrentRadio()?.key ?? '';
  }

  private flagKey(stationKey: string, channel: string): string {
    // Spellings with the same slug share one flag: "Esportes" and "esportes" both end in
    // "_esportes".
    return `push_auth_${stationKey}_${this.convertToSlug(channel)}`;
  }

  /**
   * The service's address followed by the segments joined with "/". Each segment is percent-encoded,
   * so a channel such as "Promoções & Novidades" reaches the backend as that one name.
   */
  private address(service: string, ...segments: string[]): string {
    // Nothing is put between the service address and the first segment, so the configured address
    // has to bring its own closing slash. Encoding also keeps a "/" inside a name from splitting
    // it into two segments.
    return this.config.getServiceUrl(service) + segments.map((segment) => encodeURIComponent(segment)).join('/');
  }
}
