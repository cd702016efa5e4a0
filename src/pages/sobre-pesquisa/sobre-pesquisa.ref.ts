/*
 * Refers to the page through a dynamic import, keeping its module out of importers.
 */
import { page } from '../../modules/platform/nav.port';

export const SOBRE_PESQUISA = page(() =>
  import('./sobre-pesquisa.page').then((m) => m.SobrePesquisa),
);
