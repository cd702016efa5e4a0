import type { Database } from 'better-sqlite3';
import { DEMO } from '../accounts/demo';
import { findParticipantByCpf } from '../accounts/participants';
import { VENUES } from '../events/demo-places';
import { money, programmeId, typeId } from '../events/demo-programme';
import { insertEventRow } from '../events/store';
import { removeSubscriptionsTo } from '../own-events/store';
import { insertSubscriptionRow } from '../subscriptions/store';
import type { Motif } from './pictures';

/** A day counted from the event's first day, and 'hh:mm' times of start and end. */
type Span = readonly [day: number, start: string, end: string];

/**
 * One offer here becomes one product_offer row for each subscription type of the event. The
 * festival has 15 products with an offer and 2 types, which makes 30 rows.
 */
export interface CartDemoOffer {
  /** the price as the platform writes it */
  valor: string;
  /**
   * The order limits are texts, and a limit left out is stored as an empty text.
   */
  ped_minimo?: string;
  ped_maximo?: string;
  esgotado?: string;
  descricao?: string;
  /** first and end day of the sale, counted from today; [-10, the event's first day] unless given */
  sale?: readonly [number, number];
}

/**
 * n must be unique within its event and stay below 100. Event 160 with n 20 gives id 16020, but n
 * 100 would give 16100, which falls in the range of event 161.
 */
export interface CartDemoProduct {
  /** the programme number: its id is programmeId(event, n) */
  n: number;
  programacao: string;
  tipo_prog_id: string;
  /** "opcional" unless given */
  forma_inscricao?: string;
  /**
   * A span lies within one day: its day number sets both the start day and the end day of the
   * stored row.
   */
  span: Span;
  /** none: the entry has no offer for any type */
  offer?: CartDemoOffer;
  /** the site's picture of a sale item; none: the site has none */
  picture?: Motif;
}

/**
 * n must be a single digit, as typeId multiplies the event id by ten: event 160 with n 2 gives
 * 1602, while n 10 would give 1610, in the range of event 161.
 */
export interface CartDemoType {
  n: number;
  tp_inscricao: string;
  reais: number;
  ativ_av_obrig?: 'true';
}

export interface CartDemoEvent {
  id: number;
  evento: string;
  cidade: string;
  types: readonly CartDemoType[];
  products: readonly CartDemoProduct[];
  /** [package n, content n, "obrigatorio"] */
  packages: readonly (readonly [number, number, 'true' | 'false'])[];
  /** the demo participant's subscription as the site's check finds it */
  held?: { type: number; id_inscricao: number };
}

/** The event starts this many days from today and lasts two days; its types sell until then. */
export const FIRST_DAY = 20;
const WHOLE_EVENT: Span = [0, '08:00', '22:00'];
const BOTH_DAYS: Span = [1, '08:00', '22:00'];

/**
 * Events not on offer, so the other demo lists stay as they are; the sandbox puts them on
 * offer with its in-app purchase demo. The festival's types carry every kind of product of
 * the cart; the film show is one to which the demo participant already holds a paid ticket.
 */
