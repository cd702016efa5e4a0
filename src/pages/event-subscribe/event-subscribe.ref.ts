import type { ChosenSeat } from '../../modules/assento/seat-selection';
import type { Id } from '../../modules/event/event.service';
import type { CartProduct } from '../../modules/pacote/cart-product';
import { page } from '../../modules/platform/nav.port';

/**
 * The subscription form: `eventId` the event's id and `subscribeId` the chosen subscription
 * type's id, both as the event record holds them; `products` the cart products chosen and
 * `chairs` the places chosen, in the order of choice (empty lists when none).
 */
export const EVENT_SUBSCRIBE = page<{
  eventId: Id;
  subscribeId: Id;
  products: readonly CartProduct[];
  chairs: readonly ChosenSeat[];
}>(() => import('./event-subscribe.page').then((m) => m.EventSubscribePage));
