import type { Database } from 'better-sqlite3';
import { checkParticipant } from './credentials';
import { findParticipantByCpf, updateProfile, type Profile } from './participants';
import { PROFILE_COLUMNS, type ProfileColumn } from './schema';
import { jsonReply, textReply, type Webservice } from '../../rule/webservice';
import { participantRecord } from './participant-record';
import { onlyRecord, type ArrivedRecord } from '../../rule/record-list';

/** Element 0 the outcome; element 1 the record of the CPF, or nothing for an unknown one. */
export const lookupParticipant: Webservice = (fields, { db, credentials }) => {
  if (!credentials.serviceUser(fields)) return jsonReply([{ Autenticacao: 'False' }]);
  const participant = findParticipantByCpf(db, fields.text('Cpf'));
  return jsonReply([{ Autenticacao: 'True' }, participant ? [participantRecord(participant)] : []]);
};

// The app reads this reply as raw text, trimmed and lower-cased; the line break shows it trims.
const SAVED = textReply('true\n');
const REFUSED = textReply('false');

/**
 * Stores the one record of "Registros"; the reply is the raw text "true" or "false". The
 * subscription page sends its record to the same name; the forms take those calls.
 */
export const saveRecord: Webservice = async (fields, ctx) => {
  const record = onlyRecord(fields.get('Registros'));
  if (!ctx.credentials.serviceUser(fields)) return REFUSED;
  if (!record) return REFUSED;
  return (await saveParticipantRecord(ctx.db, record)) ? SAVED : REFUSED;
};

type EditableColumn = Exclude<ProfileColumn, 'cpf'>;
type ProfileChanges = Partial<Pick<Profile, EditableColumn>>;

/**
 * The participant record as the app edited it, authorised by the participant's current
 * "senha". Only the profile columns it holds are written; the CPF names the participant and
 * the password is never changed here. False when nothing was saved.
 */
export async function saveParticipantRecord(db: Database, record: ArrivedRecord): Promise<boolean> {
  const cpf = textOf(record['cpf']);
  const password = textOf(record['senha']);
  const changes = profileChanges(record);
  if (cpf === undefined || password === undefined || changes === undefined) return false;
  const check = await checkParticipant(db, cpf, password);
  if (check.outcome !== 'True') return false;
  updateProfile(db, check.participant.idParticipante, changes);
  return true;
}

function profileChanges(record: ArrivedRecord): ProfileChanges | undefined {
  const changes: ProfileChanges = {};
  for (const column of PROFILE_COLUMNS) {
    if (column === 'cpf' || !Object.hasOwn(record, column)) continue;
    const text = textOf(record[column]);
    if (text === undefined) return undefined;
    changes[column] = text;
  }
  if (changes.dtnascimento !== undefined) {
    const date = platformDate(changes.dtnascimento);
    if (date === undefined) return undefined;
    changes.dtnascimento = date;
  }
  return changes;
}

/** Ids may arrive as JSON numbers (the postal-code reply gives them so); both are kept as text. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

const PICKER_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const PLATFORM_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * The birth date as the platform keeps it, dd/mm/yyyy. The app sends its picker's yyyy-mm-dd,
 * or the platform's own form when it saves a record it could not prepare; empty is no date.
 */
function platformDate(text: string): string | undefined {
  if (text === '') return '';
  const picker = PICKER_DATE.exec(text);
  const platform = PLATFORM_DATE.exec(text);
  const [year, month, day] = picker
    ? [picker[1], picker[2], picker[3]]
    : [platform?.[3], platform?.[2], platform?.[1]];
  if (year === undefined || month === undefined || day === undefined) return undefined;
  return isCalendarDay(Number(year), Number(month), Number(day))
    ? `${day}/${month}/${year}`
    : undefined;
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move years below 100 into the 1900s
  date.setUTCFullYear(year, month - 1, day);
  return (
    year > 0 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}
