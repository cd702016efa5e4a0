import type { Database } from 'better-sqlite3';
import { findParticipantByCpf } from '../accounts/participants';
import { DEMO } from '../accounts/demo';
import { VENUES } from '../events/demo-places';
import { money, programmeId, typeId } from '../events/demo-programme';
import { insertEventRow } from '../events/store';
import { removeSubscriptionsTo } from '../own-events/store';
import { insertSubscriptionRow } from './store';

/** One subscription type of a purchase demo event: its number (1 to 9), and what it sells. */
export interface PurchaseType {
  n: number;
  tp_inscricao: string;
  reais: number;
  /** offers of the event's products to this type: the cart has items for it */
  offers?: true;
  /** a seat map of the type (the seat-maps domain gives it one) */
  map?: true;
  /** "false" unless given */
  esgotado?: string;
}

export interface PurchaseEvent {
  id: number;
  evento: string;
  cidade: string;
  /** "choosable": activities to choose besides the one that comes with the ticket */
  programme: 'choosable' | 'automatic';
  types: readonly PurchaseType[];
  /** the demo participant's subscription as the site's check finds it */
  held?: { type: number; status: string; pag_pendente: string };
}

/**
 * Events not on offer, so the other demo lists stay as they are; the sandbox puts them on
 * offer with its in-app purchase demo. Between them their types lead to every step of the
 * route, and the demo participant (CPF 12345678909) holds one subscription in each state.
 */
// prettier-ignore
export const PURCHASE_EVENTS = {
  /** No subscription; a type for each way the purchase goes, a sold-out one and a "TRUE" one. */
  routes: { id: 150, evento: 'Congresso de Inovação Urbana', cidade: 'Belém', programme: 'choosable', types: [
    { n: 1, tp_inscricao: 'Pista com mapa e produtos', reais: 120, offers: true, map: true },
    { n: 2, tp_inscricao: 'Cadeira numerada', reais: 90, map: true },
    { n: 3, tp_inscricao: 'Passaporte com oficinas', reais: 150, offers: true },
    { n: 4, tp_inscricao: 'Entrada simples', reais: 40 },
    { n: 5, tp_inscricao: 'Camarote', reais: 300, esgotado: 'true' },
    { n: 6, tp_inscricao: 'Lote promocional', reais: 30, esgotado: 'TRUE' },
  ] },
  /** Only activities that come with the ticket: products alone lead to no cart. */
  automaticOnly: { id: 151, evento: 'Encontro de Corais', cidade: 'Manaus', programme: 'automatic', types: [
    { n: 1, tp_inscricao: 'Plateia com mapa', reais: 50, offers: true, map: true },
    { n: 2, tp_inscricao: 'Plateia livre', reais: 25, offers: true },
  ] },
  /** Confirmed, its payment still pending. */
  pending: { id: 152, evento: 'Seminário de Educação Financeira', cidade: 'Brasília', programme: 'choosable',
    held: { type: 1, status: 'Conf', pag_pendente: 'True' }, types: [
      { n: 1, tp_inscricao: 'Inteira', reais: 80 },
      { n: 2, tp_inscricao: 'Estudante', reais: 40 },
    ] },
  /** Confirmed and paid. */
  paid: { id: 153, evento: 'Feira de Artesanato Regional', cidade: 'Goiânia', programme: 'choosable',
    held: { type: 1, status: 'Conf', pag_pendente: 'False' }, types: [
      { n: 1, tp_inscricao: 'Visitante', reais: 15, map: true },
      { n: 2, tp_inscricao: 'Expositor', reais: 200, offers: true },
    ] },
  /** Registered ("Cad"), never paid. */
  registered: { id: 154, evento: 'Curso de Libras Básico', cidade: 'São Paulo', programme: 'choosable',
    held: { type: 1, status: 'Cad', pag_pendente: 'True' }, types: [
      { n: 1, tp_inscricao: 'Turma da manhã', reais: 180 },
      { n: 2, tp_inscricao: 'Turma da noite', reais: 180 },
    ] },
  /** Pre-subscribed ("PIns"). */
  preSubscribed: { id: 155, evento: 'Oficina de Cerâmica', cidade: 'Boa Vista', programme: 'choosable',
    held: { type: 1, status: 'PIns', pag_pendente: 'False' }, types: [
      { n: 1, tp_inscricao: 'Aprendiz', reais: 60 },
      { n: 2, tp_inscricao: 'Ateliê livre', reais: 90 },
    ] },
  /** A cancelled subscription, which asks nothing. */
  cancelled: { id: 156, evento: 'Sarau de Poesia', cidade: 'Belém', programme: 'choosable',
    held: { type: 1, status: 'Canc', pag_pendente: 'False' }, types: [
      { n: 1, tp_inscricao: 'Ouvinte', reais: 10 },
    ] },
} as const satisfies Record<string, PurchaseEvent>;

export const PURCHASE_EVENT_LIST: readonly PurchaseEvent[] = Object.values(PURCHASE_EVENTS);

/** The ids of the demo participant's subscriptions: this number plus the event's place. */
const FIRST_SUBSCRIPTION_ID = 5150;

