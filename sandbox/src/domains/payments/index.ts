import type { Domain } from '../domain';
import { seedPayments } from './demo';
import { PAYMENT_SCHEMA } from './schema';
import { paymentPages } from './site';
import { listPayments } from './store';
import { cieloPayments, moipBoleto, payMethods, paymentGuide } from './webservices';

/**
 * The payment of a subscription: the methods each event accepts, the card, transfer,
 * boleto and point-of-sale gateways behind the rule server, and the pages their
 * replies point at.
 */
export const payments: Domain = {
  name: 'payments',
  version: 2,
  // the purchase demos' events take payment too
  requires: ['accounts', 'events', 'own-events', 'subscriptions', 'cart-demo', 'seat-maps'],
  schema: PAYMENT_SCHEMA,
  seed: seedPayments,
  webservices: {
    WebserviceFormasPagamento: payMethods,
    WebserviceCIELOPagamentos: cieloPayments,
    WebserviceMOIPBoleto: moipBoleto,
    WebserviceGerarGuiaPagamento: paymentGuide,
  },
  site: paymentPages,
  readers: { payments: listPayments },
};
