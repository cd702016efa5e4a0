/*
 * Names the about page for navigation, importing its code on demand.
 */
import { page } from '../../modules/platform/nav.port';
import { FROM_SIDE_MENU } from '../menu-rule';

export const ABOUT = page(() => import('./about.page').then((m) => m.AboutPage), FROM_SIDE_MENU);
