import { Injectable } from '@angular/core';
import { toJsonText } from '../../utils/json-text';

/** A subscriber of a topic; receives the values the publisher passed. */
export type EventHandler = (...values: never[]) => void;

/**
 * The application event bus: publish/subscribe by topic string.
 * Delivery is synchronous, in subscription order; a failing subscriber is logged
 * and does not keep later subscribers from running.
 */
@Injectable({ providedIn: 'root' })
export class EventsProvider {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): void {
    const handlers = this.topics.get(topic) ?? [];
    this.topics.set(topic, [...handlers, handler]);
  }

  /** Removes `handler` from `topic`, or every handler of the topic when none is given. */
  unsubscribe(topic: string, handler?: EventHandler): void {
    if (!handler) {
      this.topics.delete(topic);
      return;
    }
    const handlers = this.topics.get(topic);
    if (!handlers) return;
    const remaining = handlers.filter((h) => h !== handler);
    if (remaining.length) this.topics.set(topic, remaining);
    else this.topics.delete(topic);
  }

  publish(topic: string, ...values: unknown[]): void {
    // A copy: handlers that (un)subscribe while running affect the next publication only.
    for (const handler of [...(this.topics.get(topic) ?? [])]) {
      try {
        (handler as (...args: unknown[]) => void)(...values);
      } catch (err) {
        console.error(`Events "${topic}" subscriber failed: ${toJsonText(err)}`);
      }
    }
  }
}
