import type { Database } from 'better-sqlite3';
import { rowWriter } from '../../db/rows';

export interface SiteSubscriptionRow {
  id_inscricao: number;
  idParticipante: number;
  id_evento: number;
  status: string;
  id_tp_inscricao: number;
  pag_pendente: string;
}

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

export interface SubscriptionTables {
  site_subscription: SiteSubscriptionRow;
  seat_map: SeatMapRow;
}

export const insertSubscriptionRow = rowWriter<SubscriptionTables>();

type Held = Omit<SiteSubscriptionRow, 'idParticipante' | 'id_evento'>;

/**
 * The participant's subscription to the event as the site's check sees it: one of this
 * domain's, else one of the own events, whose "Cad" is a payment still to be made.
 */
export function heldSubscription(
  db: Database,
  participantId: number,
  eventId: number,
): Held | undefined {
  const site = db
    .prepare(
      'SELECT id_inscricao, status, id_tp_inscricao, pag_pendente FROM site_subscription ' +
        'WHERE idParticipante = ? AND id_evento = ? ORDER BY id_inscricao LIMIT 1',
    )
    .get(participantId, eventId) as Held | undefined;
  if (site) return site;
  return db
    .prepare(
      'SELECT id_inscricao, status, tipoinscricao AS id_tp_inscricao, ' +
        "CASE WHEN lower(status) = 'cad' THEN 'True' ELSE 'False' END AS pag_pendente " +
        'FROM subscription WHERE idParticipante = ? AND id_evento = ? ORDER BY id_inscricao LIMIT 1',
    )
    .get(participantId, eventId) as Held | undefined;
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
