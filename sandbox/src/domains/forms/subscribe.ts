/*
 * Turns the record sent by a subscription page into a stored subscription and a reply naming the
 * outcome. The record is first checked whole against the event, its type, its programme and its
 * form; nothing is written until that has passed and the type's rule, places left and seat map
 * have been consulted. The writes then share one transaction, so a place lost at the last moment
 * undoes them together. Subscribing again reuses the earlier subscription's id, which is how a
 * second record replaces the first.
 */
import type { Database } from 'better-sqlite3';
import { findParticipantByCpf, type ParticipantRow } from '../accounts/participants';
import { idFrom } from '../events/event-record';
import { findEvent, programmeOf, type SubscriptionTypeRow } from '../events/store';
import { insertOwnEventRow, subscriptionTo } from '../own-events/store';
import { reservePlaces, seatMapOf, type Place } from '../seat-maps/store';
import type { Fields } from '../../rule/fields';
import type { ArrivedRecord } from '../../rule/record-list';
import { jsonReply, type RuleContext, type RuleReply } from '../../rule/webservice';
import { formOf, hasUpload, ruleOf, saveSubscriptionForm, type FormFieldRow } from './store';

/** The members the subscription page sets beside the answers. */
const OWN_MEMBERS = ['tpinsc', 'evento', 'atividades', 'assento'] as const;

/** The subscription page's record, as opposed to a participant record sent to the same webservice. */
export const isSubscriptionRecord = (record: ArrivedRecord): boolean =>
  Object.hasOwn(record, 'tpinsc') && Object.hasOwn(record, 'evento');

/**
 * The first four leave nothing stored, 'assentoocupado' by rolling back; the last three follow a
 * committed subscription and travel with its id.
 */
type Outcome =
  | 'erroinscricao'
  | 'vagasesgotadas'
  | 'cadeira'
  | 'assentoocupado'
  | 'pagamento'
  | 'impressao'
  | 'precadastro';

/**
 * A refusal leaves inscricao as '', and destino is filled only when payment is due.
 */
const answer = (form: Outcome, inscricao: number | '' = ''): RuleReply =>
  jsonReply([{ form, destino: form === 'pagamento' ? 'pagamento' : '', inscricao }]);

/**
 * A product line after checking: its ids are numbers found in the event's own programme, and null
 * entries of id_incluso are gone.
 */
interface Line {
  atividade_id: number;
  id_incluso: number[];
}

/**
 * Exists only when every check in checkRecord passed, so later steps use these values without
 * testing them again.
 */
interface Checked {
  participant: ParticipantRow;
  eventId: number;
  type: SubscriptionTypeRow;
  lines: Line[];
  places: Place[];
  answers: Record<string, string | boolean>;
}

/**
 * Takes a subscription: checks the service credentials and the record against the event's
 * form, then answers as the type takes subscriptions: payment due, confirmed at once,
 * pre-subscribed, or refused, sold out, a place missing or taken meanwhile. The participant
 * is the one whose CPF the form's "cpf" answer holds; a second subscription of theirs to the
 * event replaces the first.
 */
export function subscribeRecord(
  fields: Fields,
  record: ArrivedRecord,
  { db, credentials, now }: RuleContext,
): RuleReply {
  // Failed credentials get a bare false, not an outcome, and the record is not looked at.
  if (!credentials.serviceUser(fields)) return jsonReply(false);
  const checked = checkRecord(db, record);
  if (!checked) return answer('erroinscricao');
  const { participant, eventId, type, lines, places, answers } = checked;
  const rule = ruleOf(db, type.id_tp_insc);
  // A type without a rule row is refused just like 'recusada'.
  if (!rule || rule.regra === 'recusada') return answer('erroinscricao');
  const held = subscriptionTo(db, participant.idParticipante, eventId);
  // The participant's earlier subscription is left out of the count, so the holder of the last
  // place can subscribe again: with vagas 1 and only their own stored, 0 >= 1 is false. A null
  // vagas skips the count, while 0 is sold out for everybody.
  if (rule.vagas !== null && takenBy(db, type.id_tp_insc, held?.id_inscricao) >= rule.vagas) {
    return answer('vagasesgotadas');
  }
  const map = seatMapOf(db, eventId, type.id_tp_insc);
  // Places are demanded only where the type has a seat map.
  if (map && places.length === 0) return answer('cadeira');

  const priced = priceOf(type.valor) > 0;
  // Pre-subscription wins over any price. Under 'pagamento', a valor of "60,00" gives 'Cad' and
  // payment due, while "0,00" gives 'Conf' and is confirmed at once.
  const status =
    rule.regra === 'precadastro' ? 'PIns' : rule.regra === 'pagamento' && priced ? 'Cad' : 'Conf';
  const outcome: Outcome =
    status === 'PIns' ? 'precadastro' : status === 'Cad' ? 'pagamento' : 'impressao';
  try {
    const id = db.transaction(() => {
      // Keeping the held id makes the writes below replace the earlier subscription instead of
      // adding a second one.
      const id = held?.id_inscricao ?? nextId(db, 'subscription', 'id_inscricao', 6001);
      if (map) {
        // the earlier subscription's places go back, unless somebody took them meanwhile
        db.prepare('DELETE FROM place_reservation WHERE id_tp_insc = ? AND id_inscricao = ?').run(
          type.id_tp_insc,
          id,
        );
        // It must throw, not return: returning would commit the deletion above, whereas the
        // rollback gives the participant their earlier places back.
        if (!reservePlaces(db, type.id_tp_insc, places, id).ok) throw new PlaceTaken();
      }
      // This comes before the form is saved, because subscription_form refers to the subscription
      // row.
      writeSubscription(db, { id, participant, eventId, typeId: type.id_tp_insc, status, lines });
      saveSubscriptionForm(
        db,
        id,
        { respostas: answers, atividades: record['atividades'], assento: record['assento'] },
        now(),
      );
      return id;
    })();
    return answer(outcome, id);
  } catch (error) {
    // Only a lost place becomes a reply; any other error has also rolled back and goes on to the
    // caller.
    if (error instanceof PlaceTaken) return answer('assentoocupado');
    throw error;
  }
}

