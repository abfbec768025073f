import { Injectable, inject } from '@angular/core';
import { answerCode, isCode200, withMessage } from '../../utils/answer-code';
import { ApiProvider } from '../api/api.provider';
import { AppProvider, INVALIDATE_SAVED_DATA } from '../app/app.provider';
import { ConfigProvider } from '../config/config.provider';
import { EventsProvider } from '../events/events.provider';
import { Enrolment, Promotion } from './promotion';

export const PROMOS_FAILED = 'Ocorreu um erro ao recuperar as promoções. Tente novamente mais tarde.';
export const ENROLL_FAILED = 'Ocorreu um erro ao tentar realizar sua inscrição. Tente novamente mais tarde.';

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The current station's promotions, held in memory until the station changes, and enrolment. */
@Injectable({ providedIn: 'root' })
export class GiftsPromosProvider {
  private readonly api = inject(ApiProvider);
  private readonly app = inject(AppProvider);
  private readonly config = inject(ConfigProvider);
  promoData: Promotion[] | undefined;
  // Counts invalidations, so an answer for the previous station that arrives late is not cached.
  private generation = 0;

  constructor() {
    inject(EventsProvider).subscribe(INVALIDATE_SAVED_DATA, () => this.invalidate());
  }

  /** Without a date a cached list is returned at once; a dated query never uses or fills the cache. */
  async get(date?: string): Promise<Promotion[]> {
    const undated = date === undefined;
    if (undated && this.promoData) return this.promoData;
    const generation = this.generation;
    const body: Record<string, string> = { key: this.app.getCurrentRadio()?.key ?? '' };
    if (!undated) body['date'] = date;
    let answer: unknown;
    try {
      answer = await this.api.post(this.config.getServiceUrl('GET_GIFTS_PROMOS'), body, FORM_HEADERS);
    } catch (err) {
      this.promoData = undefined;
      throw withMessage(err, PROMOS_FAILED);
    }
    const list = promotionsOf(answer);
    if (undated && generation === this.generation) this.promoData = list;
    return list;
  }

  /** Resolves with an answer whose `code` is 200; rejects with any other answer itself. */
  async enroll(enrolment: Enrolment): Promise<unknown> {
    let answer: unknown;
    try {
      answer = await this.api.post(this.config.getServiceUrl('PROMO_ENROLL'), { ...enrolment }, FORM_HEADERS);
    } catch (err) {
      throw withMessage(err, ENROLL_FAILED);
    }
    if (isCode200(answerCode(answer))) return answer;
    throw answer;
  }

  invalidate(): void {
    this.promoData = undefined;
    this.generation++;
  }
}

/** The answer's `promocoes`, keeping only records; anything that is not a list counts as none. */
function promotionsOf(answer: unknown): Promotion[] {
  const list = typeof answer === 'object' && answer !== null ? (answer as { promocoes?: unknown }).promocoes : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is Promotion => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}
