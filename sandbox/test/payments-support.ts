/*
 * Builds the requests the payment tests send and reads back what the sandbox kept of them. A
 * participant's id is known only from the login reply, so a test starts a sandbox, collects the
 * ids from it and then puts one into a card or paper record. The record travels as JSON text in
 * the field "Registros", behind the service credentials. After a payment, the own events service
 * shows whether the subscription's status moved.
 */
import { DEMO } from '../src/domains/accounts/demo';
import { DEMO_OWN_EVENTS } from '../src/domains/own-events/demo';
import { DEMO_PAYMENT_SUBSCRIPTIONS, TEST_CARDS } from '../src/domains/payments/demo';
import { SHIPPED_SETTINGS, participantTokenOf, type TestSandbox } from './support';

export const METHODS = 'WebserviceFormasPagamento';
export const CIELO = 'WebserviceCIELOPagamentos';
export const MOIP = 'WebserviceMOIPBoleto';
export const GUIDE = 'WebserviceGerarGuiaPagamento';

/**
 * The order matters: tests cut off one or two leading entries to replace or drop the credentials,
 * so user stays first and password second.
 */
export const SERVICE: [string, string][] = [
  ['Usuario', 'site'],
  ['Senha', SHIPPED_SETTINGS.siteServicePassword],
];

export const MARIA = DEMO.ordinary as { cpf: string; password: string };
export const CICERO = DEMO.noEmail as { cpf: string; password: string };
export const PENDING = DEMO_OWN_EVENTS.pending;
export const { debitOrGuide: DEBIT_OR_GUIDE, free: FREE } = DEMO_PAYMENT_SUBSCRIPTIONS;

/** The participants' ids, as the login hands them to the app. */
export async function participantIds(sandbox: TestSandbox): Promise<Map<string, string>> {
  const ids = new Map<string, string>();
  for (const { cpf, password } of [MARIA, CICERO, DEMO.symbols]) {
    const reply = (await sandbox.call('WebserviceAutenticarOrvalume', [
      ['Cpf', cpf],
      ['Senha', password ?? ''],
      ['Dados', 'sim'],
    ])) as [unknown, [{ idParticipante: number }]];
    // The login sends the id as a number, while the payment fields carry text, hence the
    // conversion.
    ids.set(cpf, String(reply[1][0].idParticipante));
  }
  return ids;
}

/** The card record as the payment page sends it: sixteen texts in their order. */
export function cardRecord(
  participante: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  // The changes are spread last and so win over the defaults. A member changed to undefined
  // disappears once the record is turned into JSON.
  return {
    nomecompleto: 'MARIA J CONCEICAO',
    numerocartao: TEST_CARDS.approved,
    cvccartao: '123',
    mescartao: '08',
    anocartao: '2030',
    ckproprietario: 'true',
    cpf: '',
    dtnascimento: '',
    codigopais: '55',
    codigoestado: '',
    fonecelular: '',
    parcelas: '1',
    bandeiracartao: 'Visa',
    inscricao: String(PENDING.id_inscricao),
    participante,
    evento: String(PENDING.id_evento),
    ...changes,
  };
}

/**
 * The records are taken as they come, so a test can also send two records or a bare object in
 * place of a list.
 */
export const cardFields = (type: string, records: unknown): [string, string][] => [
  ...SERVICE,
  ['tipopagamento', type],
  ['Registros', JSON.stringify(records)],
];

/** The fields of a transfer, boleto or guide as the payment page sends them. */
export function paperFields(
  type: string,
  participant: string,
  subscription: { id_inscricao: number; id_evento: number } = PENDING,
  banco = '',
): [string, string][] {
  const [inscricao, evento] = [String(subscription.id_inscricao), String(subscription.id_evento)];
  return [
    ...SERVICE,
    ['participanteid', participant],
    ['inscricaoid', inscricao],
    ['eventoid', evento],
    ['tipopagamento', type],
    ['Registros', JSON.stringify([{ participante: participant, inscricao, evento, banco }])],
  ];
}

/** The participant's subscriptions as the own events list them: id and status. */
export async function ownStatuses(
  sandbox: TestSandbox,
  account: { cpf: string; password: string },
): Promise<Record<string, unknown>[]> {
  const reply = (await sandbox.call('WebserviceMeusEventosSite', [
    ['Token', participantTokenOf(account.cpf, account.password)],
    ['Participante', account.cpf],
    ['origem', 'AppParticipante'],
  ])) as [unknown, Record<string, unknown>[], Record<string, unknown>[]];
  // The two lists spell the id differently, "id_inscricao" for subscriptions and "idinscricao" for
  // activities, and both spellings are kept so that a test can tell the entries apart.
  return [
    ...reply[1].map((e) => ({ id_inscricao: e['id_inscricao'], status: e['status'] })),
    ...reply[2].map((a) => ({ idinscricao: a['idinscricao'], status: a['status'] })),
  ];
}

/** The path of an address the sandbox answered, to be fetched from it. */
export const pathOf = (address: string): string => new URL(address).pathname;