/** The demo subscription held to a purchase event, with its id. */
export function heldSubscriptionOf(
  event: PurchaseEvent,
): { id_inscricao: number; id_tp_inscricao: number } | undefined {
  const place = PURCHASE_EVENT_LIST.indexOf(event);
  if (!event.held || place < 0) return undefined;
  return {
    id_inscricao: FIRST_SUBSCRIPTION_ID + place,
    id_tp_inscricao: typeId(event.id, event.held.type),
  };
}

const ACTIVITIES = {
  choosable: [
    ['Credenciamento', 'autom'],
    ['Oficina prática', 'opcional'],
    ['Palestra convidada', 'opcional'],
  ],
  automatic: [
    ['Apresentação de abertura', 'autom'],
    ['Ensaio aberto', 'AUTOM'],
  ],
} as const;

/** The event starts this many days from today and lasts two days; its types are on sale now. */
const START_DAY = 30;

/** Removes the rows an earlier seed of this domain left in the events' tables. */
function removeEvents(db: Database, ids: readonly number[]): void {
  const marks = ids.map(() => '?').join(', ');
  const inTypes = `SELECT id_tp_insc FROM subscription_type WHERE id_evento IN (${marks})`;
  const inProgramme = `SELECT id_programacao FROM programme WHERE id_evento IN (${marks})`;
  removeSubscriptionsTo(db, ids);
  db.prepare(`DELETE FROM product_offer WHERE id_tp_insc IN (${inTypes})`).run(...ids);
  db.prepare(`DELETE FROM package_item WHERE idgrupo IN (${inProgramme})`).run(...ids);
  for (const table of ['subscription_type', 'programme', 'event_partner', 'event']) {
    db.prepare(`DELETE FROM ${table} WHERE id_evento IN (${marks})`).run(...ids);
  }
}

function seedEvent(db: Database, e: PurchaseEvent): void {
  const [local, endereco, latitude, longitude] = VENUES[e.cidade.toLowerCase()] ?? ['', '', '', ''];
  insertEventRow(db, 'event', {
    id_evento: e.id,
    evento: e.evento,
    start_day: START_DAY,
    start_time: '09:00:00',
    end_day: START_DAY + 1,
    end_time: '18:00:00',
    cidade: e.cidade,
    organizadores: JSON.stringify('Instituto Orvalume de Eventos'),
    insc_disp: 'true',
    destaque: 'false',
    cat_evento: 'Acadêmico',
    valor_max: JSON.stringify(Math.max(...e.types.map((t) => t.reais))),
    listed: 0,
    descricao: `<p>${e.evento}: ingressos à venda no aplicativo.</p>`,
    endereco,
    local,
    latitude,
    longitude,
    nomecsite: 'Garanta seu ingresso',
  });
  const activities = ACTIVITIES[e.programme];
  activities.forEach(([programacao, forma_inscricao], i) =>
    insertEventRow(db, 'programme', {
      id_programacao: programmeId(e.id, i + 1),
      id_evento: e.id,
      programacao,
      tipo_prog_id: '1',
      forma_inscricao,
      start_day: START_DAY + (i % 2),
      start_time: `${String(9 + i).padStart(2, '0')}:00:00`,
      end_day: START_DAY + (i % 2),
      end_time: `${String(10 + i).padStart(2, '0')}:30:00`,
    }),
  );
  for (const t of e.types) {
    const id = typeId(e.id, t.n);
    insertEventRow(db, 'subscription_type', {
      id_tp_insc: id,
      id_evento: e.id,
      tp_inscricao: t.tp_inscricao,
      txt_valor: `R$ ${money(t.reais)} por pessoa`,
      valor: money(t.reais),
      esgotado: t.esgotado ?? 'false',
      sale_start_day: -10,
      sale_start_time: null,
      sale_end_day: START_DAY,
      sale_end_time: null,
      ativ_av_obrig: 'false',
    });
    // the cart's items: every activity but the first, or the first when all come with the ticket
    const offered = e.programme === 'choosable' ? activities.slice(1) : activities.slice(0, 1);
    if (t.offers) {
      offered.forEach((_, i) =>
        insertEventRow(db, 'product_offer', {
          id_tp_insc: id,
          id_programacao: programmeId(e.id, e.programme === 'choosable' ? i + 2 : 1),
          valor: money(25),
          ped_minimo: '',
          ped_maximo: '',
          descricao: '',
          esgotado: 'false',
          sale_start_day: -10,
          sale_end_day: START_DAY,
        }),
      );
    }
  }
}

export function seedSubscriptions(db: Database): void {
  const participant = findParticipantByCpf(db, DEMO.ordinary.cpf);
  if (!participant) throw new Error('the demo participant must be seeded before the subscriptions');
  removeEvents(
    db,
    PURCHASE_EVENT_LIST.map((e) => e.id),
  );
  for (const event of PURCHASE_EVENT_LIST) {
    seedEvent(db, event);
    const held = heldSubscriptionOf(event);
    if (!event.held || !held) continue;
    insertSubscriptionRow(db, 'site_subscription', {
      ...held,
      idParticipante: participant.idParticipante,
      id_evento: event.id,
      status: event.held.status,
      pag_pendente: event.held.pag_pendente,
    });
  }
}

/** Puts the purchase demo events on offer, for the demo that opens the route. */
export function offerPurchaseEvents(db: Database): void {
  const offer = db.prepare('UPDATE event SET listed = 1 WHERE id_evento = ?');
  for (const event of PURCHASE_EVENT_LIST) offer.run(event.id);
}
