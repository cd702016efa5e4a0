/*
 * Lazy reference to the trip page, under the side-menu rule.
 */
import { page } from '../../modules/platform/nav.port';
import { FROM_SIDE_MENU } from '../menu-rule';

export const MENU_TURISMO = page(
  () => import('./menu-turismo.page').then((m) => m.MenuTurismo),
  FROM_SIDE_MENU,
);
