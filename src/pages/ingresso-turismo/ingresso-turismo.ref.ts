/*
 * Names the ticket page for navigation, with its import deferred in a callback.
 */
import { page } from '../../modules/platform/nav.port';

export const INGRESSO_TURISMO = page(() =>
  import('./ingresso-turismo.page').then((m) => m.IngressoTurismo),
);
