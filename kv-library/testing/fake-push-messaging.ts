import { PushMessage, PushMessagingPort } from 'kv-library';

/** A push service in memory: the test hands out tokens, sends messages and refreshes the token. */
export class FakePushMessaging extends PushMessagingPort {
  token = 'token-1';
  /** Every call, in order: "requestToken", "onMessage", "onTokenRefresh", "subscribe <topic>", "unsubscribe <topic>". */
  readonly calls: string[] = [];
  readonly topics = new Set<string>();
  private messageHandler: ((message: PushMessage) => void) | undefined;
  private refreshHandler: ((token: string) => void) | undefined;
  private failures: Error[] = [];
  private topicFailure: Error | undefined;

  /** The next token request rejects with `error`. */
  failNextToken(error = new Error('no token')): void {
    this.failures.push(error);
  }

  /** The next topic call rejects with `error`. */
  failNextTopic(error = new Error('topic refused')): void {
    this.topicFailure = error;
  }

  async requestToken(): Promise<string> {
    this.calls.push('requestToken');
    const failure = this.failures.shift();
    if (failure) throw failure;
    return this.token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    this.calls.push('onMessage');
    this.messageHandler = handler;
  }

  onTokenRefresh(handler: (token: string) => void): void {
    this.calls.push('onTokenRefresh');
    this.refreshHandler = handler;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
    this.takeTopicFailure();
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    this.takeTopicFailure();
    this.topics.delete(topic);
  }

  /** Delivers a message as the service does; throws when no handler was installed. */
  send(message: PushMessage): void {
    if (!this.messageHandler) throw new Error('FakePushMessaging: no message handler installed');
    this.messageHandler(message);
  }

  /** Hands out a new token as the service does; throws when no handler was installed. */
  refresh(token: string): void {
    if (!this.refreshHandler) throw new Error('FakePushMessaging: no token refresh handler installed');
    this.token = token;
    this.refreshHandler(token);
  }

  private takeTopicFailure(): void {
    const failure = this.topicFailure;
    this.topicFailure = undefined;
    if (failure) throw failure;
  }
}
