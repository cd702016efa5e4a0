import { page } from '../../modules/platform/nav.port';

/** The payment of a pending subscription: the event, the subscription and its type. */
export const PAGAMENTO = page<{ eventId: string; subscribeId: string; subscribeType: string }>(() =>
  import('./pagamento.page').then((m) => m.Pagamento),
);
