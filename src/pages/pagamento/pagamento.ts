import { isWebAddress } from '../../modules/platform/browser.port';
import { ServerRecord, first, isRecord, text } from '../../modules/util/readers';
import { formatMoney } from '../../modules/util/money';
import { Util } from '../../modules/util/util';

/** The methods, named by the flags of the platform that offer them. */
export type MethodValue =
  | 'cielocredito'
  | 'cielodebito'
  | 'cielotransferencia'
  | 'cielocheckout'
  | 'cieloboleto'
  | 'moipboleto'
  | 'presencial';

export interface PayMethod {
  readonly value: MethodValue;
  readonly name: string;
}

/** Every method in the order the page lists them; both boletos read "Boleto". */
export const PAY_METHODS: readonly PayMethod[] = [
  { value: 'cielocredito', name: 'Cartão de Crédito' },
  { value: 'cielodebito', name: 'Cartão de Débito' },
  { value: 'cielotransferencia', name: 'Transferência Eletrônica' },
  { value: 'cielocheckout', name: 'Cielo Checkout' },
  { value: 'cieloboleto', name: 'Boleto' },
  { value: 'moipboleto', name: 'Boleto' },
  { value: 'presencial', name: 'Ponto de Venda' },
];

export const BANDEIRAS_CREDITO: readonly string[] = [
  'Visa',
  'Master',
  'Amex',
  'Diners',
  'Elo',
  'Aura',
  'JCB',
];
export const BANDEIRAS_DEBITO: readonly string[] = ['Visa', 'Master'];

export interface Bank {
  readonly value: 'BancodoBrasil' | 'Bradesco';
  readonly name: string;
  readonly picture: string;
}

export const BANKS: readonly Bank[] = [
  { value: 'BancodoBrasil', name: 'Banco do Brasil', picture: 'assets/img/bb2.png' },
  { value: 'Bradesco', name: 'Bradesco', picture: 'assets/img/bradesco2.png' },
];

export interface Choice {
  readonly name: string;
  readonly value: string;
}

export interface Instalment extends Choice {
  /** the extra charge in reais */
  readonly price: number;
}

export const A_VISTA: Instalment = { name: 'À Vista', value: '1', price: 0 };

const two = (n: number) => String(n).padStart(2, '0');

export const MESES: readonly Choice[] = [
  { name: 'Mês', value: '' },
  ...Array.from({ length: 12 }, (_, i) => ({ name: two(i + 1), value: two(i + 1) })),
];

export const PAISES: readonly Choice[] = [{ name: '+55 - Brasil', value: '55' }];

/** "Ano", then the current year and the ten after it. */
export function expiryYears(now: Date): Choice[] {
  const year = now.getFullYear();
  return [
    { name: 'Ano', value: '' },
    ...Array.from({ length: 11 }, (_, i) => ({
      name: String(year + i),
      value: String(year + i).padStart(4, '0'),
    })),
  ];
}

/** The card record's members, in the order the card payment sends them. */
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
export type CardMember = (typeof CARD_MEMBERS)[number];
export type CardRecord = Readonly<Record<CardMember, string>>;

/** The card record as the page starts it, built member by member so its order is the sent one. */
export function startCard(subscribeId: string, participantId: string, eventId: string): CardRecord {
  const start: Record<CardMember, string> = {
    nomecompleto: '',
    numerocartao: '',
    cvccartao: '',
    mescartao: '',
    anocartao: '',
    ckproprietario: 'true',
    cpf: '',
    dtnascimento: '',
    codigopais: '55',
    codigoestado: '',
    fonecelular: '',
    parcelas: '1',
    bandeiracartao: '',
    inscricao: subscribeId,
    participante: participantId,
    evento: eventId,
  };
  return start;
}

/** What the participant types of the card and of its other holder, as against what is chosen. */
export const CARD_TYPED = [
  'nomecompleto',
  'numerocartao',
  'cvccartao',
  'mescartao',
  'anocartao',
  'cpf',
  'dtnascimento',
  'fonecelular',
] as const satisfies readonly CardMember[];

/** The card with everything typed emptied; the brand, the instalments, the owner box and the ids stay. */
export function withoutTyped(card: CardRecord): CardRecord {
  const emptied: Record<CardMember, string> = { ...card };
  for (const member of CARD_TYPED) emptied[member] = '';
  return emptied;
}

