import type { Database } from 'better-sqlite3';
import { onlyRecord, type ArrivedRecord } from '../../rule/record-list';
import type { Fields } from '../../rule/fields';
import type { FieldPair } from '../../rule/form-body';
import {
  jsonReply,
  textReply,
  type RuleContext,
  type RuleReply,
  type Webservice,
} from '../../rule/webservice';
import { escapeMarkup } from '../../site/markup';
import { htmlPage } from '../../site/page';
import { idFrom } from '../events/event-record';
import { confirmSubscription } from '../own-events/store';
import { CARD_STATUS } from './demo';
import { centsOf, chargeCents, moneyText } from './money';
import {
  METHODS,
  insertPayment,
  offers,
  payableSubscription,
  paymentOptionsOf,
  type Method,
  type PayableSubscription,
  type PaymentOptions,
} from './store';

/** Texts of the refusals that carry no status and no address. */
export const REFUSALS = {
  credentials: 'Acesso negado.',
  record: 'Registro inválido.',
  subscription: 'Inscrição não encontrada.',
  paid: 'Inscrição já paga.',
  method: 'Forma de pagamento não disponível para este evento.',
  instalments: 'Parcelamento não disponível.',
  bank: 'Selecione um banco.',
} as const;
type Refusal = keyof typeof REFUSALS;

export const CREDIT_BRANDS = ['Visa', 'Master', 'Amex', 'Diners', 'Elo', 'Aura', 'JCB'];
export const DEBIT_BRANDS = ['Visa', 'Master'];

/** The banks of a transfer, by the value the app sends, and the name their pages show. */
export const BANKS: Readonly<Record<string, string>> = {
  BancodoBrasil: 'Banco do Brasil',
  Bradesco: 'Bradesco',
};

/** The card record's members: every one a text. */
export const CARD_MEMBERS = [
  'nomecompleto',
  'numerocartao',
  'cvccartao',
  'mescartao',
  'anocartao',
  'ckproprietario',
  'cpf',
  'dtnascimento',
  'codigopais',
  'codigoestado',
  'fonecelular',
  'parcelas',
  'bandeiracartao',
  'inscricao',
  'participante',
  'evento',
] as const;
type CardRecord = Record<(typeof CARD_MEMBERS)[number], string>;

/** The record of a transfer, boleto or guide. */
const PAPER_MEMBERS = ['participante', 'inscricao', 'evento', 'banco'] as const;

const refusal = (reason: Refusal): RuleReply => jsonReply([{ Mensagem: REFUSALS[reason] }]);

/** The platform's error page, which the guide's caller gets as its raw text. */
const guideError = (reason: Refusal, siteBaseUrl: string): RuleReply =>
  textReply(
    htmlPage(
      'Orvalume',
      `<h1>Não foi possível gerar a guia</h1><p>${escapeMarkup(REFUSALS[reason])}</p>` +
        `<p><a href="${escapeMarkup(siteBaseUrl)}site/">Voltar ao site</a></p>`,
    ),
  );

/** The amount of a subscription as its type prices it, in cents. */
const amountOf = (subscription: PayableSubscription): number => centsOf(subscription.valor) ?? 0;

/** Nothing is left to pay: paid already, or free. */
const settled = (subscription: PayableSubscription): boolean =>
  subscription.status === 'Conf' || amountOf(subscription) === 0;

/**
 * The methods the event accepts for the participant's subscription, the amount and the
 * charges of the instalment plans; "impressao" when nothing is left to pay. A subscription
 * that is not the participant's, to that event and of that type gets two empty lists.
 */
export const payMethods: Webservice = (fields, { db }) => {
  const [participant, subscription, event, type] = [
    'ID_Participante',
    'ID_Inscricao',
    'ID_Evento',
    'ID_Tipo_Inscricao',
  ].map((name) => idFrom(fields.text(name)));
  const found =
    participant === undefined || subscription === undefined || event === undefined
      ? undefined
      : payableSubscription(db, participant, subscription, event);
  if (!found || found.tipoinscricao !== type) return jsonReply([[], []]);
  const options = paymentOptionsOf(db, found.id_evento);
  const record: Record<string, string> = {
    form: settled(found) ? 'impressao' : 'pagamento',
    valor: moneyText(amountOf(found)),
  };
  for (const method of METHODS) record[method] = options[method];
  return jsonReply([[record], [options.parcelamento]]);
};

type Checked<T> = { ok: true; value: T } | { ok: false; reason: Refusal };

/** The subscription a payment names, still to be paid and accepting the method. */
function subscriptionToPay(
  db: Database,
  ids: readonly [string, string, string],
  method: Method,
): Checked<{ subscription: PayableSubscription; options: PaymentOptions }> {
  const [participant, subscriptionId, event] = ids.map(idFrom);
  const subscription =
    participant === undefined || subscriptionId === undefined || event === undefined
      ? undefined
      : payableSubscription(db, participant, subscriptionId, event);
  if (!subscription) return { ok: false, reason: 'subscription' };
  if (settled(subscription)) return { ok: false, reason: 'paid' };
  const options = paymentOptionsOf(db, subscription.id_evento);
  if (!offers(options, method)) return { ok: false, reason: 'method' };
  return { ok: true, value: { subscription, options } };
}

