import { REPORT } from '../modals/report/report.ref';
import { PageRef } from '../modules/platform/nav.port';
import { SWITCH_NAMES } from '../modules/platform/settings';
import { ABOUT } from '../pages/about/about.ref';
import { MENU_TURISMO } from '../pages/menu-turismo/menu-turismo.ref';
import { PROFILE } from '../pages/profile/profile.ref';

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
