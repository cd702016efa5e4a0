import { page } from '../../modules/platform/nav.port';
import { ServerRecord } from '../../modules/util/readers';

/**
 * The cart of one subscription type: `event` the event detail record, `subscribe` the chosen
 * subscription-type entry, `dataMap` its seat map record, or an empty list when it has none.
 */
export const CARRINHO = page<{ event: unknown; subscribe: ServerRecord; dataMap: unknown }>(() =>
  import('./carrinho.page').then((m) => m.Carrinho),
);