const textMembers = <K extends string>(
  record: ArrivedRecord | undefined,
  members: readonly K[],
): Record<K, string> | undefined => {
  if (!record || Object.keys(record).length !== members.length) return undefined;
  const out: Partial<Record<K, string>> = {};
  for (const member of members) {
    const value = record[member];
    if (typeof value !== 'string') return undefined;
    out[member] = value;
  }
  return out as Record<K, string>;
};

function luhn(digits: string): boolean {
  let sum = 0;
  [...digits].reverse().forEach((d, i) => {
    const n = Number(d) * (i % 2 === 1 ? 2 : 1);
    sum += n > 9 ? n - 9 : n;
  });
  return sum % 10 === 0;
}

const ISO_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])/;

/** What the card's operator makes of the data, before the test number decides. */
function cardAcceptable(
  type: 'cielocredito' | 'cielodebito',
  card: CardRecord,
  now: Date,
): boolean {
  const number = cardDigits(card.numerocartao);
  const month = /^(0[1-9]|1[0-2])$/.test(card.mescartao) ? Number(card.mescartao) : 0;
  const year = /^\d{4}$/.test(card.anocartao) ? Number(card.anocartao) : 0;
  // a card is valid to the end of its month
  const expired = new Date(year, month, 1) <= now;
  const holderGiven =
    card.ckproprietario === 'true' ||
    (card.ckproprietario === 'false' &&
      card.cpf.replace(/\D/g, '').length === 11 &&
      ISO_DATE.test(card.dtnascimento) &&
      card.fonecelular.trim() !== '' &&
      card.codigopais === '55');
  return (
    (type === 'cielocredito' ? CREDIT_BRANDS : DEBIT_BRANDS).includes(card.bandeiracartao) &&
    card.nomecompleto.trim() !== '' &&
    /^\d{13,19}$/.test(number) &&
    luhn(number) &&
    /^\d{3,4}$/.test(card.cvccartao) &&
    month > 0 &&
    !expired &&
    holderGiven
  );
}

/** Blanks and hyphens, which people type between the groups, are no part of the number. */
const cardDigits = (number: string): string => number.replace(/[\s-]/g, '');

/** The instalments asked for, when the event offers them: 1, or a member "2x" to "12x". */
function instalments(
  type: 'cielocredito' | 'cielodebito',
  asked: string,
  options: PaymentOptions,
): { count: number; percentage: string } | undefined {
  if (asked === '1') return { count: 1, percentage: '0' };
  const count = /^(?:[2-9]|1[0-2])$/.test(asked) ? Number(asked) : 0;
  const percentage = options.parcelamento[`${count}x`];
  if (type !== 'cielocredito' || percentage === undefined) return undefined;
  return { count, percentage };
}

/**
 * A card payment: the credit card is settled at once and answered with its status, as the
 * test number decides; the debit card is answered with the address at which the
 * participant authenticates it. Only the card's last four digits are kept.
 */
function payByCard(
  type: 'cielocredito' | 'cielodebito',
  fields: Fields,
  { db, now, siteBaseUrl }: RuleContext,
): RuleReply {
  const card = textMembers(onlyRecord(fields.get('Registros')), CARD_MEMBERS);
  if (!card) return refusal('record');
  const found = subscriptionToPay(db, [card.participante, card.inscricao, card.evento], type);
  if (!found.ok) return refusal(found.reason);
  const { subscription, options } = found.value;
  const plan = instalments(type, card.parcelas, options);
  if (!plan) return refusal('instalments');
  const amount = amountOf(subscription);
  const cents = amount + (plan.count > 1 ? (chargeCents(amount, plan.percentage) ?? 0) : 0);
  const number = cardDigits(card.numerocartao);
  const verdict = cardAcceptable(type, card, now()) ? (CARD_STATUS[number] ?? 'Erro') : 'Erro';
  const status = type === 'cielodebito' && verdict !== 'Erro' ? 'Pendente' : verdict;
  const payment = insertPayment(
    db,
    {
      id_inscricao: subscription.id_inscricao,
      idParticipante: subscription.idParticipante,
      tipopagamento: type,
      status,
      cents,
      parcelas: plan.count,
      bandeira: card.bandeiracartao,
      final_cartao: /^\d{4,}$/.test(number) ? number.slice(-4) : '',
    },
    now(),
  );
  if (type === 'cielodebito' && verdict !== 'Erro') {
    return jsonReply([{ url: `${siteBaseUrl}site/pagamento/debito/${payment.code}` }]);
  }
  if (status === 'Confirmado') confirmSubscription(db, subscription.id_inscricao);
  return jsonReply([{ Status: status }]);
}

