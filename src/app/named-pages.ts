/*
 * Lists the screens that NavigationService can open by name or segment. Each load() is a dynamic
 * import, so a screen's code is fetched at its first navigation and its module then supplies the
 * component. The lookup takes the first entry whose name or segment matches, so both must stay
 * unique across the list.
 */
import { NamedPage } from './named-page';

/** Screens registered by navigation name and address segment. */
export const NAMED_PAGES: readonly NamedPage[] = [
  {
    name: 'EmDesenvolvimentoPage',
    segment: 'em-desenvolvimento',
    openableByAddress: true,
    // The address "/em-desenvolvimento/" loses its outer slashes, matches the segment and gives
    // "EmDesenvolvimentoPage".
    load: () => import('../pages/em-desenvolvimento/em-desenvolvimento.module').then((m) => m.EmDesenvolvimentoPageModule),
  },
  {
    name: 'RadiosPage',
    segment: 'radios',
    openableByAddress: true,
    load: () => import('../pages/radios/radios.module').then((m) => m.RadiosPageModule),
  },
  {
    name: 'LoginPage',
    segment: 'login',
    // Without openableByAddress, "/login" in the address finds no screen, while push('LoginPage')
    // and push('login') both work.
    load: () => import('../pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    name: 'SignupPage',
    segment: 'signup',
    load: () => import('../pages/signup/signup.module').then((m) => m.SignupPageModule),
  },
  {
    name: 'SleepTimerPage',
    segment: 'sleep-timer',
    load: () => import('../pages/sleep-timer/sleep-timer.module').then((m) => m.SleepTimerPageModule),
  },
  {
    name: 'PromocoesPage',
    segment: 'promocoes',
    load: () => import('../pages/promocoes/promocoes.module').then((m) => m.PromocoesPageModule),
  },
  {
    name: 'PedidoMusicalPage',
    segment: 'pedido-musical',
    load: () => import('../pages/pedido-musical/pedido-musical.module').then((m) => m.PedidoMusicalPageModule),
  },
  {
    name: 'WhatsappPage',
    segment: 'whatsapp',
    load: () => import('../pages/whatsapp/whatsapp.module').then((m) => m.WhatsappPageModule),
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
