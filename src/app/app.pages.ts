import { PageRef } from '../modules/platform/nav.port';
import { PAGES } from '../pages/pages';

export interface MenuEntry {
  id: number;
  title: string;
  icon: string;
  /** the page pushed by the entry; the rating and logout entries have none */
  page?: PageRef;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { id: 1, title: 'Meu Perfil', icon: 'ios-contact-outline', page: PAGES.profile },
  { id: 2, title: 'Sobre a Orvalume', icon: 'ios-information-circle-outline', page: PAGES.about },
  { id: 3, title: 'Nos Classifique', icon: 'ios-star-outline' },
  { id: 4, title: 'Reportar Problema', icon: 'ios-warning-outline', page: PAGES.report },
  { id: 5, title: 'Sair', icon: 'ios-close-outline' },
];

export const RATING_ENTRY = 3;
export const LOGOUT_ENTRY = 5;
