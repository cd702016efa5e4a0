import { BAIXAR_MATERIAL } from '../modals/baixar-material/baixar-material.ref';
import { EVENT_OPTIONS } from '../modals/event-options/event-options.ref';
import { GERAR_INGRESSO } from '../modals/gerar-ingresso/gerar-ingresso.ref';
import { MENSAGEM } from '../modals/mensagem/mensagem.ref';
import { REPORT } from '../modals/report/report.ref';
import { PageRef } from '../modules/platform/nav.port';
import { whenIdle } from './idle';
import { SWITCH_NAMES } from '../modules/platform/settings';
import { ABOUT } from '../pages/about/about.ref';
import { ASSENTO } from '../pages/assento/assento.ref';
import { CARRINHO } from '../pages/carrinho/carrinho.ref';
import { CHOOSE_CATEGORY } from '../pages/choose-category/choose-category.ref';
import { EVENT_DETAILS } from '../pages/event-details/event-details.ref';
import { EVENT_FILTER } from '../pages/event-filter/event-filter.ref';
import { EVENT_SUBSCRIBE } from '../pages/event-subscribe/event-subscribe.ref';
import { HOME } from '../pages/home/home.ref';
import { LOGIN } from '../pages/login/login.ref';
import { MENU_TURISMO } from '../pages/menu-turismo/menu-turismo.ref';
import { PAGAMENTO } from '../pages/pagamento/pagamento.ref';
import { PROFILE } from '../pages/profile/profile.ref';
import { REGISTER } from '../pages/register/register.ref';

export interface MenuEntry {
  id: number;
  title: string;
  icon: string;
  /** the page pushed by the entry; the rating and logout entries have none */
  page?: PageRef;
  /** the setting that must be on for the menu to offer the entry */
  needs?: (typeof SWITCH_NAMES)[number];
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { id: 1, title: 'Meu Perfil', icon: 'ios-contact-outline', page: PROFILE },
  {
    id: 6,
    title: 'Guia de Turismo',
    icon: 'ios-map-outline',
    page: MENU_TURISMO,
    needs: 'extraScreens',
  },
  { id: 2, title: 'Sobre a Orvalume', icon: 'ios-information-circle-outline', page: ABOUT },
  { id: 3, title: 'Nos Classifique', icon: 'ios-star-outline' },
  { id: 4, title: 'Reportar Problema', icon: 'ios-warning-outline', page: REPORT },
  { id: 5, title: 'Sair', icon: 'ios-close-outline' },
];

export const RATING_ENTRY = 3;
export const LOGOUT_ENTRY = 5;

/** Every page of the app; each is built on first use, so the start only loads the shell. */
const ALL_PAGES: readonly { load: () => Promise<unknown> }[] = [
  LOGIN,
  HOME,
  REGISTER,
  CHOOSE_CATEGORY,
  PROFILE,
  ABOUT,
  REPORT,
  EVENT_OPTIONS,
  GERAR_INGRESSO,
  MENSAGEM,
  BAIXAR_MATERIAL,
  EVENT_FILTER,
  EVENT_DETAILS,
  PAGAMENTO,
  MENU_TURISMO,
  {
    load: () =>
      import('./extra-screens.pages').then(({ EXTRA_SCREENS }) =>
        Promise.allSettled(EXTRA_SCREENS.map((page) => page.load())),
      ),
  },
  CARRINHO,
  ASSENTO,
  EVENT_SUBSCRIBE,
];

/**
 * Fetches every page's code once the app is up, so a browser that loses its network
 * can still move between pages; on a phone the code is on the device anyway. One page at a
 * time, each when the browser is idle, so that none of it stands in the participant's way.
 */
export async function prefetchPages(idle: () => Promise<void> = whenIdle): Promise<void> {
  for (const page of ALL_PAGES) {
    await idle();
    await page.load().catch(() => undefined);
  }
}
