import type { Database } from 'better-sqlite3';
import { insertOwnEventRow } from './store';
import { findParticipantByCpf } from '../accounts/participants';
import { DEMO } from '../accounts/demo';
import { programmeId, typeId } from '../events/demo-programme';

/** Subscriptions of the demo participant (CPF 12345678909) by what they show. */
export const DEMO_OWN_EVENTS = {
  /**
   * Confirmed, to the event running today: its reception without a start time, a workshop
   * with two seats, and a talk whose enrolment is not confirmed ("Cad").
   */
  current: { id_inscricao: 5001, id_evento: 101, status: 'Conf', tipoinscricao: typeId(101, 1) },
  /** Registered, payment pending ("Cad"). */
  pending: { id_inscricao: 5002, id_evento: 104, status: 'Cad', tipoinscricao: typeId(104, 1) },
  /** Confirmed, to an ended event that issues certificates and has material. */
  ended: { id_inscricao: 5003, id_evento: 117, status: 'Conf', tipoinscricao: typeId(117, 3) },
  /** Status "Sub", which the home page leaves out; its activity is "Sub" as well. */
  leftOut: { id_inscricao: 5004, id_evento: 118, status: 'Sub', tipoinscricao: typeId(118, 1) },
  /** Still "Cad", to an ended event that issues certificates: no certificate for it. */
  endedUnpaid: {
    id_inscricao: 5005,
    id_evento: 123,
    status: 'Cad',
    tipoinscricao: typeId(123, 3),
  },
} as const;

/** The subscription that an enrolment of the demo participant names but that is gone. */
export const VANISHED_SUBSCRIPTION = 5099;

const { current, pending, ended, leftOut, endedUnpaid } = DEMO_OWN_EVENTS;

/** The activities of the running event's subscription, by programme number. */
export const CURRENT_ACTIVITIES = { noStartTime: 1, notConfirmed: 2, twoSeats: 3 } as const;

/** subscription, activity (event id and its number in the programme), status */
const ENROLMENTS: readonly (readonly [number, number, number, string])[] = [
  [current.id_inscricao, 101, CURRENT_ACTIVITIES.noStartTime, 'Conf'],
  [current.id_inscricao, 101, CURRENT_ACTIVITIES.notConfirmed, 'Cad'],
  [current.id_inscricao, 101, CURRENT_ACTIVITIES.twoSeats, 'Conf'],
  [pending.id_inscricao, 104, 1, 'Cad'],
  [ended.id_inscricao, 117, 1, 'Conf'],
  [ended.id_inscricao, 117, 2, 'Conf'],
  [leftOut.id_inscricao, 118, 1, 'Sub'],
  [endedUnpaid.id_inscricao, 123, 1, 'Cad'],
  [VANISHED_SUBSCRIPTION, 108, 1, 'Conf'],
];

/** subscription, activity, seat label; the last names an activity held by no enrolment */
const SEATS: readonly (readonly [number, number, string])[] = [
  [current.id_inscricao, programmeId(101, CURRENT_ACTIVITIES.twoSeats), 'A12'],
  [current.id_inscricao, programmeId(101, CURRENT_ACTIVITIES.twoSeats), 'A13'],
  [current.id_inscricao, programmeId(101, 99), 'Z01'],
];

export function seedOwnEvents(db: Database): void {
  const participant = findParticipantByCpf(db, DEMO.ordinary.cpf);
  if (!participant) throw new Error('the demo participant must be seeded before the events');
  const idParticipante = participant.idParticipante;
  for (const subscription of Object.values(DEMO_OWN_EVENTS)) {
    insertOwnEventRow(db, 'subscription', { ...subscription, idParticipante });
  }
  ENROLMENTS.forEach(([idinscricao, eventId, n, status], i) =>
    insertOwnEventRow(db, 'activity_enrolment', {
      idinscprog: 7001 + i,
      idParticipante,
      idinscricao,
      idatividade: programmeId(eventId, n),
      status,
    }),
  );
  SEATS.forEach(([idinscricao, idvinculado, assento], i) =>
    insertOwnEventRow(db, 'seat_reservation', {
      idreserva: 8001 + i,
      idinscricao,
      idvinculado,
      assento,
    }),
  );
}
