import type { Database } from 'better-sqlite3';
import { VENUES } from '../events/demo-places';
import { money, programmeId, typeId } from '../events/demo-programme';
import { insertEventRow } from '../events/store';
import { removeSubscriptionsTo } from '../own-events/store';
import { PURCHASE_EVENT_LIST } from '../subscriptions/demo';
import { ARENA, BOX, HALL, TABLES, THEATRE, type DemoMap } from './maps';
import { insertSeatMapRow } from './store';

export { ARENA, BOX, HALL, TABLES, THEATRE } from './maps';

/** One subscription type of a seat-map demo event: its number, and what it sells. */
export interface SeatMapType {
  n: number;
  tp_inscricao: string;
  reais: number;
  map?: DemoMap;
  /** the event's sale items are offered to this type: its purchase goes through the cart */
  saleItems?: true;
}

export interface SeatMapEvent {
  id: number;
  evento: string;
  cidade: string;
  /** [name, "tipo_prog_id", "forma_inscricao"] */
  programme: readonly (readonly [string, string, string])[];
  types: readonly SeatMapType[];
}

/** Sale items of the theatre's tables, up to this many each. */
export const SALE_ITEM_MAX = 4;

/**
 * Events not on offer unless the in-app purchase demo is on. The theatre's types lead
 * straight to the seat map (the big theatre, the one-place box), through the cart (the
 * tables, whose places follow the sale items bought) or past it (no map); the arena's one
 * type has a map of 100 × 100 cells.
 */
// prettier-ignore
export const SEAT_MAP_EVENTS = {
  theatre: { id: 170, evento: 'Temporada do Teatro Municipal', cidade: 'Belém',
    programme: [
      ['Espetáculo de abertura', '1', 'autom'],
      ['Combo pipoca e refrigerante', '8', 'opcional'],
      ['Taça de espumante', '8', 'opcional'],
    ],
    types: [
      { n: 1, tp_inscricao: 'Plateia numerada', reais: 80, map: THEATRE },
      { n: 2, tp_inscricao: 'Mesa com consumação', reais: 120, map: TABLES, saleItems: true },
      { n: 3, tp_inscricao: 'Camarote', reais: 200, map: BOX },
      { n: 4, tp_inscricao: 'Plateia livre', reais: 40 },
    ] },
  arena: { id: 171, evento: 'Festival na Arena', cidade: 'Manaus',
    programme: [['Show principal', '1', 'autom']],
    types: [{ n: 1, tp_inscricao: 'Arquibancada', reais: 60, map: ARENA }] },
} as const satisfies Record<string, SeatMapEvent>;

export const SEAT_MAP_EVENT_LIST: readonly SeatMapEvent[] = Object.values(SEAT_MAP_EVENTS);

/** The events start this many days from today; their types are on sale now. */
const START_DAY = 40;

function insertMap(db: Database, id_tp_insc: number, map: DemoMap): void {
  insertSeatMapRow(db, 'seat_map', {
    id_tp_insc,
    name: map.name,
    lines: map.lines,
    columns: map.columns,
    icons: JSON.stringify(map.icons),
    taken: JSON.stringify(map.taken),
    limite: map.limite,
    minimo: map.minimo,
    tipolimite: map.tipolimite,
  });
}

/** Removes the rows an earlier seed of this domain left in the events' tables. */
function removeEvents(db: Database, ids: readonly number[]): void {
  const marks = ids.map(() => '?').join(', ');
  const inTypes = `SELECT id_tp_insc FROM subscription_type WHERE id_evento IN (${marks})`;
  removeSubscriptionsTo(db, ids);
  db.prepare(`DELETE FROM product_offer WHERE id_tp_insc IN (${inTypes})`).run(...ids);
  for (const table of ['subscription_type', 'programme', 'event']) {
    db.prepare(`DELETE FROM ${table} WHERE id_evento IN (${marks})`).run(...ids);
  }
}

function seedEvent(db: Database, e: SeatMapEvent): void {
  const [local, endereco, latitude, longitude] = VENUES[e.cidade.toLowerCase()] ?? ['', '', '', ''];
  insertEventRow(db, 'event', {
    id_evento: e.id,
    evento: e.evento,
    start_day: START_DAY,
    start_time: '19:00:00',
    end_day: START_DAY,
    end_time: '23:00:00',
    cidade: e.cidade,
    organizadores: JSON.stringify('Instituto Orvalume de Eventos'),
    insc_disp: 'true',
    destaque: 'false',
    cat_evento: 'Show / Festas',
    valor_max: JSON.stringify(Math.max(...e.types.map((t) => t.reais))),
    listed: 0,
    descricao: `<p>${e.evento}: escolha o seu lugar no mapa.</p>`,
    endereco,
    local,
    latitude,
    longitude,
    nomecsite: 'Garanta seu ingresso',
  });
  e.programme.forEach(([programacao, tipo_prog_id, forma_inscricao], i) =>
    insertEventRow(db, 'programme', {
      id_programacao: programmeId(e.id, i + 1),
      id_evento: e.id,
      programacao,
      tipo_prog_id,
      forma_inscricao,
      start_day: START_DAY,
      start_time: '19:00:00',
      end_day: START_DAY,
      end_time: '23:00:00',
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
      esgotado: 'false',
      sale_start_day: -10,
      sale_start_time: null,
      sale_end_day: START_DAY,
      sale_end_time: null,
      ativ_av_obrig: 'false',
    });
    if (t.saleItems) {
      e.programme.forEach(([, kind], i) => {
        if (kind !== '8') return;
        insertEventRow(db, 'product_offer', {
          id_tp_insc: id,
          id_programacao: programmeId(e.id, i + 1),
          valor: money(15),
          ped_minimo: '',
          ped_maximo: String(SALE_ITEM_MAX),
          descricao: '',
          esgotado: 'false',
          sale_start_day: -10,
          sale_end_day: START_DAY,
        });
      });
    }
    if (t.map) insertMap(db, id, t.map);
  }
}

export function seedSeatMaps(db: Database): void {
  // the purchase route's types that sell places share the small hall
  for (const event of PURCHASE_EVENT_LIST) {
    for (const t of event.types) if (t.map) insertMap(db, typeId(event.id, t.n), HALL);
  }
  removeEvents(
    db,
    SEAT_MAP_EVENT_LIST.map((e) => e.id),
  );
  for (const event of SEAT_MAP_EVENT_LIST) seedEvent(db, event);
}

/** Puts the seat-map demo events on offer, for the demo that opens the purchase inside the app. */
export function offerSeatMapEvents(db: Database): void {
  const offer = db.prepare('UPDATE event SET listed = 1 WHERE id_evento = ?');
  for (const event of SEAT_MAP_EVENT_LIST) offer.run(event.id);
}
