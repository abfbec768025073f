import { Injectable } from '@angular/core';
import type { Importance } from '@capacitor-firebase/messaging';
import { toJsonText } from '../../utils/json-text';
import { PhonePushMessaging } from './phone-push-messaging';

/** `Importance.Default`, written as its value: the type-only import brings no enum object. */
const DEFAULT_IMPORTANCE: Importance = 3;

/**
 * The notification channel that the Android manifest names as the push service's default
 * (`default_notification_channel_id` in res/values/strings.xml): both must say the same id.
 */
export const DEFAULT_CHANNEL = { id: 'geral', name: 'Geral', importance: DEFAULT_IMPORTANCE };

/** Push on Android: as on every phone, and with the default notification channel created first. */
@Injectable()
export class AndroidPushMessaging extends PhonePushMessaging {
  private channel: Promise<void> | undefined;

  protected override prepare(): Promise<void> {
    // Without the channel the system files notifications under a generic one; that is no reason to refuse a token.
    this.channel ??= this.plugin
      .createChannel(DEFAULT_CHANNEL)
      .catch((error: unknown) => console.error(`FCM: could not create the notification channel: ${toJsonText(error)}`));
    return this.channel;
  }
}
