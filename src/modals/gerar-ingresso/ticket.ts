import SparkMD5 from 'spark-md5';
import { ServerRecord, isRecord, records, text } from '../../modules/util/readers';
import { Util } from '../../modules/util/util';

/** One activity of a subscription as the ticket uses it. */
export interface Atividade {
  /** NaN when "idatividade" is not a number */
  id: number;
  nome: string;
  /** "datainicio", a blank and "horainicio" (or "00:00") */
  dataInicioString: string;
  dataInicio: Date;
  idProgramacao: number;
  assentos: ServerRecord[];
  /** lower-cased, without blanks around it */
  status: string;
}

/** One card of the ticket. */
export interface QrEntry {
  /** the activity's id */
  id: number;
  /** the card's heading, as formatting markup */
  name: string;
  /** the text the QR code holds */
  qr: string;
  isAssento: boolean;
  /** the card's place on the ticket, which never changes once built */
  key: number;
}

/** What the QR texts are made of besides the entry itself. */
export interface TicketContext {
  ticketQrHost: string;
  seatQrHost: string;
  cpf: string;
}

export const CONFIRMED = 'conf';
/** the subscription's own status, compared exactly, unlike an activity's */
const SUBSCRIPTION_CONFIRMED = 'Conf';
const SUBSCRIPTION_STATUS_WORDS: Readonly<Record<string, string>> = {
  Cad: 'Inscrição aguardando pagamento.',
};
const NOT_CONFIRMED_WORDS = 'Inscrição não confirmada.';
const ACTIVITY_KIND = '9';
const SEAT_KIND = '8';
const NO_START_TIME = '00:00';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A server id as a number: "042" is 42; anything that is not a number (or nothing) is NaN. */
export function idNumber(value: string): number {
  const trimmed = value.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

export function toAtividade(entry: ServerRecord): Atividade {
  const dataInicioString = `${text(entry, 'datainicio')} ${text(entry, 'horainicio') || NO_START_TIME}`;
  return {
    id: idNumber(text(entry, 'idatividade')),
    nome: Util.Base64.decode(text(entry, 'atividade')),
    dataInicioString,
    dataInicio: Util.toDate(dataInicioString, '/', true),
    idProgramacao: idNumber(text(entry, 'idinscprog')),
    assentos: records(entry['assentos']),
    status: text(entry, 'status').trim().toLowerCase(),
  };
}

/** An instant that cannot be told counts as the earliest, as an unreadable date does. */
const instant = (activity: Atividade): number => activity.dataInicio.getTime() || 0;

/** The confirmed activities of `programacao`, earliest first; equal instants keep their order. */
export function confirmedActivities(programacao: unknown): Atividade[] {
  return records(programacao)
    .map(toAtividade)
    .sort((a, b) => instant(a) - instant(b))
    .filter((activity) => activity.status === CONFIRMED);
}

/**
 * host/qr.php?qr=, six fields each closed by ";", then the MD5 of everything before it, so
 * the entrance reader can tell an altered text. No secret goes into the digest.
 */
export function activityQrText(
  host: string,
  activity: Atividade,
  subscriptionId: string,
  cpf: string,
): string {
  const fields = [
    String(activity.id),
    subscriptionId,
    ACTIVITY_KIND,
    activity.dataInicioString,
    cpf,
    String(activity.idProgramacao),
  ];
  const body = `${host}/qr.php?qr=${fields.map((field) => `${field};`).join('')}`;
  return body + SparkMD5.hash(body);
}

/** host/qr?qr= and the seat's fields each closed by ";"; the reservation is looked up, not checked. */
export function seatQrText(host: string, seat: ServerRecord, cpf: string): string {
  const fields = [
    text(seat, 'idinscricao'),
    text(seat, 'idvinculado'),
    text(seat, 'assento'),
    SEAT_KIND,
    '',
    cpf,
    text(seat, 'idreserva'),
  ];
  return `${host}/qr?qr=${fields.map((field) => `${field};`).join('')}`;
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text that stands as itself inside markup. */
export const escapeMarkup = (value: string): string =>
  value.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);

/** The seat's code is the participant's own text, so it is escaped before it is highlighted. */
export const seatHeading = (seat: ServerRecord): string =>
  `Lugar <strong>${escapeMarkup(text(seat, 'assento'))}</strong>`;

/** Only a confirmed subscription holds a ticket. */
export const subscriptionConfirmed = (event: unknown): boolean =>
  text(event, 'status') === SUBSCRIPTION_CONFIRMED;

/** The state of a subscription that holds no ticket, as the participant reads it. */
export const subscriptionStatusWords = (event: unknown): string =>
  SUBSCRIPTION_STATUS_WORDS[text(event, 'status')] ?? NOT_CONFIRMED_WORDS;

/** The name as the platform writes it, in its percent form; one that does not decode, as it came. */
export function holderName(participant: unknown): string {
  const name = text(participant, 'nomecompleto');
  try {
    return Util.decodeUri(name);
  } catch {
    return name;
  }
}

/**
 * One card per seat of a confirmed activity, otherwise one per confirmed activity; none for a
 * subscription that is not confirmed, since every code claims entry.
 */
export function ticketEntries(event: unknown, context: TicketContext): QrEntry[] {
  if (!subscriptionConfirmed(event)) return [];
  const programacao = isRecord(event) ? event['programacao'] : undefined;
  const subscriptionId = text(event, 'id_inscricao');
  const entries: QrEntry[] = [];
  for (const activity of confirmedActivities(programacao)) {
    if (activity.assentos.length > 0) {
      for (const seat of activity.assentos) {
        entries.push({
          id: activity.id,
          name: seatHeading(seat),
          qr: seatQrText(context.seatQrHost, seat, context.cpf),
          isAssento: true,
          key: entries.length,
        });
      }
    } else {
      entries.push({
        id: activity.id,
        name: activity.nome,
        qr: activityQrText(context.ticketQrHost, activity, subscriptionId, context.cpf),
        isAssento: false,
        key: entries.length,
      });
    }
  }
  return entries;
}
