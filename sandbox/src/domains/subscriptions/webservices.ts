import { findParticipantByCpf } from '../accounts/participants';
import { ACCEPTED, refused } from '../events/event-entries';
import { idFrom } from '../events/event-record';
import { jsonReply, type Webservice, type WebserviceTable } from '../../rule/webservice';
import { heldSubscription, seatMapOf, type SeatMapRow } from './store';

/**
 * Element 1 holds the participant's subscription to the event, empty when there is none (an
 * unknown CPF or event included). Ids travel as texts; "pag_pendente" as the platform writes it.
 */
const subscriptionCheck: Webservice = (fields, { db, credentials }) => {
  if (!credentials.servicePassword(fields.get('Token'))) return refused();
  const participant = findParticipantByCpf(db, fields.text('Participante'));
  const eventId = idFrom(fields.text('Evento'));
  const held =
    participant && eventId !== undefined
      ? heldSubscription(db, participant.idParticipante, eventId)
      : undefined;
  const entries = held
    ? [
        {
          id_inscricao: String(held.id_inscricao),
          id_tp_inscricao: String(held.id_tp_inscricao),
          status: held.status,
          pag_pendente: held.pag_pendente,
        },
      ]
    : [];
  return jsonReply([ACCEPTED, entries]);
};

/** A type without a map: no map, nothing taken, no limit. */
const NO_MAP = [[], [], [{ limite: '0' }, { minimo: '0' }, { tipolimite: '' }]];

const mapReply = (row: SeatMapRow) => [
  [
    {
      name: row.name,
      size: { lines: row.lines, columns: row.columns },
      icons: JSON.parse(row.icons) as unknown,
    },
  ],
  JSON.parse(row.taken) as unknown,
  [{ limite: row.limite }, { minimo: row.minimo }, { tipolimite: row.tipolimite }],
];

/** The platform asks no credential for a map: it holds nothing but the places taken. */
const seatMap: Webservice = (fields, { db }) => {
  const eventId = idFrom(fields.text('Evento'));
  const typeId = idFrom(fields.text('TipoInscricao'));
  const row =
    eventId === undefined || typeId === undefined ? undefined : seatMapOf(db, eventId, typeId);
  return jsonReply(row ? mapReply(row) : NO_MAP);
};

export const subscriptionWebservices: WebserviceTable = {
  WebserviceVerificarInscricaoSite: subscriptionCheck,
  webservicemapadisponibilidade: seatMap,
};
