/*
 * Accepts one attendance record from a participant and stores it as a row of the attendance table.
 * Control runs through a chain of early exits: the credentials, then the shape of the record, then
 * the enrolment. A failed step answers JSON false before anything is written, so a stored row has
 * passed all of them. A separate query reads the rows back, joined to the participant for the CPF.
 */
import type { Database } from 'better-sqlite3';
import { jsonReply, type Webservice } from '../../rule/webservice';
import { onlyRecord, type ArrivedRecord } from '../../rule/record-list';
import { checkParticipant } from '../accounts/credentials';
import type { Domain } from '../domain';
import { idFrom } from '../events/event-record';
import { enrolmentIn, isConfirmed } from '../own-events/store';

/**
 * Only id is unique, so registering the same activity twice stores two rows.
 */
const ATTENDANCE_SCHEMA = `
CREATE TABLE attendance (
  id INTEGER PRIMARY KEY,
  idParticipante INTEGER NOT NULL REFERENCES participant (idParticipante),
  id_evento INTEGER NOT NULL,
  idatividade INTEGER NOT NULL,
  idinscprog INTEGER NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  registered_at TEXT NOT NULL
);
`;

interface Attendance {
  eventId: number;
  activityId: number;
  lat: number;
  lgn: number;
}

/**
 * Kept in alphabetical order, because attendanceOf sorts the record's keys before it compares the
 * joined texts; a new key must go in at its sorted place.
 */
const RECORD_KEYS = ['activityId', 'cpf', 'eventId', 'lat', 'lgn'].join();

/**
 * Refuses number texts, NaN and infinities. The limit is inclusive: with 90, a latitude of -90
 * passes and 90.1 gives undefined.
 */
const degrees = (value: unknown, limit: number): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit
    ? value
    : undefined;

const textId = (value: unknown): number | undefined =>
  typeof value === 'string' ? idFrom(value) : undefined;

/** The one record as the ticket sends it: the CPF, the ids as texts, the position as numbers. */
function attendanceOf(record: ArrivedRecord | undefined, cpf: string): Attendance | undefined {
  // A missing key and an extra key both fail here, since the whole key list must match.
  if (!record || Object.keys(record).sort().join() !== RECORD_KEYS) return undefined;
  if (record['cpf'] !== cpf) return undefined;
  const eventId = textId(record['eventId']);
  const activityId = textId(record['activityId']);
  const lat = degrees(record['lat'], 90);
  const lgn = degrees(record['lgn'], 180);
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude and
  // longitude.
  if (eventId === undefined || activityId === undefined || lat === undefined || lgn === undefined) {
    return undefined;
  }
  return { eventId, activityId, lat, lgn };
}

/**
 * JSON true when the attendance was stored; false for refused credentials, a record of
 * another shape, or an activity the participant is not confirmed in under a confirmed
 * subscription. Neither distance nor time is judged here.
 */
const registerAttendance: Webservice = async (fields, { db, now }) => {
  const check = await checkParticipant(db, fields.text('usuario'), fields.text('senha'));
  if (check.outcome !== 'True') return jsonReply(false);
  const { participant } = check;
  const attendance = attendanceOf(onlyRecord(fields.get('registros')), participant.cpf);
  if (!attendance) return jsonReply(false);
  const enrolment = enrolmentIn(
    db,
    participant.idParticipante,
    attendance.eventId,
    attendance.activityId,
  );
  // Two levels must both be confirmed: the activity's own status and the subscription that holds
  // it.
  if (!enrolment || !isConfirmed(enrolment.status) || enrolment.subscription_status !== 'Conf') {
    return jsonReply(false);
  }
  // The participant id and idinscprog come from the database lookups above, not from the record
  // sent.
  db.prepare(
    'INSERT INTO attendance (idParticipante, id_evento, idatividade, idinscprog, latitude, ' +
      'longitude, registered_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    participant.idParticipante,
    attendance.eventId,
    attendance.activityId,
    enrolment.idinscprog,
    attendance.lat,
    attendance.lgn,
    now().toISOString(),
  );
  return jsonReply(true);
};

export interface StoredAttendance {
  cpf: string;
  eventId: string;
  activityId: string;
  latitude: number;
  longitude: number;
  registeredAt: string;
}

/**
 * The ids are cast to text, the form in which the record brought them; ordering by id gives the
 * order of registration.
 */
export const listAttendances = (db: Database): StoredAttendance[] =>
  db
    .prepare(
      'SELECT p.cpf, CAST(a.id_evento AS TEXT) AS eventId, CAST(a.idatividade AS TEXT) AS activityId, ' +
        'a.latitude, a.longitude, a.registered_at AS registeredAt ' +
        'FROM attendance a JOIN participant p USING (idParticipante) ORDER BY a.id',
    )
    .all() as StoredAttendance[];

/** The attendance a participant registers at an activity with the phone's position. */
export const attendance: Domain = {
  name: 'attendance',
  version: 1,
  requires: ['accounts', 'own-events'],
  schema: ATTENDANCE_SCHEMA,
  webservices: { WebserviceRegPresencaOrvalume: registerAttendance },
  readers: { attendances: listAttendances },
};
