/*
 * Hands page a function that imports RoteiroTurismo on demand.
 */
import { page } from '../../modules/platform/nav.port';

export const ROTEIRO_TURISMO = page(() =>
  import('./roteiro-turismo.page').then((m) => m.RoteiroTurismo),
);
