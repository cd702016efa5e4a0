import type { Database } from 'better-sqlite3';
import { DEMO } from '../accounts/demo';
import { findParticipantByCpf } from '../accounts/participants';
import { programmeId, typeId } from '../events/demo-programme';
import { insertOwnEventRow } from '../own-events/store';
import { insertPaymentOptions, type PaymentOptions } from './store';

/** The gateways' test cards: the number decides the outcome of a credit card payment. */
export const TEST_CARDS = {
  /** "Confirmado": the subscription is confirmed at once. */
  approved: '4000000000000010',
  /** "Pendente": the gateway answers later; the subscription stays "Cad". */
  pending: '4000000000000028',
  /** "Erro": refused by the card's operator. */
  refused: '4000000000000036',
  /** "Cancelado": neither approved nor refused. */
  cancelled: '4000000000000044',
} as const;

/** What the gateway answers for each test card; any other number is refused. */
export const CARD_STATUS: Readonly<Record<string, string>> = {
  [TEST_CARDS.approved]: 'Confirmado',
  [TEST_CARDS.pending]: 'Pendente',
  [TEST_CARDS.refused]: 'Erro',
  [TEST_CARDS.cancelled]: 'Cancelado',
};

const ON = 'at';
const OFF = 'in';

const none: Omit<PaymentOptions, 'id_evento'> = {
  cielocredito: OFF,
  cielodebito: OFF,
  cielotransferencia: OFF,
  cielocheckout: OFF,
  cieloboleto: OFF,
  moipboleto: OFF,
  presencial: OFF,
  parcelamento: {},
};

/** The methods of the demo events; an event without a row accepts none. */
export const DEMO_PAYMENT_OPTIONS: readonly PaymentOptions[] = [
  // Maria José's pending subscription: all seven, both boletos, instalments with gaps
  {
    id_evento: 104,
    cielocredito: ON,
    cielodebito: ON,
    cielotransferencia: ON,
    cielocheckout: ON,
    cieloboleto: ON,
    moipboleto: ON,
    presencial: ON,
    parcelamento: { '2x': '2', '3x': '3', '4x': '4,5', '6x': '6,5', '10x': '9,9', '12x': '12' },
  },
  // Maria José's confirmed subscription: paid already
  { ...none, id_evento: 101, cielocredito: ON, cielodebito: ON, cieloboleto: ON },
  { ...none, id_evento: 106, cielodebito: ON, presencial: ON },
  // free: nothing to pay, whatever it offers
  { ...none, id_evento: 121, cielocredito: ON, parcelamento: { '2x': '1' } },
];

/** A credit card, in one to three instalments, and a boleto. */
export const CARD_AND_BOLETO: Omit<PaymentOptions, 'id_evento'> = {
  ...none,
  cielocredito: ON,
  cieloboleto: ON,
  parcelamento: { '2x': '2,5', '3x': '4' },
};

/**
 * Cícero's subscriptions, kept with the other subscriptions: one to an event that takes only
 * a debit card or a point-of-sale guide, one to a free event.
 */
export const DEMO_PAYMENT_SUBSCRIPTIONS = {
  debitOrGuide: {
    id_inscricao: 5101,
    id_evento: 106,
    status: 'Cad',
    tipoinscricao: typeId(106, 1),
  },
  free: { id_inscricao: 5102, id_evento: 121, status: 'Cad', tipoinscricao: typeId(121, 1) },
} as const;

export function seedPayments(db: Database): void {
  for (const options of DEMO_PAYMENT_OPTIONS) insertPaymentOptions(db, options);
  // every other event that sells a type, those of the purchase demos too, takes a card and a
  // boleto, so a subscription taken inside the app can be paid
  const others = db
    .prepare(
      'SELECT DISTINCT id_evento FROM subscription_type ' +
        'WHERE id_evento NOT IN (SELECT id_evento FROM payment_options) ORDER BY id_evento',
    )
    .all() as { id_evento: number }[];
  for (const { id_evento } of others) insertPaymentOptions(db, { id_evento, ...CARD_AND_BOLETO });
  const participant = findParticipantByCpf(db, DEMO.noEmail.cpf);
  if (!participant) throw new Error('the demo participants must be seeded before the payments');
  // the own events' tables outlive this domain when only it is made anew
  const known = db.prepare('SELECT 1 FROM subscription WHERE id_inscricao = ?');
  Object.values(DEMO_PAYMENT_SUBSCRIPTIONS).forEach((subscription, i) => {
    if (known.get(subscription.id_inscricao)) return;
    const { idParticipante } = participant;
    insertOwnEventRow(db, 'subscription', { ...subscription, idParticipante });
    insertOwnEventRow(db, 'activity_enrolment', {
      idinscprog: 7101 + i,
      idParticipante,
      idinscricao: subscription.id_inscricao,
      idatividade: programmeId(subscription.id_evento, 1),
      status: 'Cad',
    });
  });
}
