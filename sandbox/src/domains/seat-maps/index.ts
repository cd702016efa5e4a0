import type { Domain } from '../domain';
import { seedSeatMaps } from './demo';
import { SEAT_MAP_SCHEMA } from './schema';
import { seatMapWebservices } from './webservices';

/**
 * The seat maps of the subscription types that sell places, the places reserved on them
 * and demo events with a theatre, tables for the sale items bought, a one-place box and an
 * arena of 100 × 100 cells.
 */
export const seatMaps: Domain = {
  name: 'seat-maps',
  version: 1,
  requires: ['events', 'own-events', 'subscriptions'],
  schema: SEAT_MAP_SCHEMA,
  seed: seedSeatMaps,
  webservices: seatMapWebservices,
  readers: {
    'seat-reservations': (db) =>
      db
        .prepare(
          'SELECT id_tp_insc, line, "column" AS "column", id_inscricao FROM place_reservation ' +
            'ORDER BY id_tp_insc, line, "column"',
        )
        .all(),
  },
};
