import { Injectable, inject } from '@angular/core';
import { toJsonText } from '../../utils/json-text';
import { ApiProvider } from '../api/api.provider';
import { FORM_HEADERS } from '../api/form-answer';
import { ConfigProvider } from '../config/config.provider';

export const TOP_MOST_VOTED_NOT_CONFIGURED = 'O serviço GET_TOP_MOST_VOTED não está no arquivo de configuração.';

/** The station's most voted songs, from the broker's own address unless the configuration file names another. */
@Injectable({ providedIn: 'root' })
export class GetTopMostVotedProvider {
  private readonly api = inject(ApiProvider);
  private readonly config = inject(ConfigProvider);
  /** The last list obtained; entries are passed on unread. */
  data: unknown[] | undefined;

  async get(key: string): Promise<unknown[] | undefined> {
    const url = this.config.getServiceUrl('GET_TOP_MOST_VOTED');
    let answer: unknown;
    try {
      // An empty address would post to the app's own page.
      if (url === '') throw new Error(TOP_MOST_VOTED_NOT_CONFIGURED);
      answer = await this.api.post(url, { key, limit: 10 }, FORM_HEADERS);
    } catch (err) {
      this.data = undefined;
      throw err;
    }
    console.log(toJsonText(answer));
    const list = typeof answer === 'object' && answer !== null ? (answer as { top_most_voted?: unknown }).top_most_voted : undefined;
    if (Array.isArray(list)) this.data = list;
    return this.data;
  }
}