/** A money text that `Util.toFloat` reads to a number; other types and unreadable texts are none. */
function moneyValue(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Util.toFloat(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * "À Vista", then each number of instalments from 2 to 12 that the record offers, with its
 * charge: the percentage of the amount, rounded to cents. Undefined when a member is no money text.
 */
export function instalmentOptions(valor: number, record: ServerRecord): Instalment[] | undefined {
  const options: Instalment[] = [A_VISTA];
  for (let n = 2; n <= 12; n++) {
    const member = `${n}x`;
    if (!(member in record) || record[member] === undefined) continue;
    const percentage = moneyValue(record[member]);
    if (percentage === undefined) return undefined;
    const price = Util.toFloat(valor * percentage * 0.01);
    options.push({
      name: `${n}x - Adicional de R$ ${formatMoney(price)} no valor`,
      value: String(n),
      price,
    });
  }
  return options;
}

/** The flag offers its method when, lower-cased, it is "at". */
const offered = (flag: string) => flag.toLowerCase() === 'at';

export type PayMethodsReply =
  | { readonly kind: 'impressao'; readonly valor: number }
  | {
      readonly kind: 'methods';
      readonly valor: number;
      readonly methods: PayMethod[];
      readonly parcelamento: Instalment[];
    }
  | { readonly kind: 'unreadable' };

/**
 * The reply of the methods: the payment record first in element 0, the instalment record first
 * in element 1. Anything missing or of the wrong type makes it unreadable, never NaN.
 */
export function readPayMethods(reply: unknown): PayMethodsReply {
  const payment = first(first(reply));
  const charges = first(Array.isArray(reply) ? reply[1] : undefined);
  if (!isRecord(payment) || !isRecord(charges)) return { kind: 'unreadable' };
  const form = payment['form'];
  const valor =
    typeof payment['valor'] === 'number' ? payment['valor'] : moneyValue(payment['valor']);
  if ((form !== undefined && typeof form !== 'string') || valor === undefined) {
    return { kind: 'unreadable' };
  }
  if (form === 'impressao') return { kind: 'impressao', valor: Util.toFloat(valor) };
  const flags = PAY_METHODS.map((m) => payment[m.value]);
  if (!flags.every((f): f is string => typeof f === 'string')) return { kind: 'unreadable' };
  const parcelamento = instalmentOptions(Util.toFloat(valor), charges);
  if (!parcelamento) return { kind: 'unreadable' };
  return {
    kind: 'methods',
    valor: Util.toFloat(valor),
    methods: PAY_METHODS.filter((_, i) => offered(flags[i] ?? '')),
    parcelamento,
  };
}

/** The charge of the chosen plan; none when no option has that value. */
export const chargeOf = (parcelamento: readonly Instalment[], parcelas: string): number =>
  parcelamento.find((o) => o.value === parcelas)?.price ?? 0;

/** The button beside "Cancelar", by method; the checkout has none. */
export const SUBMIT_LABELS: Readonly<Partial<Record<MethodValue, string>>> = {
  cielotransferencia: 'Avançar',
  cieloboleto: 'Download',
  moipboleto: 'Download',
  presencial: 'Download',
  cielocredito: 'Finalizar',
  cielodebito: 'Finalizar',
};

export const isCard = (method: string): boolean =>
  method === 'cielocredito' || method === 'cielodebito';

export const MSG_CHOOSE_BANK = 'Selecione um banco!';

/** The card's members that must be given, in the order they are checked, with their alerts. */
export const CARD_CHECKS: readonly (readonly [CardMember, string])[] = [
  ['bandeiracartao', 'Bandeira do cartão não informada!'],
  ['nomecompleto', 'Nome não informado!'],
  ['numerocartao', 'Número do cartão não informado!'],
  ['cvccartao', 'CVC do cartão não informado!'],
  ['mescartao', 'Mês de validade do cartão não informado!'],
  ['anocartao', 'Ano de validade do cartão não informado!'],
];

/** The holder who is not the participant: here a text of blanks counts as given. */
export const HOLDER_CHECKS: readonly (readonly [CardMember, string])[] = [
  ['cpf', 'CPF do titular não informado!'],
  ['dtnascimento', 'Data de nascimento do titular não informada!'],
  ['fonecelular', 'Telefone do titular não informado!'],
];

/** The alert of the first thing the chosen method lacks, or undefined when nothing is missing. */
export function missingData(method: string, bank: string, card: CardRecord): string | undefined {
  if (method === 'cielotransferencia' && bank === '') return MSG_CHOOSE_BANK;
  if (isCard(method)) {
    const blank = CARD_CHECKS.find(([member]) => card[member].trim() === '');
    if (blank) return blank[1];
  }
  if (card.ckproprietario === 'false') {
    const missing = HOLDER_CHECKS.find(([member]) => card[member] === '');
    if (missing) return missing[1];
  }
  return undefined;
}

export const WS_CIELO = 'WebserviceCIELOPagamentos';
export const WS_MOIP = 'WebserviceMOIPBoleto';
export const WS_GUIA = 'WebserviceGerarGuiaPagamento';

/** How each method is sent: the card record, or the ids with the bank; JSON but for the guide. */
export interface PaymentRequest {
  readonly form: 'card' | 'paper';
  readonly webservice: string;
  readonly toJson: boolean;
}

export const PAYMENT_REQUESTS: Readonly<Partial<Record<MethodValue, PaymentRequest>>> = {
  cielocredito: { form: 'card', webservice: WS_CIELO, toJson: true },
  cielodebito: { form: 'card', webservice: WS_CIELO, toJson: true },
  cielotransferencia: { form: 'paper', webservice: WS_CIELO, toJson: true },
  cieloboleto: { form: 'paper', webservice: WS_CIELO, toJson: true },
  moipboleto: { form: 'paper', webservice: WS_MOIP, toJson: true },
  presencial: { form: 'paper', webservice: WS_GUIA, toJson: false },
};

export const paymentRequest = (method: string): PaymentRequest | undefined =>
  PAYMENT_REQUESTS[method as MethodValue];

export const MSG_PROBLEM = 'Ocorreu um problema. Por favor, tente novamente.';
export const MSG_PENDING = 'Pagamento em processamento, aguarde o email de confirmação.';
export const MSG_PAID = 'Seu pagamento foi efetuado com sucesso!';
export const MSG_REFUSED = 'Seu pagamento foi recusado pela operadora do cartão.';
export const MSG_NOT_DONE = 'Seu pagamento não foi efetuado.';
export const MSG_PAY_ERROR =
  'Ocorreu um erro ao solicitar pagamento. Por favor, entre em contato com a nossa equipe.';
export const MSG_CANNOT_PAY = 'Esta compra não pode ser paga, você deve fazer uma nova compra!';

/** What a payment's reply leads to: the home page (with the options command or not), or staying. */
export type PaymentResult =
  | {
      readonly kind: 'home';
      readonly command: boolean;
      readonly alert?: string;
      readonly open?: string;
    }
  | { readonly kind: 'stay'; readonly alert: string };

const stay = (alert: string): PaymentResult => ({ kind: 'stay', alert });
const homeOpening = (open: string): PaymentResult => ({ kind: 'home', command: true, open });

const firstRecord = (reply: unknown): ServerRecord | undefined => {
  const entry = first(reply);
  return isRecord(entry) ? entry : undefined;
};

/** The outcome of a card payment; "Status" compared lower-cased, the first match wins. */
export function cardResult(reply: unknown): PaymentResult {
  const record = firstRecord(reply);
  if (!record) return stay(MSG_PROBLEM);
  const status = text(record, 'Status');
  if (status !== '') {
    switch (status.toLowerCase()) {
      case 'pendente':
        return { kind: 'home', command: true, alert: MSG_PENDING };
      case 'confirmado':
        return { kind: 'home', command: true, alert: MSG_PAID };
      case 'erro':
        return stay(MSG_REFUSED);
      default:
        return stay(MSG_NOT_DONE);
    }
  }
  const url = text(record, 'url');
  if (isWebAddress(url)) return { kind: 'home', command: false, open: url };
  // neither a status nor an address: the participant must not be left without a word
  return stay(MSG_PROBLEM);
}

/** A "<" followed by a letter and later a ">": the reply is a page, not an address. */
const MARKUP = /<[a-z][\s\S]*>/i;

/** The outcome of a transfer, boleto or guide: the address to open, the first match wins. */
export function paperResult(reply: unknown, method: string): PaymentResult {
  if (method === 'presencial') {
    if (typeof reply !== 'string') return stay(MSG_PROBLEM);
    if (reply !== '' && !MARKUP.test(reply) && isWebAddress(reply)) return homeOpening(reply);
    return stay(MSG_PAY_ERROR);
  }
  const record = firstRecord(reply);
  if (!record) return stay(MSG_PROBLEM);
  const boleto = text(record, 'Boleto');
  if (isWebAddress(boleto)) {
    return homeOpening(method === 'moipboleto' ? `${boleto}/print` : boleto);
  }
  for (const field of ['url', 'cielocheckout']) {
    const address = text(record, field);
    if (isWebAddress(address)) return homeOpening(address);
  }
  return stay(MSG_PAY_ERROR);
}
