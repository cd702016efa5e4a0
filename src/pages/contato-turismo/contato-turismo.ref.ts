/*
 * Refers to the contact page through a dynamic import, which keeps its code out of the caller's
 * bundle.
 */
import { page } from '../../modules/platform/nav.port';

export const CONTATO_TURISMO = page(() =>
  import('./contato-turismo.page').then((m) => m.ContatoTurismo),
);
