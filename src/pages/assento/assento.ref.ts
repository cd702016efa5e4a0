import { page } from '../../modules/platform/nav.port';
import type { CartProduct } from '../../modules/pacote/cart-product';
import { ServerRecord } from '../../modules/util/readers';

/**
 * The choice of places: `event` the event detail record, `subscribe` the chosen
 * subscription-type entry, `products` the cart products chosen (none without the cart),
 * `dataMap` the seat map record as the opener fetched it. The map's gestures keep the side
 * menu's swipe off.
 */
export const ASSENTO = page<{
  event: unknown;
  subscribe: ServerRecord;
  products: readonly CartProduct[];
  dataMap: unknown;
}>(() => import('./assento.page').then((m) => m.AssentoPage), { swipeOff: true });
