/*
 * Reads and writes the payment tables: what each event accepts, and the payments asked for. The
 * list of method names drives the types, the columns of the insert and the flags read back, so the
 * three stay in step. A payment is written once with a random code, and that code is later the key
 * by which its page finds it, joined with the event and the participant. Instalment charges are an
 * object in memory and JSON text in the database, converted on the way in and out.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** The seven methods, named by the flags that offer them. */
export const METHODS = [
  'cielocredito',
  'cielodebito',
  'cielotransferencia',
  'cielocheckout',
  'cieloboleto',
  'moipboleto',
  'presencial',
] as const;
/**
 * Derived from METHODS, so a name added there also needs a column of the same name in
 * payment_options.
 */
export type Method = (typeof METHODS)[number];

export type PaymentOptions = { id_evento: number; parcelamento: Record<string, string> } & Record<
  Method,
  string
>;

/**
 * The row as stored: it differs from PaymentOptions in that parcelamento is still JSON text.
 */
interface PaymentOptionsRow extends Record<Method, string> {
  id_evento: number;
  parcelamento: string;
}

export function insertPaymentOptions(db: Database, options: PaymentOptions): void {
  // The column names come from the constant list, while the values are bound by name. The
  // parcelamento after the spread replaces the object with its JSON text, since SQLite cannot bind
  // an object. A second row for the same event fails on the primary key.
  db.prepare(
    `INSERT INTO payment_options (id_evento, ${METHODS.join(', ')}, parcelamento) ` +
      `VALUES (@id_evento, ${METHODS.map((m) => `@${m}`).join(', ')}, @parcelamento)`,
  ).run({ ...options, parcelamento: JSON.stringify(options.parcelamento) });
}

/** What an event accepts; an event without a row accepts nothing. */
export function paymentOptionsOf(db: Database, eventId: number): PaymentOptions {
  const row = db.prepare('SELECT * FROM payment_options WHERE id_evento = ?').get(eventId) as
    | PaymentOptionsRow
    | undefined;
  // Without a row each flag becomes "in", which offers() reads as not offered, so callers need no
  // separate case for an event that has no options.
  const flags = Object.fromEntries(METHODS.map((m) => [m, row?.[m] ?? 'in'])) as Record<
    Method,
    string
  >;
  return { id_evento: eventId, ...flags, parcelamento: row ? parseCharges(row.parcelamento) : {} };
}

/**
 * JSON such as null or a number gives no instalment plans, but text that is not JSON at all makes
 * JSON.parse throw. The charges themselves are not checked here.
 */
function parseCharges(json: string): Record<string, string> {
  const value: unknown = JSON.parse(json);
  return typeof value === 'object' && value !== null ? (value as Record<string, string>) : {};
}

/** The platform's test of a flag. */
export const offers = (options: PaymentOptions, method: Method): boolean =>
  options[method].toLowerCase() === 'at';

/** A subscription with the price of its type, as the payments read it. */
export interface PayableSubscription {
  id_inscricao: number;
  idParticipante: number;
  id_evento: number;
  status: string;
  tipoinscricao: number;
  /** the type's price, a money text */
  valor: string;
  evento: string;
  nomecompleto: string;
}

/** The participant's subscription to the event, or undefined when any of the three differs. */
export function payableSubscription(
  db: Database,
  participantId: number,
  subscriptionId: number,
  eventId: number,
): PayableSubscription | undefined {
  return db
    .prepare(
      'SELECT s.*, t.valor, e.evento, p.nomecompleto FROM subscription s ' +
        'JOIN subscription_type t ON t.id_tp_insc = s.tipoinscricao ' +
        'JOIN event e ON e.id_evento = s.id_evento ' +
        'JOIN participant p ON p.idParticipante = s.idParticipante ' +
        'WHERE s.id_inscricao = ? AND s.idParticipante = ? AND s.id_evento = ?',
    )
    .get(subscriptionId, participantId, eventId) as PayableSubscription | undefined;
}

export interface NewPayment {
  id_inscricao: number;
  idParticipante: number;
  tipopagamento: Method;
  status: string;
  cents: number;
  parcelas?: number;
  bandeira?: string;
  final_cartao?: string;
  banco?: string;
}

export interface PaymentRow extends Required<NewPayment> {
  id: number;
  code: string;
  created_at: string;
}

/** Keeps the payment and gives the code of its page. */
export function insertPayment(db: Database, payment: NewPayment, now: Date): PaymentRow {
  // 18 random bytes make exactly 24 base64url characters, with no padding and nothing that needs
  // escaping in a path.
  const code = randomBytes(18).toString('base64url');
  // The order matters: defaults come before the spread so the caller's values win, code and
  // created_at after it so they cannot be replaced. A member passed explicitly as undefined would
  // overwrite its default, so leave it out instead.
  const row = {
    parcelas: 1,
    bandeira: '',
    final_cartao: '',
    banco: '',
    ...payment,
    code,
    created_at: now.toISOString(),
  };
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO payment (code, id_inscricao, idParticipante, tipopagamento, status, cents, ' +
        'parcelas, bandeira, final_cartao, banco, created_at) VALUES (@code, @id_inscricao, ' +
        '@idParticipante, @tipopagamento, @status, @cents, @parcelas, @bandeira, @final_cartao, ' +
        '@banco, @created_at)',
    )
    .run(row);
  // The table's id is an INTEGER PRIMARY KEY, so the rowid SQLite reports is the id. The driver
  // types it as number or bigint, hence the conversion.
  return { ...row, id: Number(lastInsertRowid) };
}

export interface PaymentPageRow extends PaymentRow {
  evento: string;
  nomecompleto: string;
}

/**
 * The event is reached through the subscription, as a payment does not store it. These are inner
 * joins: without its subscription, event or participant a payment is not found.
 */
export function paymentByCode(db: Database, code: string): PaymentPageRow | undefined {
  return db
    .prepare(
      'SELECT y.*, e.evento, p.nomecompleto FROM payment y ' +
        'JOIN subscription s ON s.id_inscricao = y.id_inscricao ' +
        'JOIN event e ON e.id_evento = s.id_evento ' +
        'JOIN participant p ON p.idParticipante = y.idParticipante WHERE y.code = ?',
    )
    .get(code) as PaymentPageRow | undefined;
}

/** What the payments hold, for tests and demonstrations: never more of a card than its end. */
export const listPayments = (db: Database): unknown[] =>
  db
    .prepare(
      'SELECT id_inscricao, tipopagamento, status, cents, parcelas, bandeira, final_cartao, banco ' +
        'FROM payment ORDER BY id',
    )
    .all();
