import type { Domain } from '../domain';
import { seedEvents } from './demo';
import { EVENT_SCHEMA } from './schema';
import { eventSite } from './site';
import { eventWebservices } from './webservices';

/** The events on offer, their records, their pictures and purchase pages. */
export const events: Domain = {
  name: 'events',
  version: 2,
  schema: EVENT_SCHEMA,
  seed: (db, { bulkEvents }) => seedEvents(db, bulkEvents),
  webservices: eventWebservices,
  site: (scope, { db }) => eventSite(scope, { db }),
};
