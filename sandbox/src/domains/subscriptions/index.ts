import type { Domain } from '../domain';
import { seedSubscriptions } from './demo';
import { SUBSCRIPTION_SCHEMA } from './schema';
import { subscriptionWebservices } from './webservices';

/**
 * The site's check of a participant's existing subscription to an event, with demo events
 * that lead to every step of the purchase (their seat maps are the seat-maps domain's).
 */
export const subscriptions: Domain = {
  name: 'subscriptions',
  version: 1,
  requires: ['accounts', 'events', 'own-events'],
  schema: SUBSCRIPTION_SCHEMA,
  seed: seedSubscriptions,
  webservices: subscriptionWebservices,
};
