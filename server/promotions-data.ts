/** Sample promotions per station key; a station without an entry has none. */

export interface SamplePrize {
  /**
   * Enrolment compares this id as text with `gift_id`, and only among the prizes of the chosen
   * promotion.
   */
  id: number;
  nome: string;
}

export interface SamplePromotion {
  /**
   * Must be unique over all stations, since `bannerSvg` searches them together and takes the first
   * match. Banner paths accept at most six digits.
   */
  id: number;
  nome: string;
  descricao: string;
  /**
   * Samples hold raw `&`, `<` and tags, and `promotionRecord` passes them on unescaped, so a
   * client has to show them as text.
   */
  termos: string;
  /**
   * With an empty list nobody could enrol, because every `gift_id` would be refused as foreign to
   * the promotion.
   */
  premios: SamplePrize[];
  /** Banner colours and caption. */
  banner: { color: string; caption: string };
}

/**
 * Must equal a key that `findStation` knows, or the handlers refuse the station before they look
 * here.
 */
const SAO_PAULO = 'd6d744422c4cf7c3dfac0a956db18135';
const RIO = '2496e5c71e65c446fb9cee0de56606ef';

/**
 * Ends at item 3 with no line break, so each promotion adds its own "\n4. ..." after it.
 */
const COMMON_TERMS = [
  '1. Promoção válida somente para ouvintes cadastrados no aplicativo.',
  '2. Prêmios não podem ser trocados por dinheiro & não são transferíveis.',
  '3. Participantes com idade < 18 anos precisam de autorização dos responsáveis.',
].join('\n');

/**
 * The order within a station is the order in which clients receive the promotions. A station
 * missing here yields undefined, which `promotionsOf` turns into an empty list.
 */
export const PROMOTIONS: Readonly<Record<string, readonly SamplePromotion[]>> = {
  [SAO_PAULO]: [
    {
      id: 101,
      nome: 'Show de Verão Vertana',
      descricao: 'Concorra a um par de ingressos para o Show de Verão no Parque!\nSorteio toda sexta-feira às 18h.',
      termos: `${COMMON_TERMS}\n4. Os ingressos são válidos para <b>um único dia</b> do evento.\n5. Sorteio em 10/01 & resultado no ar.`,
      premios: [
        { id: 1011, nome: 'Par de ingressos' },
        { id: 1012, nome: 'Camiseta autografada' },
      ],
      banner: { color: '#c2410c', caption: 'Show de Verão' },
    },
    {
      id: 102,
      nome: 'Kit Café da Manhã <Edição Especial>',
      descricao: 'Ligue o rádio de manhã e ganhe um kit café da manhã & uma caneca exclusiva.',
      termos: `${COMMON_TERMS}\n4. Entrega somente na Grande São Paulo.\n<script>alert("termos")</script>`,
      premios: [{ id: 1021, nome: 'Kit café da manhã' }],
      banner: { color: '#a16207', caption: 'Café da Manhã' },
    },
    {
      id: 103,
      nome: 'Viagem dos Sonhos',
      descricao: 'Uma viagem para duas pessoas com tudo pago. Quanto mais você ouve, mais chances tem!',
      termos: `${COMMON_TERMS}\n4. Viagem em data a combinar, sujeita a disponibilidade.`,
      premios: [
        { id: 1031, nome: 'Pacote de viagem' },
        { id: 1032, nome: 'Mala de viagem' },
        { id: 1033, nome: 'Fone de ouvido' },
      ],
      banner: { color: '#0f766e', caption: 'Viagem dos Sonhos' },
    },
  ],
  [RIO]: [
    {
      id: 201,
      nome: 'Ingressos para o Maracatu na Praia',
      descricao: 'Os 20 primeiros inscritos ganham ingressos para o festival na orla.',
      termos: `${COMMON_TERMS}\n4. Retirada dos ingressos na sede da rádio & com documento.`,
      premios: [{ id: 2011, nome: 'Ingresso individual' }],
      banner: { color: '#047857', caption: 'Maracatu na Praia' },
    },
    {
      id: 202,
      nome: 'Bicicleta Vertana',
      descricao: 'Pedale pela cidade com uma bicicleta personalizada da Vertana FM.',
      termos: `${COMMON_TERMS}\n4. Cores sujeitas a disponibilidade.`,
      premios: [{ id: 2021, nome: 'Bicicleta' }],
      banner: { color: '#1d4ed8', caption: 'Bicicleta Vertana' },
    },
  ],
};
