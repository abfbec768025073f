import { asText } from '../../utils/as-text';

/** A prize of a promotion. */
export interface Prize {
  id?: string | number;
  [field: string]: unknown;
}

/** One promotion, as the backend sends it. */
export interface Promotion {
  id?: string | number;
  nome?: string;
  banner?: string;
  descricao?: string;
  termos?: string;
  premios?: Prize[];
  [field: string]: unknown;
}

/** What enrolling reads of the logged-in listener. */
export interface PromoListener {
  id?: unknown;
  mobile_phone?: unknown;
}

/** The enrolment body; members in the order the backend reads them. */
export type Enrolment = {
  app_key: string;
  gift_promo_id: string;
  listener_id: string;
  gift_id: string;
  mobile_phone: string;
  answer: string;
};

/** The first prize's id, or undefined when the promotion has no prize to enrol for. */
export function firstPrizeId(promotion: Promotion): string | undefined {
  const first = Array.isArray(promotion.premios) ? promotion.premios[0] : undefined;
  const id = typeof first === 'object' && first !== null ? asText(first.id) : '';
  return id === '' ? undefined : id;
}

/** The enrolment of `listener` in `promotion` for its first prize; `answer` is a single blank. */
export function buildEnrolment(appKey: string, promotion: Promotion, giftId: string, listener: PromoListener): Enrolment {
  return {
    app_key: appKey,
    gift_promo_id: asText(promotion.id),
    listener_id: asText(listener.id),
    gift_id: giftId,
    mobile_phone: asText(listener.mobile_phone),
    answer: ' ',
  };
}