// prettier-ignore
export const CART_EVENTS = {
  festival: {
    id: 160, evento: 'Festival de Música e Sabores', cidade: 'Belém',
    types: [
      { n: 1, tp_inscricao: 'Passaporte Festival', reais: 100 },
      { n: 2, tp_inscricao: 'Ingresso Solidário', reais: 60, ativ_av_obrig: 'true' },
    ],
    products: [
      { n: 1, programacao: 'Credenciamento', tipo_prog_id: '1', forma_inscricao: 'autom', span: [0, '08:00', '09:00'] },
      { n: 2, programacao: 'Café de boas-vindas', tipo_prog_id: '1', forma_inscricao: 'AUTOM', span: [0, '09:00', '09:30'] },
      { n: 3, programacao: 'Oficina de percussão', tipo_prog_id: '1', span: [0, '10:00', '11:30'], offer: { valor: '35,00' } },
      { n: 4, programacao: 'Oficina de canto coral', tipo_prog_id: '1', span: [0, '13:00', '14:30'], offer: { valor: '35,00' } },
      { n: 5, programacao: 'Aula de culinária regional', tipo_prog_id: '1', span: [0, '15:00', '16:30'], offer: { valor: '40,00' } },
      { n: 6, programacao: 'Degustação guiada', tipo_prog_id: '1', forma_inscricao: 'VINC', span: [0, '17:00', '18:00'], offer: { valor: '0,00' } },
      { n: 7, programacao: 'Show de encerramento', tipo_prog_id: '1', span: [1, '20:00', '22:00'],
        offer: { valor: '80,00', esgotado: ' TRUE ', descricao: 'Vagas esgotadas', sale: [-30, -5] } },
      { n: 8, programacao: 'Palestra: Música e território', tipo_prog_id: '1', span: [1, '09:00', '10:00'],
        offer: { valor: '15,00', sale: [-10, 0] } },
      { n: 9, programacao: 'Roda de samba', tipo_prog_id: '1', span: [1, '16:00', '18:00'],
        offer: { valor: '30,00', sale: [0, FIRST_DAY] } },
      { n: 10, programacao: 'Camiseta do festival', tipo_prog_id: '8', span: WHOLE_EVENT,
        offer: { valor: '49,90', ped_maximo: '5' }, picture: 'camiseta' },
      { n: 11, programacao: 'Caneca esmaltada', tipo_prog_id: '8', span: WHOLE_EVENT,
        offer: { valor: '29,90' }, picture: 'caneca' },
      { n: 12, programacao: 'Ecobag de algodão', tipo_prog_id: '8', span: WHOLE_EVENT,
        offer: { valor: '19,90', ped_maximo: '3' } },
      { n: 13, programacao: 'Boné bordado', tipo_prog_id: '8', span: WHOLE_EVENT,
        offer: { valor: '39,90', esgotado: ' TRUE ' }, picture: 'bone' },
      { n: 20, programacao: 'Passaporte de oficinas', tipo_prog_id: '11', span: WHOLE_EVENT, offer: { valor: '60,00' } },
      { n: 21, programacao: 'Monte sua trilha', tipo_prog_id: '12', span: BOTH_DAYS,
        offer: { valor: '50,00', ped_minimo: '2', ped_maximo: '3' } },
      { n: 22, programacao: 'Kit do festival', tipo_prog_id: '17', span: WHOLE_EVENT,
        offer: { valor: '59,90', ped_maximo: '4' } },
      { n: 23, programacao: 'Doação para a orquestra jovem', tipo_prog_id: '7', span: WHOLE_EVENT, offer: { valor: '10,00' } },
    ],
    packages: [
      [20, 3, 'false'], [20, 6, 'true'],
      [21, 4, 'false'], [21, 5, 'false'], [21, 9, 'false'],
      [22, 10, 'false'], [22, 11, 'true'], [22, 12, 'false'],
    ],
  },
  filmShow: {
    id: 161, evento: 'Mostra de Cinema ao Ar Livre', cidade: 'Manaus',
    held: { type: 1, id_inscricao: 5161 },
    types: [{ n: 1, tp_inscricao: 'Sessão dupla', reais: 40 }],
    products: [
      { n: 1, programacao: 'Sessão de abertura', tipo_prog_id: '1', forma_inscricao: 'autom', span: [0, '18:00', '20:00'] },
      { n: 2, programacao: 'Debate com os diretores', tipo_prog_id: '1', span: [0, '20:30', '21:30'], offer: { valor: '20,00' } },
      { n: 3, programacao: 'Pipoca e refrigerante', tipo_prog_id: '8', span: WHOLE_EVENT,
        offer: { valor: '18,50', ped_maximo: '2' }, picture: 'pipoca' },
      { n: 4, programacao: 'Doação ao cineclube', tipo_prog_id: '7', span: WHOLE_EVENT, offer: { valor: '5,00' } },
    ],
    packages: [],
  },
} as const satisfies Record<string, CartDemoEvent>;

/**
 * The wider element type lets the seeding code read optional fields such as held and offer, which
 * the literal types of CART_EVENTS carry only where they are written out.
 */
export const CART_EVENT_LIST: readonly CartDemoEvent[] = Object.values(CART_EVENTS);

/** A cart demo product's programme id. */
export const cartProductId = (event: CartDemoEvent, n: number): number => programmeId(event.id, n);

/** Removes what an earlier seed of this domain left in the tables of the domains it builds on. */
function removeEvents(db: Database, ids: readonly number[]): void {
  const marks = ids.map(() => '?').join(', ');
  const inTypes = `SELECT id_tp_insc FROM subscription_type WHERE id_evento IN (${marks})`;
  const inProgramme = `SELECT id_programacao FROM programme WHERE id_evento IN (${marks})`;
  removeSubscriptionsTo(db, ids);
  db.prepare(`DELETE FROM product_offer WHERE id_tp_insc IN (${inTypes})`).run(...ids);
  db.prepare(`DELETE FROM package_item WHERE idgrupo IN (${inProgramme})`).run(...ids);
  for (const table of ['site_subscription', 'subscription_type', 'programme', 'event_partner']) {
    db.prepare(`DELETE FROM ${table} WHERE id_evento IN (${marks})`).run(...ids);
  }
  db.prepare(`DELETE FROM event WHERE id_evento IN (${marks})`).run(...ids);
}

/**
 * Turns '08:00' into '08:00:00', the form of the time columns.
 */
const seconds = (time: string) => `${time}:00`;

