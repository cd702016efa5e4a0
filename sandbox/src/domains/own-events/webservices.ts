/*
 * Answers a participant's request for what they have signed up for. The token is checked first,
 * and the id on the participant record found, not the text sent, selects the rows from the store.
 * Small mappers then turn each row into its reply shape, with ids as strings. The reply is an
 * array whose parts carry no names, so their order is what tells them apart.
 */
import { checkParticipantToken } from '../accounts/credentials';
import {
  enrolmentsOf,
  seatsOf,
  subscriptionsOf,
  type EnrolmentRow,
  type OwnEventRow,
  type SeatReservationRow,
} from './store';
import { jsonReply, type Webservice } from '../../rule/webservice';
import { ACCEPTED, listEntry, refused } from '../events/event-entries';
import { base64Text, dateText, hourText } from '../../rule/server-texts';

const ownEventEntry = (row: OwnEventRow, now: Date) => ({
  ...listEntry(row, now),
  id_inscricao: String(row.id_inscricao),
  status: row.status,
  tipoinscricao: String(row.tipoinscricao),
  exib_certificado: row.exib_certificado,
  arq_download: row.arq_download,
});

/**
 * The query behind these rows does not join the subscriptions, so idinscricao may name one that is
 * absent from the reply's list of subscriptions.
 */
const activityEntry = (row: EnrolmentRow, now: Date) => ({
  idinscricao: String(row.idinscricao),
  idatividade: String(row.idatividade),
  status: row.status,
  atividade: base64Text(row.programacao),
  datainicio: dateText(now, row.start_day),
  horainicio: hourText(row.start_time),
  dttermino: dateText(now, row.end_day),
  horatermino: hourText(row.end_time),
  idinscprog: String(row.idinscprog),
});

const seatEntry = (row: SeatReservationRow) => ({
  idvinculado: String(row.idvinculado),
  idinscricao: String(row.idinscricao),
  assento: row.assento,
  idreserva: String(row.idreserva),
});

/**
 * The participant's subscriptions (1), the activities enrolled in under them (2) and
 * the seats reserved (3, left out when there is none). "origem" names the caller only.
 */
export const ownEvents: Webservice = async (fields, { db, now }) => {
  const participant = await checkParticipantToken(
    db,
    fields.text('Participante'),
    fields.text('Token'),
  );
  if (!participant) return refused();
  const id = participant.idParticipante;
  // Read once, so that both lists work out their dates from the same moment.
  const today = now();
  const reply: unknown[] = [
    ACCEPTED,
    subscriptionsOf(db, id).map((row) => ownEventEntry(row, today)),
    enrolmentsOf(db, id).map((row) => activityEntry(row, today)),
  ];
  const seats = seatsOf(db, id);
  if (seats.length > 0) reply.push(seats.map(seatEntry));
  return jsonReply(reply);
};
