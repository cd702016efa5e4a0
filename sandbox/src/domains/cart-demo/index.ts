import type { Domain } from '../domain';
import { seedCartDemo } from './demo';
import { CART_DEMO_SCHEMA } from './schema';
import { saleItemPictures } from './site';

/**
 * Events whose subscription types carry every kind of product the cart sells, written
 * into the events' tables as the platform would publish them, and the sale items' pictures.
 */
export const cartDemo: Domain = {
  name: 'cart-demo',
  version: 1,
  requires: ['accounts', 'events', 'own-events', 'subscriptions'],
  schema: CART_DEMO_SCHEMA,
  seed: seedCartDemo,
  site: (scope, { db }) => saleItemPictures(scope, db),
};
