/*
 * Answers the broker's two promotion services, listing a station's promotions and enrolling a
 * listener, and draws the promotion banners. Both handlers check the form first and then the
 * station, and only then read the sample data. Enrolment goes on to check the promotion, the prize
 * and finally the listener's earlier entry, which is kept in the request context's activity.
 * Listed records carry a banner address whose path `bannerSvg` recognises.
 */
import type { BrokerService } from './broker-services';
import { findStation } from './data';
import { STATION_KEY_RULE, checkForm } from './form-check';
import { HttpError, sendJson } from './http-utils';
import { PROMOTIONS, type SamplePromotion } from './promotions-data';
import { type ServiceHandler, onlyPost } from './service-handler';
import { escapeXml } from './svg';

const BANNER_PATH = /^\/media\/banners\/(\d{1,6})\.svg$/;
/**
 * The pattern looks at the shape only: 2025-13-40 matches it too.
 */
const DATE_RULE = { max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/, hint: 'data no formato AAAA-MM-DD' };
const ID_RULE = { max: 12, required: true, pattern: /^\d+$/, hint: 'número inteiro' };

function promotionsOf(key: string): readonly SamplePromotion[] {
  return PROMOTIONS[key] ?? [];
}

function promotionRecord(promotion: SamplePromotion, origin: string): Record<string, unknown> {
  return {
    id: promotion.id,
    nome: promotion.nome,
    banner: `${origin}/media/banners/${promotion.id}.svg`,
    descricao: promotion.descricao,
    termos: promotion.termos,
    premios: promotion.premios.map((prize) => ({ ...prize })),
  };
}

/**
 * Separates an unknown station, which is an error, from a known one without promotions, which gets
 * an empty list.
 */
function requireStation(key: string): void {
  if (!findStation(key)) throw new HttpError(400, 'Estação não encontrada.');
}

export const PROMOTION_HANDLERS: Partial<Record<BrokerService, ServiceHandler>> = {
  GET_GIFTS_PROMOS: onlyPost((res, context) => {
    const fields = checkForm(context.form, { key: STATION_KEY_RULE, date: DATE_RULE });
    requireStation(fields.key);
    const promocoes = promotionsOf(fields.key).map((promotion) => promotionRecord(promotion, context.origin));
    sendJson(res, 200, { code: 200, promocoes });
  }),
  PROMO_ENROLL: onlyPost((res, context) => {
    const fields = checkForm(context.form, {
      app_key: STATION_KEY_RULE,
      gift_promo_id: ID_RULE,
      listener_id: ID_RULE,
      gift_id: ID_RULE,
      mobile_phone: { max: 20, pattern: /^[0-9 ()+-]+$/, hint: 'somente números de telefone' },
      answer: { max: 500 },
    });
    requireStation(fields.app_key);
    // Ids are compared as text, so "0101" passes the digit rule but does not find promotion 101.
    const promotion = promotionsOf(fields.app_key).find((p) => String(p.id) === fields.gift_promo_id);
    // From here on refusals are sent with HTTP status 200, and the outcome stands in the body's
    // `code`.
    if (!promotion) return sendJson(res, 200, { code: 404, message: 'Esta promoção não está mais disponível.' });
    // For example, prize 1021 belongs to promotion 102, so asking for it in promotion 101 ends
    // here.
    if (!promotion.premios.some((prize) => String(prize.id) === fields.gift_id)) {
      return sendJson(res, 200, { code: 400, message: 'O prêmio escolhido não pertence a esta promoção.' });
    }
    // This comes last so that a refused request never reaches the enrolment record. The prize is
    // not passed on, so choosing another one does not count as a new entry.
    if (!context.activity.enrol(fields.app_key, fields.gift_promo_id, fields.listener_id)) {
      return sendJson(res, 200, { code: 409, message: 'Você já está participando desta promoção.' });
    }
    sendJson(res, 200, { code: 200, message: 'Inscrição realizada com sucesso.' });
  }),
};

/** The banner of a sample promotion, or undefined for any other path. */
export function bannerSvg(path: string): string | undefined {
  const match = BANNER_PATH.exec(path);
  // The path names no station, so the promotions of all stations are searched.
  const promotion = match
    ? Object.values(PROMOTIONS).flat().find((p) => String(p.id) === match[1])
    : undefined;
  if (!promotion) return undefined;
  const { color, caption } = promotion.banner;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">',
    `<rect width="640" height="320" fill="${escapeXml(color)}"/>`,
    '<circle cx="560" cy="60" r="120" fill="#ffffff" opacity="0.15"/>',
    `<text x="40" y="190" font-family="sans-serif" font-size="48" font-weight="700" fill="#ffffff">${escapeXml(caption)}</text>`,
    '<text x="40" y="250" font-family="sans-serif" font-size="26" fill="#ffffff">Vertana FM</text>',
    '</svg>',
  ].join('');
}
