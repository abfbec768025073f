/** An incoming push message: the message's data, with how it reached the app. */
export interface PushMessage {
  /** True when the listener opened it from the system notification, false when it came in the foreground. */
  wasTapped: boolean;
  [field: string]: unknown;
}

/** Why the push service cannot be used. */
export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}

/**
 * The platform's push messaging service. It keeps one handler of each kind: installing a handler
 * replaces the one installed before.
 */
export abstract class PushMessagingPort {
  /** The device's push token; rejects when the service cannot give one. */
  abstract requestToken(): Promise<string>;

  /** Makes `handler` the receiver of every incoming message. */
  abstract onMessage(handler: (message: PushMessage) => void): void;

  /** Makes `handler` the receiver of every new token the service hands out later. */
  abstract onTokenRefresh(handler: (token: string) => void): void;

  /** Subscribes the device to `topic`; rejects when the service refuses. */
  abstract subscribeToTopic(topic: string): Promise<void>;

  /** Unsubscribes the device from `topic`; rejects when the service refuses. */
  abstract unsubscribeFromTopic(topic: string): Promise<void>;
}
