/*
 * Holds the row shapes of the event tables and the queries that read and write them. Most readers
 * start from an event id: findEvent gives the event itself, and the other functions fetch what
 * belongs to it, in a fixed order. The results are cast to the row types without a check at run
 * time, so a changed column must be changed in its interface too. An event's `listed` flag links
 * writing and reading: offerEvent sets it and listOfferedEvents selects by it.
 */
import type { Database } from 'better-sqlite3';
import { rowWriter } from '../../db/rows';

export interface EventListRow {
  id_evento: number;
  evento: string;
  /**
   * Days are numbers relative to today: the demo forms store 40 for an event forty days ahead and
   * -10 for a sale that opened ten days ago.
   */
  start_day: number | null;
  start_time: string | null;
  end_day: number;
  end_time: string | null;
  cidade: string;
  /**
   * The demo forms store this as JSON text, so a plain name carries its own quotes.
   */
  organizadores: string;
  insc_disp: string;
  destaque: string;
  cat_evento: string;
  /**
   * JSON text in the demo forms, holding the highest price among the event's types: "120" for
   * types at 120 and 60.
   */
  valor_max: string;
}

export interface EventRow extends EventListRow {
  /**
   * 1 puts the event in the list. An event with 0 can still be found by its id.
   */
  listed: number;
  descricao: string;
  endereco: string;
  local: string;
  latitude: string;
  longitude: string;
  nomecsite: string;
  exibirprogramacao: string;
  exib_certificado: string;
  arq_download: string;
  has_logo: number;
  has_banner: number;
  has_partners: number;
}

export interface ProgrammeRow {
  id_programacao: number;
  id_evento: number;
  programacao: string;
  tipo_prog_id: string;
  forma_inscricao: string;
  start_day: number;
  start_time: string | null;
  end_day: number;
  end_time: string | null;
}

export interface SubscriptionTypeRow {
  id_tp_insc: number;
  id_evento: number;
  tp_inscricao: string;
  txt_valor: string;
  valor: string;
  esgotado: string;
  sale_start_day: number;
  sale_start_time: string | null;
  sale_end_day: number;
  sale_end_time: string | null;
  ativ_av_obrig: string;
}

export interface ProductOfferRow {
  id_tp_insc: number;
  id_programacao: number;
  valor: string;
  ped_minimo: string;
  ped_maximo: string;
  descricao: string;
  esgotado: string;
  sale_start_day: number;
  sale_end_day: number;
}

export interface PackageItemRow {
  idgrupo: number;
  idatividade: number;
  obrigatorio: string;
}

export interface CompanyRow {
  id_empresa: number;
  empresa: string;
  telefone: string;
  email: string;
}

export interface EventPartnerRow {
  id_evento: number;
  id_empresa: number;
  tp_parceria: string;
  position: number;
}

export type PartnerRow = CompanyRow & Pick<EventPartnerRow, 'tp_parceria'>;

/**
 * Must name the fields of EventListRow, since the cast in listOfferedEvents would hide a missing
 * one.
 */
const LIST_COLUMNS =
  'id_evento, evento, start_day, start_time, end_day, end_time, cidade, organizadores, ' +
  'insc_disp, destaque, cat_evento, valor_max';

/** The events on offer, those without a start date last. */
export function listOfferedEvents(db: Database): EventListRow[] {
  // `start_day IS NULL` is 0 or 1 and sorts first, because SQLite would otherwise put nulls at the
  // front: days null, 40, 3 come out as 3, 40, null. The id settles ties.
  return db
    .prepare(
      `SELECT ${LIST_COLUMNS} FROM event WHERE listed = 1 ` +
        'ORDER BY start_day IS NULL, start_day, id_evento',
    )
    .all() as EventListRow[];
}

export function findEvent(db: Database, id: number): EventRow | undefined {
  // Gives undefined when no row has the id, and does not look at `listed`.
  return db.prepare('SELECT * FROM event WHERE id_evento = ?').get(id) as EventRow | undefined;
}

export function findCompany(db: Database, id: number): CompanyRow | undefined {
  return db.prepare('SELECT * FROM company WHERE id_empresa = ?').get(id) as CompanyRow | undefined;
}

export function programmeOf(db: Database, eventId: number): ProgrammeRow[] {
  return db
    .prepare('SELECT * FROM programme WHERE id_evento = ? ORDER BY id_programacao')
    .all(eventId) as ProgrammeRow[];
}

export function subscriptionTypesOf(db: Database, eventId: number): SubscriptionTypeRow[] {
  return db
    .prepare('SELECT * FROM subscription_type WHERE id_evento = ? ORDER BY id_tp_insc')
    .all(eventId) as SubscriptionTypeRow[];
}

export function productOffersOf(db: Database, eventId: number): ProductOfferRow[] {
  // An offer carries no event id, so its event is found through the subscription type it belongs
  // to.
  return db
    .prepare(
      'SELECT o.* FROM product_offer o JOIN subscription_type t USING (id_tp_insc) ' +
        'WHERE t.id_evento = ? ORDER BY o.id_tp_insc, o.id_programacao',
    )
    .all(eventId) as ProductOfferRow[];
}

export function packageItemsOf(db: Database, eventId: number): PackageItemRow[] {
  // `idgrupo` is itself a programme id, and the event is found through that programme row.
  return db
    .prepare(
      'SELECT i.* FROM package_item i JOIN programme p ON p.id_programacao = i.idgrupo ' +
        'WHERE p.id_evento = ? ORDER BY i.idgrupo, i.idatividade',
    )
    .all(eventId) as PackageItemRow[];
}

export function partnersOf(db: Database, eventId: number): PartnerRow[] {
  // The inner join leaves out a partner row whose company is not in the table.
  return db
    .prepare(
      'SELECT c.*, p.tp_parceria FROM event_partner p JOIN company c USING (id_empresa) ' +
        'WHERE p.id_evento = ? ORDER BY p.position',
    )
    .all(eventId) as PartnerRow[];
}

/** The rows of each table as they are written. */
export interface EventTables {
  /** The times may be left out: the date then travels alone. */
  event: Partial<EventRow> & Omit<EventListRow, 'start_time' | 'end_time'>;
  programme: ProgrammeRow;
  subscription_type: SubscriptionTypeRow;
  product_offer: ProductOfferRow;
  package_item: PackageItemRow;
  company: Partial<CompanyRow> & Pick<CompanyRow, 'id_empresa' | 'empresa'>;
  event_partner: EventPartnerRow;
}

/**
 * The table name chooses the row type that is accepted, so it writes the other tables of
 * EventTables as well as events.
 */
export const insertEventRow = rowWriter<EventTables>();

/** The highest event id in use, 0 when there is none. */
export function lastEventId(db: Database): number {
  // MAX without grouping returns one row even for an empty table, with a null id, which becomes 0.
  const row = db.prepare('SELECT MAX(id_evento) AS id FROM event').get() as { id: number | null };
  return row.id ?? 0;
}

/** Puts an event on offer, as an organiser publishing it would: it then stands in the list. */
export function offerEvent(db: Database, id: number): void {
  // An unknown id changes nothing, and repeating the call has no further effect.
  db.prepare('UPDATE event SET listed = 1 WHERE id_evento = ?').run(id);
}
