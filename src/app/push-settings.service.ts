import { Injectable, inject, signal } from '@angular/core';
import {
  AppProvider,
  ChannelChoice,
  EventsProvider,
  PUSH_NOTIFICATION_TOPIC,
  PushMessage,
  PushNotificationProvider,
  ScreenProvider,
  toJsonText,
} from 'kv-library';

/** The root component's share of push: the channels of the current station and incoming messages. */
@Injectable({ providedIn: 'root' })
export class PushSettingsService {
  private readonly push = inject(PushNotificationProvider);
  private readonly app = inject(AppProvider);
  private readonly screen = inject(ScreenProvider);
  private readonly events = inject(EventsProvider);
  /** Counts the station picks, so reads that belong to an earlier pick are recognised and dropped. */
  private pick = 0;

  /** The channel switches of the current station, in the order their stored choices were read. */
  readonly channels = signal<ChannelChoice[]>([]);
  /** The last push message received. */
  pushData: PushMessage | undefined;
  /** Messages waiting for the alert on screen to be closed, in arrival order. */
  private readonly waiting: PushMessage[] = [];
  private showing = false;

  /**
   * Drops the switches of the station left behind, and any read still on its way for it: until the
   * new station's load, the menu shows none rather than switches that would act under the new key.
   */
  clear(): void {
    this.pick++;
    // An empty list is left as it is: a new one would redraw the menu for nothing, at the very tap.
    if (this.channels().length > 0) this.channels.set([]);
  }

  /** Lists the current station's channels, restores each choice and switches on every channel not switched off. */
  load(uuid: string | undefined): void {
    this.clear();
    const pick = this.pick;
    const key = this.app.getCurrentRadio()?.key;
    this.push.getTopics(false).then(
      (answer) => {
        if (pick !== this.pick) return;
        for (const channel of channelNames(answer)) {
          void this.push.getAuthorization(channel).then((stored) => {
            if (pick !== this.pick) return;
            const entry = isChannelChoice(stored) ? stored : { channel, value: true };
            this.channels.update((list) => [...list, entry]);
            if (entry.value) this.push.enable(uuid, entry.channel, key);
          });
        }
      },
      (error: unknown) => console.error(`FCM getTopics: ${toJsonText(error)}`),
    );
  }

  /** The listener flipped the switch at `index`, whose `value` already holds the new state. */
  changed(index: number): void {
    const entry = this.channels()[index];
    if (!entry) return;
    if (entry.value) {
      void this.app.getUUID().then((uuid) => {
        this.push.enable(uuid, entry.channel);
        void this.push.subscribeToTopic(entry.channel);
      });
    } else {
      this.push.disable(entry.channel);
      void this.push.unSubscribeFromTopic(entry.channel);
    }
  }

  /** Shows every incoming message from now on, and acknowledges it. */
  listen(): void {
    this.events.subscribe(PUSH_NOTIFICATION_TOPIC, (message: PushMessage) => this.onNotification(message));
  }

  private onNotification(message: PushMessage): void {
    this.pushData = message;
    // Acknowledged on arrival: only the alerts wait their turn, and the app may be closed before they show.
    this.push.pingBack(message['PUSH_ID']);
    this.waiting.push(message);
    if (!this.showing) this.showNext();
  }

  /** One alert at a time: a burst of messages would otherwise stack alerts and backdrops. */
  private showNext(): void {
    const message = this.waiting.shift();
    this.showing = message !== undefined;
    if (!message) return;
    // The cancel role makes the alert run this on every way of closing it ("Ok", the backdrop, Esc).
    const ok = { text: 'Ok', role: 'cancel', handler: () => this.showNext() };
    // Shown as text: the alert does not interpret markup.
    this.screen.showAlert(textOf(message['PUSH_TITLE']) || 'Notificação', textOf(message['PUSH_MESSAGE']), [ok]);
  }
}

/** The channel names of the broker's list; entries without a text name are left out. */
function channelNames(answer: unknown): string[] {
  if (!Array.isArray(answer)) {
    console.error(`FCM getTopics: the channel list is not a list: ${toJsonText(answer)}`);
    return [];
  }
  return answer.flatMap((entry: unknown) => {
    const name = typeof entry === 'object' && entry !== null ? (entry as { name?: unknown }).name : undefined;
    if (typeof name === 'string' && name !== '') return [name];
    console.error(`FCM getTopics: channel without a name: ${toJsonText(entry)}`);
    return [];
  });
}

function isChannelChoice(value: unknown): value is ChannelChoice {
  return typeof value === 'object' && value !== null && 'channel' in value && typeof (value as ChannelChoice).value === 'boolean';
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : toJsonText(value);
}
