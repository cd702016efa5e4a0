import { page } from '../../modules/platform/nav.port';

/** No menu over the login: it closes and its swipe is off; leaving for the app gives it back. */
export const LOGIN = page(() => import('./login.page').then((m) => m.LoginPage), {
  swipeOff: true,
  closes: true,
  onLeave: 'swipe',
});
