import type { Database } from 'better-sqlite3';
import { rowWriter } from '../../db/rows';

export interface SeatMapRow {
  id_tp_insc: number;
  name: string;
  lines: number;
  columns: number;
  icons: string;
  taken: string;
  limite: string;
  minimo: string;
  tipolimite: string;
}

export interface PlaceReservationRow {
  id_tp_insc: number;
  line: number;
  column: number;
  id_inscricao: number | null;
}

export interface SeatMapTables {
  seat_map: SeatMapRow;
  place_reservation: PlaceReservationRow;
}

export const insertSeatMapRow = rowWriter<SeatMapTables>();

export interface Place {
  line: number;
  column: number;
}

/** The seat map of a subscription type of the event; none for a type of another event. */
export function seatMapOf(db: Database, eventId: number, typeId: number): SeatMapRow | undefined {
  return db
    .prepare(
      'SELECT m.* FROM seat_map m JOIN subscription_type t ON t.id_tp_insc = m.id_tp_insc ' +
        'WHERE t.id_evento = ? AND m.id_tp_insc = ?',
    )
    .get(eventId, typeId) as SeatMapRow | undefined;
}

/** The places reserved on a type's map since the demo began, row by row. */
export function takenPlaces(db: Database, typeId: number): Place[] {
  return db
    .prepare(
      'SELECT line, "column" AS "column" FROM place_reservation WHERE id_tp_insc = ? ' +
        'ORDER BY line, "column"',
    )
    .all(typeId) as Place[];
}

export type Reservation =
  | { ok: true }
  /** none of the places was reserved: these were taken already */
  | { ok: false; taken: Place[] };

const samePlace = (a: Place, b: Place) => a.line === b.line && a.column === b.column;

/** The places sold before the demo began, as the map's row keeps them. */
function soldBefore(db: Database, typeId: number): Place[] {
  const row = db.prepare('SELECT taken FROM seat_map WHERE id_tp_insc = ?').get(typeId) as
    | { taken: string }
    | undefined;
  const value: unknown = row ? JSON.parse(row.taken) : [];
  return Array.isArray(value) ? (value as Place[]) : [];
}

/**
 * Reserves places on a type's map for a subscription, all or none: when any of them is
 * taken already (sold before, or by another subscription meanwhile), nothing is written.
 * The subscription's own earlier reservations do not stand in its way; `null` reserves for
 * somebody outside the demo, as a sale on the platform's site would.
 */
export function reservePlaces(
  db: Database,
  typeId: number,
  places: readonly Place[],
  subscriptionId: number | null,
): Reservation {
  const sold = soldBefore(db, typeId);
  const holder = db.prepare(
    'SELECT id_inscricao FROM place_reservation WHERE id_tp_insc = ? AND line = ? AND "column" = ?',
  );
  const insert = db.prepare(
    'INSERT OR REPLACE INTO place_reservation (id_tp_insc, line, "column", id_inscricao) ' +
      'VALUES (?, ?, ?, ?)',
  );
  return db.transaction((): Reservation => {
    const taken = places.filter((p) => {
      if (sold.some((s) => samePlace(s, p))) return true;
      const row = holder.get(typeId, p.line, p.column) as
        | { id_inscricao: number | null }
        | undefined;
      return (
        row !== undefined && (row.id_inscricao === null || row.id_inscricao !== subscriptionId)
      );
    });
    if (taken.length > 0) return { ok: false, taken };
    for (const p of places) insert.run(typeId, p.line, p.column, subscriptionId);
    return { ok: true };
  })();
}