class PlaceTaken extends Error {}

function writeSubscription(
  db: Database,
  s: {
    id: number;
    participant: ParticipantRow;
    eventId: number;
    typeId: number;
    status: string;
    lines: Line[];
  },
): void {
  const idParticipante = s.participant.idParticipante;
  // Enrolments are rebuilt from nothing, so activities dropped since the earlier subscription do
  // not linger.
  db.prepare('DELETE FROM activity_enrolment WHERE idinscricao = ?').run(s.id);
  // On conflict only status and type change: a reused id was found by this same participant and
  // event.
  db.prepare(
    `INSERT INTO subscription (id_inscricao, idParticipante, id_evento, status, tipoinscricao)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (id_inscricao) DO UPDATE SET status = excluded.status, tipoinscricao = excluded.tipoinscricao`,
  ).run(s.id, idParticipante, s.eventId, s.status, s.typeId);
  // what comes with the ticket, then each product and what it includes, once each
  const automatic = programmeOf(db, s.eventId)
    .filter((p) => p.forma_inscricao.toLowerCase() === 'autom')
    .map((p) => p.id_programacao);
  // The set removes repeats: automatic 1 with a line for 2 that includes 1 and 3 enrols in 1, 2
  // and 3.
  const activities = new Set([
    ...automatic,
    ...s.lines.flatMap((l) => [l.atividade_id, ...l.id_incluso]),
  ]);
  for (const idatividade of activities) {
    // nextId runs anew for each row, so it sees the one just inserted and the numbers climb.
    insertOwnEventRow(db, 'activity_enrolment', {
      idinscprog: nextId(db, 'activity_enrolment', 'idinscprog', 7001),
      idParticipante,
      idinscricao: s.id,
      idatividade,
      status: s.status,
    });
  }
}

/**
 * An empty table gives a null MAX and so `first`; a highest id of 6004 gives 6005. Table and
 * column become part of the SQL text, so pass only names fixed in the code.
 */
function nextId(db: Database, table: string, column: string, first: number): number {
  const row = db.prepare(`SELECT MAX(${column}) AS id FROM ${table}`).get() as {
    id: number | null;
  };
  return Math.max(first, (row.id ?? 0) + 1);
}

/** Subscriptions of the type that hold a place, the participant's own earlier one aside. */
function takenBy(db: Database, typeId: number, own: number | undefined): number {
  // Unpaid and pre-subscribed ones count too; only 'canc' frees a place. With no earlier
  // subscription -1 stands in, since comparing with NULL would match no row and count 0.
  const row = db
    .prepare(
      "SELECT COUNT(*) AS n FROM subscription WHERE tipoinscricao = ? AND lower(status) <> 'canc' " +
        'AND id_inscricao <> ?',
    )
    .get(typeId, own ?? -1) as { n: number };
  return row.n;
}

/**
 * Reads Brazilian notation: "1.234,50" becomes 1234.5. An empty or unreadable text gives 0, which
 * counts as free.
 */
const priceOf = (valor: string): number => Number(valor.replace(/\./g, '').replace(',', '.')) || 0;

const isRecordOf = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text or a number holding a whole number: the ids travel both ways. */
const idOf = (value: unknown): number | undefined =>
  typeof value === 'number' || typeof value === 'string' ? idFrom(String(value)) : undefined;

