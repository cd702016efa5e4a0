/*
 * Hands page a function that imports RegisterPage on demand.
 */
import { page } from '../../modules/platform/nav.port';

export const REGISTER = page(() => import('./register.page').then((m) => m.RegisterPage));
