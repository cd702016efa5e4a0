import type { Database } from 'better-sqlite3';
import { rowWriter } from '../../db/rows';
import type { EventRow, ProgrammeRow } from '../events/store';

export interface SubscriptionRow {
  id_inscricao: number;
  idParticipante: number;
  id_evento: number;
  status: string;
  tipoinscricao: number;
}

export interface ActivityEnrolmentRow {
  idinscprog: number;
  idParticipante: number;
  idinscricao: number;
  idatividade: number;
  status: string;
}

export interface SeatReservationRow {
  idreserva: number;
  idinscricao: number;
  idvinculado: number;
  assento: string;
}

export type OwnEventRow = EventRow &
  Pick<SubscriptionRow, 'id_inscricao' | 'status' | 'tipoinscricao'>;

export type EnrolmentRow = ActivityEnrolmentRow &
  Pick<ProgrammeRow, 'programacao' | 'start_day' | 'start_time' | 'end_day' | 'end_time'>;

/**
 * Removes the subscriptions to these events, with their enrolments and seats, for a domain
 * that makes its demo events anew: a subscription taken in the app since would hold them.
 * What else the platform keeps of a subscription belongs to domains made anew with it.
 */
export function removeSubscriptionsTo(db: Database, eventIds: readonly number[]): void {
  const marks = eventIds.map(() => '?').join(', ');
  const inSubscriptions = `SELECT id_inscricao FROM subscription WHERE id_evento IN (${marks})`;
  const inProgramme = `SELECT id_programacao FROM programme WHERE id_evento IN (${marks})`;
  db.prepare(`DELETE FROM seat_reservation WHERE idinscricao IN (${inSubscriptions})`).run(
    ...eventIds,
  );
  db.prepare(
    `DELETE FROM activity_enrolment WHERE idinscricao IN (${inSubscriptions}) ` +
      `OR idatividade IN (${inProgramme})`,
  ).run(...eventIds, ...eventIds);
  db.prepare(`DELETE FROM subscription WHERE id_evento IN (${marks})`).run(...eventIds);
}

export function subscriptionsOf(db: Database, participantId: number): OwnEventRow[] {
  return db
    .prepare(
      'SELECT e.*, s.id_inscricao, s.status, s.tipoinscricao FROM subscription s ' +
        'JOIN event e USING (id_evento) WHERE s.idParticipante = ? ORDER BY s.id_inscricao',
    )
    .all(participantId) as OwnEventRow[];
}

export function enrolmentsOf(db: Database, participantId: number): EnrolmentRow[] {
  return db
    .prepare(
      'SELECT a.*, p.programacao, p.start_day, p.start_time, p.end_day, p.end_time ' +
        'FROM activity_enrolment a JOIN programme p ON p.id_programacao = a.idatividade ' +
        'WHERE a.idParticipante = ? ORDER BY a.idinscprog',
    )
    .all(participantId) as EnrolmentRow[];
}

export function seatsOf(db: Database, participantId: number): SeatReservationRow[] {
  return db
    .prepare(
      'SELECT r.* FROM seat_reservation r JOIN subscription s ON s.id_inscricao = r.idinscricao ' +
        'WHERE s.idParticipante = ? ORDER BY r.idreserva',
    )
    .all(participantId) as SeatReservationRow[];
}

/** The rows of each table as they are written. */
export interface OwnEventTables {
  subscription: SubscriptionRow;
  activity_enrolment: ActivityEnrolmentRow;
  seat_reservation: SeatReservationRow;
}

export const insertOwnEventRow = rowWriter<OwnEventTables>();

/** The participant's subscription to an event, whatever its status. */
export function subscriptionTo(
  db: Database,
  participantId: number,
  eventId: number,
): SubscriptionRow | undefined {
  return db
    .prepare('SELECT * FROM subscription WHERE idParticipante = ? AND id_evento = ?')
    .get(participantId, eventId) as SubscriptionRow | undefined;
}

export type EnrolmentInEvent = ActivityEnrolmentRow & { subscription_status: string };

/** The participant's enrolment in an activity of the event, under their subscription to it. */
export function enrolmentIn(
  db: Database,
  participantId: number,
  eventId: number,
  activityId: number,
): EnrolmentInEvent | undefined {
  return db
    .prepare(
      'SELECT a.*, s.status AS subscription_status FROM activity_enrolment a ' +
        'JOIN subscription s ON s.id_inscricao = a.idinscricao AND s.idParticipante = a.idParticipante ' +
        'JOIN programme p ON p.id_programacao = a.idatividade AND p.id_evento = s.id_evento ' +
        'WHERE a.idParticipante = ? AND s.id_evento = ? AND a.idatividade = ?',
    )
    .get(participantId, eventId, activityId) as EnrolmentInEvent | undefined;
}

/** Confirmed, as the ticket reads an enrolment's status: blanks and letter case aside. */
export const isConfirmed = (status: string): boolean => status.trim().toLowerCase() === 'conf';

/**
 * A subscription paid in full: it and the activities enrolled in under it that waited for
 * the payment ("Cad") are confirmed, as the platform does once the gateway approves.
 */
export function confirmSubscription(db: Database, subscriptionId: number): void {
  db.transaction(() => {
    db.prepare("UPDATE subscription SET status = 'Conf' WHERE id_inscricao = ?").run(
      subscriptionId,
    );
    db.prepare(
      "UPDATE activity_enrolment SET status = 'Conf' WHERE idinscricao = ? AND status = 'Cad'",
    ).run(subscriptionId);
  })();
}