/** The keys a field's answers come under, those required, and its confirmation's. */
function keysOf(field: FormFieldRow): {
  keys: string[];
  required: string[];
  confirmation?: string;
} {
  const id = field.id_campo;
  // An address block spreads over eight keys whatever its validacao says. The two "_id" keys and
  // the complement may stay blank.
  if (field.tipo.toLowerCase() === 'ed') {
    const keys = [
      `cepresidencial_${id}`,
      `enderecoresidencial_${id}`,
      `numeroresidencial_${id}`,
      `cidaderesidencial_${id}`,
      `cidaderesidencial_${id}_id`,
      `bairroresidencial_${id}`,
      `bairroresidencial_${id}_id`,
      `complementoresidencial_${id}`,
    ];
    return {
      keys,
      required: [keys[0], keys[1], keys[2], keys[3], keys[5]].filter((k) => k !== undefined),
    };
  }
  // a date check's date sits in the same text, and its digits are no codes
  const codes = field.validacao.includes('D') ? '' : field.validacao;
  // Each digit is a code of its own: '134' asks for an answer and a matching confirmation, '12'
  // for an answer alone.
  const confirmation = codes.includes('4') ? `confirm-${id}` : undefined;
  const keys = confirmation ? [id, confirmation] : [id];
  return { keys, required: codes.includes('1') ? keys : [], confirmation };
}

const forType = (field: FormFieldRow, typeId: number): boolean => {
  // An empty text parses to NaN and, like 0, means the field applies to every type.
  const limit = parseInt(field.tipoinscricao, 10);
  return Number.isNaN(limit) || limit === 0 || limit === typeId;
};

/** The record read and checked against the form of its event and type; undefined if anything fails. */
function checkRecord(db: Database, record: ArrivedRecord): Checked | undefined {
  const eventId = idOf(record['evento']);
  const tpinsc = record['tpinsc'];
  if (eventId === undefined || typeof tpinsc !== 'number' || !Number.isInteger(tpinsc))
    return undefined;
  if (!findEvent(db, eventId)) return undefined;
  // Matching both ids keeps out a type that belongs to another event.
  const type = db
    .prepare('SELECT * FROM subscription_type WHERE id_tp_insc = ? AND id_evento = ?')
    .get(tpinsc, eventId) as SubscriptionTypeRow | undefined;
  if (!type) return undefined;

  const programme = new Set(programmeOf(db, eventId).map((p) => p.id_programacao));
  const rawLines = record['atividades'];
  const rawPlaces = record['assento'];
  if (!Array.isArray(rawLines) || !Array.isArray(rawPlaces)) return undefined;
  const lines: Line[] = [];
  for (const line of rawLines as unknown[]) {
    if (!isRecordOf(line) || !Array.isArray(line['id_incluso'])) return undefined;
    const id = idOf(line['atividade_id']);
    // Nulls go first, because idOf turns them into undefined and the check below would then fail
    // the whole record.
    const included = (line['id_incluso'] as unknown[]).filter((c) => c !== null).map(idOf);
    if (id === undefined || !programme.has(id)) return undefined;
    if (!included.every((c): c is number => c !== undefined && programme.has(c))) return undefined;
    lines.push({ atividade_id: id, id_incluso: included });
  }
  const places: Place[] = [];
  for (const place of rawPlaces as unknown[]) {
    const line = isRecordOf(place) ? idOf(place['line']) : undefined;
    const column = isRecordOf(place) ? idOf(place['column']) : undefined;
    if (line === undefined || column === undefined) return undefined;
    places.push({ line, column });
  }

  const answers: Record<string, string | boolean> = {};
  for (const [key, value] of Object.entries(record)) {
    // These four are ids and lists, which the text-or-boolean test below would reject.
    if ((OWN_MEMBERS as readonly string[]).includes(key)) continue;
    if (typeof value !== 'string' && typeof value !== 'boolean') return undefined;
    answers[key] = value;
  }
  const cpf = answers['cpf'];
  const participant = typeof cpf === 'string' ? findParticipantByCpf(db, cpf) : undefined;
  if (!participant) return undefined;

  for (const field of formOf(db, eventId).filter((f) => forType(f, type.id_tp_insc))) {
    const { keys, required, confirmation } = keysOf(field);
    // Even an optional question must have its key in the record; only its text may be blank.
    if (!keys.every((k) => Object.hasOwn(answers, k))) return undefined;
    const filled = (k: string) => {
      const value = answers[k];
      return typeof value === 'boolean' || (value ?? '').trim() !== '';
    };
    if (!required.every(filled)) return undefined;
    // Both sides are trimmed, so stray spaces around either text do not count as a difference.
    if (
      confirmation &&
      String(answers[confirmation]).trim() !== String(answers[field.id_campo]).trim()
    ) {
      return undefined;
    }
    const file = answers[field.id_campo];
    if (field.tipo.toLowerCase() === 'up' && typeof file === 'string' && file !== '') {
      // The file is looked up by this participant's CPF and this event, so naming it in the answer
      // is not enough.
      if (!hasUpload(db, participant.cpf, eventId, file)) return undefined;
    }
  }
  return { participant, eventId, type, lines, places, answers };
}
