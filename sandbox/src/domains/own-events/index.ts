import type { Domain } from '../domain';
import { seedOwnEvents } from './demo';
import { OWN_EVENT_SCHEMA } from './schema';
import { ownEvents as ownEventsWebservice } from './webservices';

/** The participants' subscriptions, with their activities and seats. */
export const ownEvents: Domain = {
  name: 'own-events',
  version: 1,
  requires: ['accounts', 'events'],
  schema: OWN_EVENT_SCHEMA,
  seed: seedOwnEvents,
  webservices: { WebserviceMeusEventosSite: ownEventsWebservice },
};
