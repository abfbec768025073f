import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../api/api.provider';
import { INVALIDATE_SAVED_DATA } from '../app/app.provider';
import { ConfigProvider } from '../config/config.provider';
import { EventsProvider } from '../events/events.provider';

export const STREAM_ADDRESS_FAILED = 'Não foi possível carregar o endereço do áudio.';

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
  /** Counts the changes of station, so an answer asked for before one is never remembered after it. */
  private generation = 0;

  constructor() {
    inject(EventsProvider).subscribe(INVALIDATE_SAVED_DATA, () => this.invalidate());
  }

  /**
   * Always asks (cache mode true), for `appKey` or, without one, the configured application key.
   * Resolves with the answer's `url`, undefined when it has none; rejects with a fixed text.
   */
  async get(appKey?: string): Promise<string | undefined> {
    const generation = this.generation;
    let answer: unknown;
    try {
      const key = appKey ?? this.config.getAppKey();
      // The key is the last path segment; encoding keeps it from reaching another path or a query.
      answer = await this.api.get(`${this.config.getServiceUrl('GET_STREAM_ADDRESS')}/${encodeURIComponent(key)}`, true);
    } catch {
      if (generation === this.generation) this.data = undefined;
      throw STREAM_ADDRESS_FAILED;
    }
    const url = streamUrlOf(answer);
    if (generation === this.generation) this.data = url;
    return url;
  }

  invalidate(): void {
    this.data = undefined;
    this.generation++;
  }
}

/** The answer's `url`; an answer that is not an object (text that was not JSON) or an empty `url` has none. */
function streamUrlOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const url = (answer as { url?: unknown }).url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
