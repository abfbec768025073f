import { Type } from '@angular/core';

/** A module of its own that declares one screen, loaded on first use. */
export interface PageModule {
  readonly page: Type<unknown>;
}

export interface NamedPage {
  name: string;
  segment: string;
  load: () => Promise<Type<PageModule>>;
}

/** Screens registered by navigation name and address segment. */
export const NAMED_PAGES: readonly NamedPage[] = [
  {
    name: 'EmDesenvolvimentoPage',
    segment: 'em-desenvolvimento',
    load: () => import('../pages/em-desenvolvimento/em-desenvolvimento.module').then((m) => m.EmDesenvolvimentoPageModule),
  },
  {
    name: 'RadiosPage',
    segment: 'radios',
    load: () => import('../pages/radios/radios.module').then((m) => m.RadiosPageModule),
  },
  {
    name: 'PromocaoPage',
    segment: 'promocao',
    load: () => import('../pages/promocao/promocao.module').then((m) => m.PromocaoPageModule),
  },
  {
    name: 'RegulamentoPage',
    segment: 'regulamento',
    load: () => import('../pages/regulamento/regulamento.module').then((m) => m.RegulamentoPageModule),
  },
];