function seedEvent(db: Database, e: CartDemoEvent, participantId: number): void {
  // The venue keys are in lower case, so 'Belém' is looked up as 'belém'. A city without a venue
  // gets four empty texts instead of failing.
  const [local, endereco, latitude, longitude] = VENUES[e.cidade.toLowerCase()] ?? ['', '', '', ''];
  // organizadores and valor_max hold JSON texts. The highest type price is computed from the data:
  // 100 and 60 give 100 for the festival.
  insertEventRow(db, 'event', {
    id_evento: e.id,
    evento: e.evento,
    start_day: FIRST_DAY,
    start_time: '08:00:00',
    end_day: FIRST_DAY + 1,
    end_time: '22:00:00',
    cidade: e.cidade,
    organizadores: JSON.stringify('Instituto Orvalume de Eventos'),
    insc_disp: 'true',
    destaque: 'false',
    cat_evento: 'Show / Festas',
    valor_max: JSON.stringify(Math.max(...e.types.map((t) => t.reais))),
    listed: 0,
    descricao: `<p>${e.evento}: ingressos e produtos à venda no aplicativo.</p>`,
    endereco,
    local,
    latitude,
    longitude,
    nomecsite: 'Garanta seu ingresso',
  });
  for (const p of e.products) {
    // The span's day is added to the event's first day: [1, '20:00', '22:00'] is stored as day 21
    // from 20:00:00 to 22:00:00.
    const [day, start, end] = p.span;
    insertEventRow(db, 'programme', {
      id_programacao: cartProductId(e, p.n),
      id_evento: e.id,
      programacao: p.programacao,
      tipo_prog_id: p.tipo_prog_id,
      forma_inscricao: p.forma_inscricao ?? 'opcional',
      start_day: FIRST_DAY + day,
      start_time: seconds(start),
      end_day: FIRST_DAY + day,
      end_time: seconds(end),
    });
    // The picture row refers to the programme row by its id, so it can only follow that insert.
    if (p.picture) {
      db.prepare('INSERT INTO sale_item_picture (id_programacao, motif) VALUES (?, ?)').run(
        cartProductId(e, p.n),
        p.picture,
      );
    }
  }
  // Both numbers of a package entry are programme numbers of the same event: [20, 3, 'false']
  // links package 16020 to activity 16003.
  for (const [group, item, obrigatorio] of e.packages) {
    insertEventRow(db, 'package_item', {
      idgrupo: cartProductId(e, group),
      idatividade: cartProductId(e, item),
      obrigatorio,
    });
  }
  for (const t of e.types) {
    const id = typeId(e.id, t.n);
    // The price is stored twice, as a bare amount and inside a sentence: 100 gives '100,00' and
    // 'R$ 100,00 por pessoa'.
    insertEventRow(db, 'subscription_type', {
      id_tp_insc: id,
      id_evento: e.id,
      tp_inscricao: t.tp_inscricao,
      txt_valor: `R$ ${money(t.reais)} por pessoa`,
      valor: money(t.reais),
      esgotado: 'false',
      sale_start_day: -10,
      sale_start_time: null,
      sale_end_day: FIRST_DAY,
      sale_end_time: null,
      ativ_av_obrig: t.ativ_av_obrig ?? 'false',
    });
    for (const p of e.products) {
      // Entries without an offer stay in the programme but get no price row under any type.
      if (!p.offer) continue;
      // The default window, from 10 days ago to the event's first day, equals that of the types
      // above. A window such as [-30, -5] is already over whenever the demo is seen as freshly
      // seeded.
      const [saleStart, saleEnd] = p.offer.sale ?? [-10, FIRST_DAY];
      insertEventRow(db, 'product_offer', {
        id_tp_insc: id,
        id_programacao: cartProductId(e, p.n),
        valor: p.offer.valor,
        ped_minimo: p.offer.ped_minimo ?? '',
        ped_maximo: p.offer.ped_maximo ?? '',
        descricao: p.offer.descricao ?? '',
        esgotado: p.offer.esgotado ?? 'false',
        sale_start_day: saleStart,
        sale_end_day: saleEnd,
      });
    }
  }
  // The subscription is written as confirmed with no payment pending; type 1 of event 161 gives
  // the type id 1611.
  if (e.held) {
    insertSubscriptionRow(db, 'site_subscription', {
      id_inscricao: e.held.id_inscricao,
      idParticipante: participantId,
      id_evento: e.id,
      status: 'Conf',
      id_tp_inscricao: typeId(e.id, e.held.type),
      pag_pendente: 'False',
    });
  }
}

/**
 * The participant must exist first, because a held subscription needs the id. The check stands
 * before the deletion, so a failed lookup leaves the tables as they were.
 */
export function seedCartDemo(db: Database): void {
  const participant = findParticipantByCpf(db, DEMO.ordinary.cpf);
  if (!participant) throw new Error('the demo participant must be seeded before the cart demo');
  // The ids are fixed, so the earlier rows must go before the same ids are inserted again.
  removeEvents(
    db,
    CART_EVENT_LIST.map((e) => e.id),
  );
  for (const event of CART_EVENT_LIST) seedEvent(db, event, participant.idParticipante);
}

/** Puts the cart demo events on offer, for the demo that opens the purchase inside the app. */
export function offerCartEvents(db: Database): void {
  // Works only after seeding: an id without a row is passed over in silence, and a new seed sets
  // listed back to 0. Running it twice changes nothing more.
  const offer = db.prepare('UPDATE event SET listed = 1 WHERE id_evento = ?');
  for (const event of CART_EVENT_LIST) offer.run(event.id);
}
