/*
 * Pins down which joined own events count as usable for the offline copy and which replies count
 * as readable lists. A sound subscription is built first and each table row spoils or loosens one
 * part of it, so the verdict can be traced to that part. The second group works on whole replies
 * and looks only at whether the lists hold records, not at their fields.
 */
import { activity, ownEvent, seat } from '../../testing/event-records';
import { ServerRecord } from '../util/readers';
import { isUsableOwnEvent, readableLists } from './own-event-records';

/**
 * What a row replaces at each of the three levels; a level left out keeps its sound defaults.
 */
interface Changes {
  event?: ServerRecord;
  activity?: ServerRecord;
  seat?: ServerRecord;
}

/** One subscription with one activity holding one seat, as the loader joins them. */
function joined(changes: Changes = {}): ServerRecord {
  // The row's changes are spread last, so they win over the ids set here. An explicit undefined
  // wins too, which is how a row takes a field away. The seat sits inside the activity and the
  // activity inside the event, so a row that replaces assentos or programacao also discards what
  // was built below it.
  const taken = seat({ idinscricao: '1', idvinculado: '10', ...changes.seat });
  const talk = activity({
    idinscricao: '1',
    idatividade: '10',
    assentos: [taken],
    ...changes.activity,
  });
  return ownEvent({ id_inscricao: '1', programacao: [talk], ...changes.event });
}

describe('isUsableOwnEvent', () => {
  // Rows that must still pass: ids may be finite numbers or texts that are not blank, and optional
  // fields may be undefined or null. A missing assentos list passes because the check lets
  // undefined stand for an absent list.
  it.each<[string, Changes]>([
    ['as the platform writes it, every field a text', {}],
    [
      'ids as numbers',
      {
        event: { id_evento: 265, id_inscricao: 1 },
        activity: { idatividade: 10, idinscprog: 7 },
        seat: { idinscricao: 1, idvinculado: 10, idreserva: 3 },
      },
    ],
    ['an activity without a start time', { activity: { horainicio: undefined } }],
    ['an activity whose start time is null', { activity: { horainicio: null } }],
    [
      'an activity without a status, which counts as unconfirmed',
      { activity: { status: undefined } },
    ],
    ['an activity without seats (the profile joins none)', { activity: { assentos: undefined } }],
    ['organisers as a list', { event: { organizadores: ['A', 'B'] } }],
    ['a subscription without a city', { event: { cidade: undefined } }],
  ])('%s: usable', (_, changes) => expect(isUsableOwnEvent(joined(changes))).toBe(true));

  // Each row breaks one rule. NaN has the type of a number and is caught only by the finite check,
  // and '  ' is a text that is empty once trimmed. The start date of an activity is required,
  // unlike that of the event, so leaving it out is enough to fail.
  it.each<[string, Changes]>([
    ['a number for the name', { event: { evento: 265 } }],
    ['a number for the start date', { event: { datainicio: 20300101 } }],
    ['a number for the end date', { event: { datatermino: 20300102 } }],
    ['a number for the status', { event: { status: 1 } }],
    ['a list for the city', { event: { cidade: ['Belém'] } }],
    ['no event id', { event: { id_evento: undefined } }],
    ['no subscription id', { event: { id_inscricao: undefined } }],
    ['a subscription id of blanks', { event: { id_inscricao: '  ' } }],
    ['a record for the event id', { event: { id_evento: { id: 265 } } }],
    ['a subscription id that is no number', { event: { id_inscricao: Number.NaN } }],
    ['a text for the activities', { event: { programacao: 'x' } }],
    ['a number for the name of an activity', { activity: { atividade: 42 } }],
    ['a number for the start of an activity', { activity: { datainicio: 10 } }],
    ['an activity without its start date', { activity: { datainicio: undefined } }],
    ['a number for the start time', { activity: { horainicio: 900 } }],
    ['true for the status of an activity', { activity: { status: true } }],
    ['an activity without its id', { activity: { idatividade: undefined } }],
    ['an activity without its enrolment id', { activity: { idinscprog: null } }],
    ['a record for the seats', { activity: { assentos: { assento: 'A1' } } }],
    ['a number for the seat', { seat: { assento: 12 } }],
    ['a seat without its subscription', { seat: { idinscricao: '' } }],
    ['a seat without its reservation', { seat: { idreserva: undefined } }],
  ])('%s: unusable', (_, changes) => expect(isUsableOwnEvent(joined(changes))).toBe(false));

  // An entry that is no record fails before any field is read, an empty list included.
  it.each([null, 'evento', 265, []])('%j is no own event', (entry) =>
    expect(isUsableOwnEvent(entry)).toBe(false),
  );
});

describe('readableLists', () => {
  // Sits at position 0, which readableLists does not look at; it only moves the three lists to
  // positions 1 to 3.
  const verdict = { Autenticacao: 'True' };
  // A missing or null list counts as empty here, whereas a null programacao inside an own event
  // would fail the usable check. One stray entry spoils its list: with a record and 'x', one
  // record is found among two entries, and the lengths differ.
  it.each<[string, unknown[], boolean]>([
    ['three lists of records', [verdict, [ownEvent()], [activity()], [seat()]], true],
    ['no seats, as the platform sends it without any', [verdict, [ownEvent()], [activity()]], true],
    ['null activities and seats', [verdict, [ownEvent()], null, null], true],
    ['a text among the own events', [verdict, [ownEvent(), 'x']], false],
    ['null among the activities', [verdict, [ownEvent()], [activity(), null]], false],
    ['a text for the activities', [verdict, [ownEvent()], 'x'], false],
    ['a record for the seats', [verdict, [ownEvent()], [], { assento: 'A1' }], false],
    ['a number for the own events', [verdict, 1], false],
  ])('%s: %s', (_, reply, expected) => expect(readableLists(reply)).toBe(expected));
});
