import { ServerRecord } from '../modules/util/readers';

/**
 * Small builders of the event records the server sends, with sensible defaults that
 * each test overrides where its case lies. Dates are server texts made relative to a
 * given instant, so a test fixes its own "now".
 */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A server date text: "dd/mm/yyyy hh:mm:ss", or "dd/mm/yyyy" without the time. */
export function serverDate(date: Date, withTime = true): string {
  const day = `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
  if (!withTime) return day;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** `days` calendar days after `base` (negative: before), at the given time of that day. */
export function daysFrom(base: Date, days: number, hours = 0, minutes = 0, seconds = 0): Date {
  return new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate() + days,
    hours,
    minutes,
    seconds,
  );
}

/** Base64 of the UTF-8 bytes, as the server writes activity names. */
export function base64(value: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(value)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

let lastId = 100;
/** A fresh identifier as the server writes it (a text). */
export const nextId = (): string => String(++lastId);

/** An event on offer, starting a week after `now` and ending a day later. */
export function listEntry(fields: ServerRecord = {}, now = new Date()): ServerRecord {
  return {
    id_evento: nextId(),
    evento: 'Congresso de Exemplo',
    datainicio: serverDate(daysFrom(now, 7, 8)),
    datatermino: serverDate(daysFrom(now, 8, 18)),
    cidade: 'Boa Vista',
    organizadores: 'Associação Exemplo',
    insc_disp: 'true',
    destaque: 'false',
    cat_evento: 'Acadêmico',
    valor_max: '50',
    ...fields,
  };
}

/**
 * One subscription as element 1 of the own events reply: confirmed, to an event that
 * is running (it began yesterday and ends tomorrow). Add "programacao" for the joined form.
 */
export function ownEvent(fields: ServerRecord = {}, now = new Date()): ServerRecord {
  return listEntry(
    {
      datainicio: serverDate(daysFrom(now, -1, 8)),
      datatermino: serverDate(daysFrom(now, 1, 18)),
      id_inscricao: nextId(),
      status: 'Conf',
      tipoinscricao: '1',
      exib_certificado: 'N',
      arq_download: 'false',
      ...fields,
    },
    now,
  );
}

/** One activity of a subscription (element 2); pass `idinscricao` to join it. */
export function activity(fields: ServerRecord = {}, now = new Date()): ServerRecord {
  return {
    idinscricao: '',
    idatividade: nextId(),
    status: 'Conf',
    atividade: base64('Palestra de abertura'),
    datainicio: serverDate(now, false),
    horainicio: '09:00',
    dttermino: serverDate(now, false),
    horatermino: '10:00',
    idinscprog: nextId(),
    ...fields,
  };
}

/** One reserved seat (element 3); pass `idvinculado` to join it to an activity. */
export function seat(fields: ServerRecord = {}): ServerRecord {
  return {
    idvinculado: '',
    idinscricao: '',
    assento: 'A1',
    idreserva: nextId(),
    ...fields,
  };
}

export interface OwnEventsReplyParts {
  /** "Autenticacao" of element 0 */
  auth?: string;
  events?: unknown[];
  activities?: unknown[];
  /** undefined: element 3 left out, as the server may do */
  seats?: unknown[];
}

/** The reply of the own events, accepted unless `auth` says otherwise. */
export function ownEventsReply(parts: OwnEventsReplyParts = {}): unknown[] {
  const reply: unknown[] = [
    { Autenticacao: parts.auth ?? 'True' },
    parts.events ?? [],
    parts.activities ?? [],
  ];
  if (parts.seats) reply.push(parts.seats);
  return reply;
}

/** A ticket on sale: open from yesterday until the end of tomorrow. */
export function subscriptionType(fields: ServerRecord = {}, now = new Date()): ServerRecord {
  return {
    id_tp_insc: nextId(),
    tp_inscricao: 'Inteira',
    txt_valor: 'Lote 1',
    valor: '50,00',
    esgotado: 'false',
    dt_inicio: serverDate(daysFrom(now, -1), false),
    dt_termino: serverDate(daysFrom(now, 1), false),
    ativ_av_obrig: 'false',
    ...fields,
  };
}

/** An ordinary activity of the programme, on the day of `now`. */
export function programmeEntry(fields: ServerRecord = {}, now = new Date()): ServerRecord {
  const day = serverDate(now, false);
  return {
    id_programacao: nextId(),
    programacao: 'Palestra de abertura',
    tipo_prog_id: '1',
    forma_inscricao: 'autom',
    datainicio: `${day} 00:00:00`,
    horarioinicio: `${day} 08:30:00`,
    datatermino: `${day} 00:00:00`,
    horariotermino: `${day} 10:00:00`,
    ...fields,
  };
}

/** The price of one programme entry for one subscription type, on sale around `now`. */
export function productOffer(fields: ServerRecord = {}, now = new Date()): ServerRecord {
  return {
    id_tp_insc: '',
    id_programacao: '',
    valor: '10,00',
    ped_minimo: '0',
    ped_maximo: '1',
    descricao: 'Esgotado',
    esgotado: 'false',
    dt_inicio: serverDate(daysFrom(now, -1), false),
    dt_termino: serverDate(daysFrom(now, 2), false),
    ...fields,
  };
}

/** An organiser ("rea") unless `tp_parceria` says otherwise. */
export function partner(fields: ServerRecord = {}): ServerRecord {
  return {
    tp_parceria: 'rea',
    id_empresa: nextId(),
    empresa: 'Associação Exemplo',
    telefone: '',
    email: '',
    ...fields,
  };
}

export interface DetailReplyParts {
  event?: ServerRecord;
  programme?: unknown[];
  types?: unknown[];
  offers?: unknown[];
  /** null: the reply ends after position 4, as the server may send it */
  partners?: unknown[] | null;
  packages?: unknown[];
}

/** The event detail record: status, [event], programme, types, offers, partners, packages. */
export function detailReply(parts: DetailReplyParts = {}): unknown[] {
  const reply: unknown[] = [
    {},
    [
      {
        id_evento: nextId(),
        descricao: '<p>Descrição do evento.</p>',
        endereco: 'Rua das Flores, 100',
        local: 'Centro de Convenções',
        latitude: '2.8235',
        longitude: '-60.6758',
        nomecsite: 'Ingressos',
        exibirprogramacao: 'S',
        ...parts.event,
      },
    ],
    parts.programme ?? [],
    parts.types ?? [],
    parts.offers ?? [],
  ];
  if (parts.partners !== null) reply.push(parts.partners ?? [], parts.packages ?? []);
  return reply;
}
