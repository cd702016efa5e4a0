import { ServerRecord, at, isRecord, records } from '../util/readers';

/**
 * Which own events may become the copy kept for use without network. The ticket is drawn
 * from that copy at the venue, where nothing can be fetched again: a record with a number
 * where a text belongs, or without the ids its QR codes are made of, must not replace one
 * that works.
 */

type Check = (value: unknown) => boolean;

/** Ids travel as texts or as numbers. */
const id: Check = (value) =>
  (typeof value === 'string' && value.trim() !== '') ||
  (typeof value === 'number' && Number.isFinite(value));
const textField: Check = (value) => typeof value === 'string';
/** a field the platform may leave out; when it is there it is a text */
const optionalText: Check = (value) => value == null || typeof value === 'string';

/** What the event card, the options menu and the ticket read of a subscription. */
const OWN_EVENT_FIELDS: Readonly<Record<string, Check>> = {
  id_evento: id,
  id_inscricao: id,
  evento: optionalText,
  datainicio: optionalText,
  datatermino: optionalText,
  cidade: optionalText,
  status: optionalText,
};

/** What the ticket's card and QR text of an activity are made of. */
const ACTIVITY_FIELDS: Readonly<Record<string, Check>> = {
  idatividade: id,
  idinscprog: id,
  datainicio: textField,
  atividade: optionalText,
  horainicio: optionalText,
  status: optionalText,
};

/** Every field of a seat's QR text. */
const SEAT_FIELDS: Readonly<Record<string, Check>> = {
  idinscricao: id,
  idvinculado: id,
  idreserva: id,
  assento: textField,
};

const fits = (entry: unknown, fields: Readonly<Record<string, Check>>): entry is ServerRecord =>
  isRecord(entry) && Object.entries(fields).every(([field, check]) => check(entry[field]));

const listOf = (value: unknown, check: (entry: unknown) => boolean): boolean =>
  value === undefined || (Array.isArray(value) && value.every(check));

/** A joined own event (with its "programacao" and their "assentos") the ticket can be drawn from. */
export function isUsableOwnEvent(entry: unknown): boolean {
  if (!fits(entry, OWN_EVENT_FIELDS)) return false;
  return listOf(
    entry['programacao'],
    (activity) =>
      fits(activity, ACTIVITY_FIELDS) &&
      listOf(activity['assentos'], (seat) => fits(seat, SEAT_FIELDS)),
  );
}

/** A list that is there holds records only; an absent one (or null) counts as empty. */
const onlyRecords = (value: unknown): boolean =>
  value == null || (Array.isArray(value) && records(value).length === value.length);

/**
 * The own events, the activities and the seats of a reply are lists of records wherever they
 * are present: anything else in their place is a reply that could not be read, not an empty one.
 */
export const readableLists = (reply: unknown): boolean =>
  [1, 2, 3].every((position) => onlyRecords(at(reply, position)));
