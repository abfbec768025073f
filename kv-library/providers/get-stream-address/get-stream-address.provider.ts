import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../api/api.provider';
import { INVALIDATE_SAVED_DATA } from '../app/app.provider';
import { ConfigProvider } from '../config/config.provider';
import { EventsProvider } from '../events/events.provider';

export const STREAM_ADDRESS_FAILED = 'Não foi possível carregar o endereço do áudio.';
/** How long an address asked for ahead may still serve a tap: a stream address does not live long. */
export const HELD_ADDRESS_MS = 30_000;
/** The longest list asked for ahead; a catalogue of many stations would flood the network. */
export const PREPARE_AT_MOST = 6;

/** An answer asked for ahead of a tap: on its way, or arrived. */
interface HeldAnswer {
  askedAt: number;
  answer: Promise<unknown>;
  /** The answer's address, once it has come with one. */
  url?: string;
}

/**
 * Asks the broker for a station's stream address and remembers the last one until the current
 * station changes. Created at start-up so that it sees every change of station.
 */
@Injectable({ providedIn: 'root' })
export class GetStreamAddressProvider {
  private readonly config = inject(ConfigProvider);
  private readonly api = inject(ApiProvider);

  /** The last address obtained; undefined at start, after a failure and after a change of station. */
  data: string | undefined;
  /** The key whose address `data` holds. */
  private dataKey: string | undefined;
  /** Counts the changes of station, so an answer asked for before one is never remembered after it. */
  private generation = 0;
  /** Answers asked for ahead by `prepare`, each for the next `get` of its key only. */
  private readonly held = new Map<string, HeldAnswer>();
  /** The answers `get` still waits for, by key: the station being started needs no answer ahead. */
  private readonly awaited = new Map<string, Promise<unknown>>();

  constructor() {
    inject(EventsProvider).subscribe(INVALIDATE_SAVED_DATA, () => this.invalidate());
  }

  /**
   * Asks ahead for the addresses of the stations the listener is about to choose from, so the tap
   * that follows waits for no round trip. A short list only; a key already held fresh, whose answer
   * a `get` still waits for, or whose address `data` holds (the player plays that one without
   * asking), is not asked again. `arrived` is told each address held for a tap, as it comes or, for
   * one that came before, at once.
   */
  prepare(keys: readonly string[], arrived: (url: string) => void = () => undefined): void {
    if (keys.length > PREPARE_AT_MOST) return;
    const now = Date.now();
    for (const [key, held] of this.held) if (!isFresh(held, now)) this.held.delete(key);
    for (const key of new Set(keys)) {
      const url = this.held.get(key)?.url;
      if (url !== undefined) arrived(url);
      if (this.held.has(key) || this.awaited.has(key) || (this.data !== undefined && key === this.dataKey)) continue;
      const held: HeldAnswer = { askedAt: now, answer: this.request(key) };
      this.held.set(key, held);
      held.answer.then(
        (answer) => {
          held.url = streamUrlOf(answer);
          if (held.url !== undefined && this.held.get(key) === held) arrived(held.url);
        },
        // A failure is dropped at once: the tap asks anew rather than failing on an old answer.
        () => {
          if (this.held.get(key) === held) this.held.delete(key);
        },
      );
    }
  }

  /**
   * Asks (cache mode true) for `appKey` or, without one, the configured application key; the first
   * call for a key after `prepare` takes the answer asked for ahead instead, while it is fresh.
   * Resolves with the answer's `url`, undefined when it has none; rejects with a fixed text.
   */
  async get(appKey?: string): Promise<string | undefined> {
    const generation = this.generation;
    let key: string;
    let answer: unknown;
    try {
      key = appKey ?? this.config.getAppKey();
      answer = await this.awaitAnswer(key, this.takeHeld(key) ?? this.request(key));
    } catch {
      if (generation === this.generation) this.data = undefined;
      throw STREAM_ADDRESS_FAILED;
    }
    const url = streamUrlOf(answer);
    if (generation === this.generation) {
      this.data = url;
      this.dataKey = key;
    }
    return url;
  }

  /**
   * The address asked for ahead for `appKey` (the configured key without one) where it has come and is
   * still fresh: taken and remembered as `get` would, so that a tap plays in the same moment rather
   * than after the promise's turn. Undefined otherwise, the answer on its way then still serving `get`.
   */
  takeArrived(appKey?: string): string | undefined {
    let key: string;
    try {
      key = appKey ?? this.config.getAppKey();
    } catch {
      return undefined;
    }
    const held = this.held.get(key);
    const url = held?.url;
    if (!held || url === undefined || !isFresh(held, Date.now())) return undefined;
    this.held.delete(key);
    this.data = url;
    this.dataKey = key;
    return url;
  }

  invalidate(): void {
    this.data = undefined;
    this.dataKey = undefined;
    this.generation++;
  }

  /** Waits for `answer`, known meanwhile as the one awaited for `key`. */
  private async awaitAnswer(key: string, answer: Promise<unknown>): Promise<unknown> {
    this.awaited.set(key, answer);
    try {
      return await answer;
    } finally {
      if (this.awaited.get(key) === answer) this.awaited.delete(key);
    }
  }

  /** The answer held for `key`, once: whether fresh or not, it serves no later call. */
  private takeHeld(key: string): Promise<unknown> | undefined {
    const held = this.held.get(key);
    this.held.delete(key);
    return held && isFresh(held, Date.now()) ? held.answer : undefined;
  }

  private async request(key: string): Promise<unknown> {
    // The key is the last path segment; encoding keeps it from reaching another path or a query.
    return this.api.get(`${this.config.getServiceUrl('GET_STREAM_ADDRESS')}/${encodeURIComponent(key)}`, true);
  }
}

function isFresh(held: HeldAnswer, now: number): boolean {
  return now - held.askedAt < HELD_ADDRESS_MS;
}

/** The answer's `url`; an answer that is not an object (text that was not JSON) or an empty `url` has none. */
function streamUrlOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const url = (answer as { url?: unknown }).url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