/** The subscription of a transfer, boleto or guide: the plain ids and the record must agree. */
function paperSubscription(
  fields: Fields,
  db: Database,
  method: Method,
): Checked<{ subscription: PayableSubscription; bank: string }> {
  const record = textMembers(onlyRecord(fields.get('Registros')), PAPER_MEMBERS);
  const ids = [
    fields.text('participanteid'),
    fields.text('inscricaoid'),
    fields.text('eventoid'),
  ] as const;
  if (
    !record ||
    record.participante !== ids[0] ||
    record.inscricao !== ids[1] ||
    record.evento !== ids[2] ||
    fields.text('tipopagamento') !== method
  ) {
    return { ok: false, reason: 'record' };
  }
  const found = subscriptionToPay(db, ids, method);
  if (!found.ok) return found;
  return { ok: true, value: { subscription: found.value.subscription, bank: record.banco } };
}

function paperPayment(
  db: Database,
  subscription: PayableSubscription,
  method: Method,
  now: Date,
  banco = '',
) {
  return insertPayment(
    db,
    {
      id_inscricao: subscription.id_inscricao,
      idParticipante: subscription.idParticipante,
      tipopagamento: method,
      status: 'Aguardando pagamento',
      cents: amountOf(subscription),
      banco,
    },
    now,
  );
}

/** Transfer: the address of the chosen bank's page; boleto: the address of the printable boleto. */
function payByPaper(
  type: 'cielotransferencia' | 'cieloboleto',
  fields: Fields,
  { db, now, siteBaseUrl }: RuleContext,
): RuleReply {
  const found = paperSubscription(fields, db, type);
  if (!found.ok) return refusal(found.reason);
  const { subscription, bank } = found.value;
  if (type === 'cielotransferencia') {
    if (BANKS[bank] === undefined) return refusal('bank');
    const payment = paperPayment(db, subscription, type, now(), bank);
    return jsonReply([{ url: `${siteBaseUrl}site/pagamento/transferencia/${payment.code}` }]);
  }
  const payment = paperPayment(db, subscription, type, now());
  return jsonReply([{ Boleto: `${siteBaseUrl}site/pagamento/boleto/${payment.code}` }]);
}

/** Credit and debit card, transfer and boleto through the one gateway. */
export const cieloPayments: Webservice = (fields, ctx) => {
  if (!ctx.credentials.serviceUser(fields)) return refusal('credentials');
  const type = fields.text('tipopagamento');
  if (type === 'cielocredito' || type === 'cielodebito') return payByCard(type, fields, ctx);
  if (type === 'cielotransferencia' || type === 'cieloboleto') return payByPaper(type, fields, ctx);
  return refusal('method');
};

/**
 * Nothing of the card or of its holder stays in the request log: the end of the number only.
 * The holder's name, CPF, birth date and telephone identify a person as much as the number.
 */
cieloPayments.maskLogged = (pairs: readonly FieldPair[]): FieldPair[] =>
  pairs.map(([name, value]): FieldPair => [name, name === 'Registros' ? maskCards(value) : value]);

/** The members masked whole; an empty one stays empty, which shows the owner paid with a card of their own. */
const HIDDEN_MEMBERS = [
  'cvccartao',
  'nomecompleto',
  'cpf',
  'dtnascimento',
  'codigoestado',
  'fonecelular',
] as const;

const maskNumber = (value: unknown): string => {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  return text.length > 4 ? '*'.repeat(text.length - 4) + text.slice(-4) : '****';
};

const maskWhole = (value: unknown): unknown => (value === '' ? '' : '***');

function maskCards(json: string): string {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    // what cannot be read cannot be told apart from card data
    return `(${json.length} caracteres ilegíveis)`;
  }
  let masked = false;
  const mask = (entry: unknown): unknown => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return entry;
    const record = { ...(entry as Record<string, unknown>) };
    if ('numerocartao' in record) {
      record['numerocartao'] = maskNumber(record['numerocartao']);
      masked = true;
    }
    for (const member of HIDDEN_MEMBERS) {
      if (!(member in record)) continue;
      record[member] = maskWhole(record[member]);
      masked = true;
    }
    return record;
  };
  const result = Array.isArray(value) ? value.map(mask) : mask(value);
  // a body without card data stays exactly as it came
  return masked ? JSON.stringify(result) : json;
}

/** The boleto of the second gateway: its "/print" form is the printable page. */
export const moipBoleto: Webservice = (fields, { db, credentials, now, siteBaseUrl }) => {
  if (!credentials.serviceUser(fields)) return refusal('credentials');
  const found = paperSubscription(fields, db, 'moipboleto');
  if (!found.ok) return refusal(found.reason);
  const payment = paperPayment(db, found.value.subscription, 'moipboleto', now());
  return jsonReply([{ Boleto: `${siteBaseUrl}site/pagamento/moip/${payment.code}` }]);
};

/** The guide for a point of sale, as a raw text address; a refusal is the site's error page. */
export const paymentGuide: Webservice = (fields, { db, credentials, now, siteBaseUrl }) => {
  if (!credentials.serviceUser(fields)) return guideError('credentials', siteBaseUrl);
  const found = paperSubscription(fields, db, 'presencial');
  if (!found.ok) return guideError(found.reason, siteBaseUrl);
  const payment = paperPayment(db, found.value.subscription, 'presencial', now());
  return textReply(`${siteBaseUrl}site/pagamento/guia/${payment.code}`);
};
