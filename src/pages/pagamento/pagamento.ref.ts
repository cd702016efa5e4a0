import { page } from '../../modules/platform/nav.port';

/**
 * The payment of a pending subscription: the event, the subscription and its type; the
 * event's name, where the opener knows it, says on the page what is being paid for.
 */
export const PAGAMENTO = page<{
  eventId: string;
  subscribeId: string;
  subscribeType: string;
  eventName?: string;
}>(() => import('./pagamento.page').then((m) => m.Pagamento));
