import { page } from '../../modules/platform/nav.port';

/** `event`: the own event entry, as stored, so the ticket shows without network */
export const GERAR_INGRESSO = page<{ event: unknown }>(() =>
  import('./gerar-ingresso.page').then((m) => m.GerarIngresso),
);
