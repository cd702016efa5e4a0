/*
 * Navigation reference that loads the login page's code on demand.
 */
import { page } from '../../modules/platform/nav.port';

export const LOGIN = page(() => import('./login.page').then((m) => m.LoginPage), {
  swipeOff: true,
});
