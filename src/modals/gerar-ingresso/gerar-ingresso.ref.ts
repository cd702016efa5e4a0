import { page } from '../../modules/platform/nav.port';

/**
 * `event`: the own event entry, as stored, so the ticket shows without network;
 * `modal`: opened as a modal (from the options menu) rather than pushed.
 */
export const GERAR_INGRESSO = page<{ event: unknown; modal?: boolean }>(() =>
  import('./gerar-ingresso.page').then((m) => m.GerarIngresso),
);
