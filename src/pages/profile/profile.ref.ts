/*
 * Hands page a function that imports ProfilePage on demand, plus FROM_SIDE_MENU.
 */
import { page } from '../../modules/platform/nav.port';
import { FROM_SIDE_MENU } from '../menu-rule';

export const PROFILE = page(
  () => import('./profile.page').then((m) => m.ProfilePage),
  FROM_SIDE_MENU,
);
