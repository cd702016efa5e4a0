import { idFrom } from '../events/event-record';
import { jsonReply, type Webservice, type WebserviceTable } from '../../rule/webservice';
import { seatMapOf, takenPlaces, type SeatMapRow } from './store';

/** A type without a map: no map, nothing taken, no limit. */
export const NO_MAP = [[], [], [{ limite: '0' }, { minimo: '0' }, { tipolimite: '' }]];

const mapReply = (row: SeatMapRow, taken: unknown[]) => [
  [
    {
      name: row.name,
      size: { lines: row.lines, columns: row.columns },
      icons: JSON.parse(row.icons) as unknown,
    },
  ],
  taken,
  [{ limite: row.limite }, { minimo: row.minimo }, { tipolimite: row.tipolimite }],
];

/**
 * The map of a subscription type with the places taken: those sold before and those that
 * subscriptions reserved since. The platform asks no credential for it: it holds nothing
 * but the places taken.
 */
const seatMap: Webservice = (fields, { db }) => {
  const eventId = idFrom(fields.text('Evento'));
  const typeId = idFrom(fields.text('TipoInscricao'));
  const row =
    eventId === undefined || typeId === undefined ? undefined : seatMapOf(db, eventId, typeId);
  if (!row) return jsonReply(NO_MAP);
  const sold = JSON.parse(row.taken) as unknown[];
  return jsonReply(mapReply(row, [...sold, ...takenPlaces(db, row.id_tp_insc)]));
};

export const seatMapWebservices: WebserviceTable = {
  webservicemapadisponibilidade: seatMap,
};
