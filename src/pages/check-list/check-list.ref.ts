/*
 * Refers to the check-list page through a dynamic import, so using the constant does not bundle
 * the page with its caller.
 */
import { page } from '../../modules/platform/nav.port';

export const CHECK_LIST = page(() => import('./check-list.page').then((m) => m.CheckList));
