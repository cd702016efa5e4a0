import { page } from '../../modules/platform/nav.port';
import type { RegisterForm } from '../register/register.ref';

/** The registration left the swipe off; the choice gives it back when it is left. */
export const CHOOSE_CATEGORY = page<{ data: Partial<RegisterForm> }>(
  () => import('./choose-category.page').then((m) => m.ChooseCategoryPage),
  { onLeave: 'swipe' },
);
