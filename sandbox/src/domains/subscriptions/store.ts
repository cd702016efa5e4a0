import type { Database } from 'better-sqlite3';
import { rowWriter } from '../../db/rows';
import type { SeatMapRow } from '../seat-maps/store';

export interface SiteSubscriptionRow {
  id_inscricao: number;
  idParticipante: number;
  id_evento: number;
  status: string;
  id_tp_inscricao: number;
  pag_pendente: string;
}

export interface SubscriptionTables {
  site_subscription: SiteSubscriptionRow;
  /** the seat-maps domain's table, for the demo domains that give their types a map */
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
