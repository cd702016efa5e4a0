import type { Database } from 'better-sqlite3';
import { seedBulkEvents } from './bulk-events';
import { DEMO_COMPANIES, VENUES } from './demo-places';
import { buildProgramme, type DemoActivity, type Tickets } from './demo-programme';
import {
  entityDescription,
  longDescription,
  shortDescription,
  unsafeDescription,
} from './demo-texts';
import { insertEventRow } from './store';

export { DEMO_COMPANIES } from './demo-places';
export { ENTITY_TEXT, TRACKER_PICTURE, UNSAFE_MARKER } from './demo-texts';

/** A day counted from today (0 today, -2 two days ago) and an optional 'hh:mm'. */
export type DemoDay = readonly [day: number, time?: string];

export interface DemoEvent {
  id: number;
  evento: string;
  cat_evento: string;
  cidade: string;
  /** null: no start date announced yet. */
  start: DemoDay | null;
  end: DemoDay;
  organizadores: string | readonly string[];
  /** Travels as given: a JSON number or a text. */
  valor_max: number | string;
  destaque?: true;
  /** Subscriptions closed: "insc_disp" "false". */
  closed?: true;
  /** Over and no longer on offer; still reachable by its id (own events). */
  ended?: true;
  /** "open" unless given (see Tickets). */
  tickets?: Tickets;
  /** A long description unless given. */
  description?: 'short' | 'unsafe' | 'entities';
  nomecsite?: string;
  exibirprogramacao?: string;
  /** No latitude and longitude: the event page shows no map. */
  noMap?: true;
  /** Whether its pictures exist: a logo and a banner unless false. */
  logo?: false;
  banner?: false;
  /** "exib_certificado" "S" and "arq_download" "true". */
  certificate?: true;
  material?: true;
  /** Companies and their kind of partnership; null leaves the record without them. */
  partners?: readonly (readonly [company: number, tp_parceria: string])[] | null;
  /** Its programme, in time order; defaultActivities() unless given. */
  activities?: readonly DemoActivity[];
}

const DEFAULT_PARTNERS = [
  [301, 'rea'],
  [303, 'fin'],
  [304, 'pat'],
  [305, 'apo'],
] as const;

/**
 * A programme for an event that brings none of its own: an opening at its start time, a
 * workshop later that day and, over several days, a talk and a closing, in time order.
 */
function defaultActivities(e: Pick<DemoEvent, 'start' | 'end'>): DemoActivity[] {
  const days = e.start === null ? 1 : e.end[0] - e.start[0] + 1;
  const opening = e.start?.[1] ?? '09:00';
  const hour = Number(opening.slice(0, 2));
  const activities: DemoActivity[] = [[0, opening, 'Abertura']];
  if (hour <= 19)
    activities.push([0, `${String(hour + 2).padStart(2, '0')}:00`, 'Oficina prática']);
  if (days > 1)
    activities.push([1, '10:00', 'Roda de conversa'], [days - 1, '16:00', 'Encerramento']);
  return activities;
}

// prettier-ignore
export const DEMO_EVENT_LIST: readonly DemoEvent[] = [
  { id: 101, evento: 'Congresso Brasileiro de Tecnologia e Inovação', cat_evento: 'Ciência / Tecnologia', cidade: 'Brasília',
    start: [-2, '08:00'], end: [3, '18:00'], organizadores: ['Instituto Orvalume de Eventos', 'Universidade Federal do Cerrado'],
    valor_max: 350, destaque: true, certificate: true, material: true,
    partners: [[301, 'rea'], [302, 'REA'], [303, 'fin'], [304, 'pat'], [305, 'apo'], [307, 'apo']],
    activities: [
      [0, null, 'Credenciamento'],
      [0, '09:30', 'Palestra de abertura: Inovação & Sustentabilidade'],
      [1, '14:00', 'Oficina de Programação Acessível'],
      [2, '10:00', 'Minicurso de Computação em Nuvem'],
      [3, '16:00', 'Mesa-redonda: Ciência e Sociedade'],
    ] },
  { id: 102, evento: 'Festa Junina da Vila', cat_evento: 'show / festas', cidade: 'Boa Vista',
    start: [3, '18:00'], end: [3, '23:30'], organizadores: 'Associação de Moradores &amp; Amigos da Vila',
    valor_max: '25.00', destaque: true, partners: [[306, 'REA'], [305, 'apo']],
    activities: [[0, '18:00', 'Abertura com quadrilha'], [0, '19:30', 'Casamento caipira'], [0, '21:00', 'Show de forró'], [0, '23:00', 'Queima de fogos']] },
  { id: 103, evento: 'FESTA DE REIS', cat_evento: 'Show / Festas', cidade: 'boa vista',
    start: [12], end: [14], organizadores: 'Secretaria Municipal de Cultura', valor_max: 80,
    activities: [[0, '19:00', 'Cortejo dos Reis'], [1, '20:00', 'Apresentação das folias'], [2, '18:00', 'Missa e encerramento']] },
  { id: 104, evento: 'São João do Cerrado', cat_evento: 'Show / Festas', cidade: 'Goiânia',
    start: [20, '17:00'], end: [22, '23:00'], organizadores: ['Instituto Orvalume de Eventos'], valor_max: '150',
    activities: [[0, '17:00', 'Quadrilha de abertura'], [1, '19:00', 'Show de forró pé de serra'], [2, '20:00', 'Arraial de encerramento']] },
  { id: 105, evento: 'Festival de Gastronomia Amazônica', cat_evento: 'Gastronomia', cidade: 'Manaus',
    start: [0, '11:00'], end: [0, '22:00'], organizadores: 'Café Serra Alta', valor_max: 0, destaque: true,
    activities: [[0, '11:00', 'Abertura da feira de sabores'], [0, '14:00', 'Aula-show: peixes da Amazônia'], [0, '17:00', 'Oficina de doces regionais'], [0, '20:00', 'Jantar de encerramento']] },
  { id: 106, evento: 'Maratona Ecológica de Brasília', cat_evento: 'ESPORTE / LAZER', cidade: 'Brasília',
    start: [6, '06:00'], end: [6, '12:00'], organizadores: ['Instituto Orvalume de Eventos', 'Rádio Comunitária Lavrado FM'], valor_max: 45,
    activities: [[0, '06:00', 'Largada dos 42 km'], [0, '07:00', 'Largada dos 10 km'], [0, '11:00', 'Premiação']] },
  { id: 107, evento: 'Simpósio de Saúde Pública', cat_evento: 'Saúde', cidade: 'São Paulo',
    start: [25, '08:00'], end: [27, '17:00'], organizadores: 'Universidade Federal do Cerrado', valor_max: 200,
    closed: true, tickets: 'none',
    activities: [[0, '08:00', 'Credenciamento'], [0, '09:00', 'Conferência de abertura: SUS e atenção básica'], [1, '14:00', 'Mesa-redonda: vigilância em saúde'], [2, '16:00', 'Encerramento']] },
  { id: 108, evento: 'Mostra de Arte Contemporânea', cat_evento: 'Arte / Cultura', cidade: 'Belém',
    start: [-10], end: [40], organizadores: 'Secretaria Municipal de Cultura', valor_max: '30.00', partners: [[307, 'rea']],
    activities: [[0, '10:00', 'Abertura da mostra'], [0, '15:00', 'Visita guiada com os artistas'], [1, '10:00', 'Oficina de colagem'], [1, '16:00', 'Conversa: arte e cidade']] },
  { id: 109, evento: 'Jantar Beneficente Mãos Dadas', cat_evento: 'Beneficente', cidade: 'Boa Vista',
    start: [9, '20:00'], end: [9, '23:00'], organizadores: 'Associação de Moradores &amp; Amigos da Vila', valor_max: '120',
    closed: true, tickets: 'soon', exibirprogramacao: 's',
    activities: [[0, '20:00', 'Recepção'], [0, '21:00', 'Jantar'], [0, '22:30', 'Leilão beneficente']] },
  { id: 110, evento: 'Roteiro Turístico Serra do Tepequém', cat_evento: 'Turismo', cidade: 'Boa Vista',
    start: [45, '05:30'], end: [47, '20:00'], organizadores: ['Café Serra Alta', 'Rádio Comunitária Lavrado FM'],
    valor_max: 890.5, destaque: true,
    activities: [[0, '05:30', 'Saída de Boa Vista'], [0, '14:00', 'Trilha da Cachoeira do Paiva'], [1, '08:00', 'Mirante do Tepequém'], [2, '16:00', 'Retorno a Boa Vista']] },
  { id: 111, evento: 'Semana Acadêmica de Letras', cat_evento: 'Acadêmico', cidade: 'Manaus',
    start: null, end: [60], organizadores: 'Universidade Federal do Cerrado', valor_max: 0,
    activities: [[0, '09:00', 'Abertura'], [0, '14:00', 'Minicurso de escrita criativa']] },
  { id: 112, evento: 'Rock & Blues <ao vivo>', cat_evento: 'Show / Festas', cidade: 'São Paulo',
    start: [15, '21:00'], end: [16, '02:00'], organizadores: 'Galpão Cultural', valor_max: 60, nomecsite: '',
    activities: [[0, '21:00', 'Abertura: banda da casa'], [0, '22:30', 'Show principal'], [1, '00:30', 'Jam session']] },
  { id: 113, evento: 'Oficina de Robótica para Jovens', cat_evento: 'Ciência / Tecnologia', cidade: 'Belém',
    start: [4, '09:00'], end: [5, '17:00'], organizadores: 'Instituto Orvalume de Eventos', valor_max: '0',
    description: 'unsafe',
    activities: [[0, '09:00', 'Montagem do kit'], [0, '14:00', 'Programação dos sensores'], [1, '10:00', 'Desafio de robôs'], [1, '16:00', 'Premiação']] },
  { id: 114, evento: 'Feira de Ciências Escolar', cat_evento: 'Ciência / Tecnologia', cidade: 'Manaus',
    start: [28], end: [29], organizadores: 'Secretaria Municipal de Cultura', valor_max: 0, logo: false, banner: false, tickets: 'soldout',
    activities: [[0, '08:00', 'Montagem dos estandes'], [0, '10:00', 'Visitação'], [1, '15:00', 'Premiação dos projetos']] },
  { id: 115, evento: 'Curso de Fotografia Noturna', cat_evento: 'Arte / Cultura', cidade: 'Brasília',
    start: [35, '19:00'], end: [37, '22:00'], organizadores: 'Café Serra Alta', valor_max: '250.00',
    description: 'short', partners: null, exibirprogramacao: 'N',
    activities: [[0, '19:00', 'Luz e exposição'], [1, '19:00', 'Saída fotográfica'], [2, '19:00', 'Edição e revisão']] },
  { id: 116, evento: 'Encontro de Saúde Mental', cat_evento: 'saúde', cidade: 'Goiânia',
    start: [8, '14:00'], end: [8, '18:00'], organizadores: 'Universidade Federal do Cerrado', valor_max: 35, noMap: true,
    activities: [[0, '14:00', 'Acolhimento'], [0, '14:30', 'Roda de conversa: cuidar de quem cuida'], [0, '16:30', 'Práticas de respiração']] },
  { id: 117, evento: 'Workshop de Empreendedorismo', cat_evento: 'Outros', cidade: 'São Paulo',
    start: [-30, '09:00'], end: [-28, '18:00'], organizadores: 'Banco Cooperativo do Norte', valor_max: 90,
    ended: true, closed: true, tickets: 'past', certificate: true, material: true,
    activities: [[0, '09:00', 'Plano de negócios na prática'], [2, '14:00', 'Finanças para pequenos negócios']] },
  { id: 118, evento: 'Palestra: Inteligência Artificial no Campo', cat_evento: 'Acadêmico', cidade: 'Goiânia',
    start: [2, '19:00'], end: [2, '21:30'], organizadores: 'Universidade Federal do Cerrado', valor_max: 20, certificate: true,
    activities: [[0, '19:00', 'Palestra: Inteligência Artificial no Campo']] },
  { id: 119, evento: 'Torneio de Vôlei de Praia', cat_evento: 'Esporte / lazer', cidade: 'Belém',
    start: [18, '08:00'], end: [19, '18:00'], organizadores: ['Rádio Comunitária Lavrado FM'], valor_max: 15,
    activities: [[0, '08:00', 'Fase de grupos'], [1, '09:00', 'Semifinais'], [1, '15:00', 'Final e premiação']] },
  { id: 120, evento: 'Feira do Livro Infantil', cat_evento: 'Acadêmico', cidade: 'Manaus',
    start: [-1, '09:00'], end: [2, '18:00'], organizadores: 'Secretaria Municipal de Cultura', valor_max: 0,
    activities: [[0, '09:00', 'Abertura com contação de histórias'], [1, '10:00', 'Oficina de ilustração'], [2, '15:00', 'Encontro com autores'], [3, '17:00', 'Encerramento']] },
  { id: 121, evento: 'Exposição de Fotografia Histórica', cat_evento: 'Arte / Cultura', cidade: 'Belém',
    start: [-3], end: [5], organizadores: 'Galpão Cultural', valor_max: '0',
    activities: [[0, '10:00', 'Abertura da exposição'], [3, '15:00', 'Visita guiada']] },
  { id: 124, evento: 'Festival São João', cat_evento: 'Show / Festas', cidade: 'Belém',
    start: [24, '18:00'], end: [26, '23:30'], organizadores: 'Secretaria Municipal de Cultura', valor_max: 40,
    activities: [[0, '18:00', 'Abertura com quadrilha junina'], [1, '19:30', 'Concurso de quadrilhas'], [2, '21:00', 'Show de encerramento']] },
  { id: 123, evento: 'Seminário de Gestão Cultural', cat_evento: 'Arte / Cultura', cidade: 'Belém',
    start: [-15, '09:00'], end: [-15, '17:00'], organizadores: 'Secretaria Municipal de Cultura', valor_max: 60,
    ended: true, closed: true, tickets: 'past', certificate: true,
    activities: [[0, '09:00', 'Painel: Políticas culturais na prática']] },
];

/**
 * An event whose name and description carry the numeric entities the platform sends
 * (&#34; &#92; &#9; &#10; &#0;), and whose description holds a picture of the site, by an
 * address relative to it, and one of another https host. It is not on offer, so the lists
 * of the other demo events stay readable; offerEvent() puts it on the list.
 */
export const ENTITY_EVENT: DemoEvent = {
  id: 122,
  evento: 'Show &#34;Ao Vivo&#34; &#92; &#9;tab &#10;linha &#0;fim',
  cat_evento: 'Show / Festas',
  cidade: 'São Paulo',
  start: [5, '20:00'],
  end: [5, '23:30'],
  organizadores: 'Galpão Cultural',
  valor_max: 40,

  description: 'entities',
};

const byId = (id: number): DemoEvent => {
  const event = DEMO_EVENT_LIST.find((e) => e.id === id);
  if (!event) throw new Error(`no demo event ${id}`);
  return event;
};

/** The demo events by what they show; "the … subscription" is one of DEMO_OWN_EVENTS. */
export const DEMO_EVENTS = {
  /** Highlighted, running today (from two days ago to in three); the confirmed subscription. */
  current: byId(101),
  /** Highlighted, within the next 7 days; organisers as one text holding "&amp;". */
  highlighted: byId(102),
  /** Named in capitals, city written "boa vista" in lower case. */
  capitalised: byId(103),
  /** Within the next 30 days; the pending subscription ("Cad"). */
  pending: byId(104),
  /** Free, a single day: today. */
  today: byId(105),
  /** Closed for subscription, no subscription types at all ("Ingressos Encerrados"). */
  closed: byId(107),
  /** Runs across the whole next month. */
  longRunning: byId(108),
  /** Closed, types only outside their sale windows ("Ingressos Em Breve"); programme flag "s". */
  comingSoon: byId(109),
  /** Above R$ 200,00. */
  expensive: byId(110),
  /** Without a start date. */
  undated: byId(111),
  /** A name with "&" and "<", and an empty "nomecsite". */
  markupName: byId(112),
  /** A description holding a script, an onerror attribute and a javascript: link. */
  unsafeDescription: byId(113),
  /** Its logo and its banner are missing; its one type is sold out. */
  noLogo: byId(114),
  /** A short description and a record without organisers and partners. */
  noPartners: byId(115),
  /** No latitude and longitude. */
  noMap: byId(116),
  /** Ended, not on offer; the confirmed subscription with a certificate and material. */
  ended: byId(117),
  /** Ended, not on offer, issues certificates; the subscription still "Cad" (never paid). */
  endedUnpaid: byId(123),
  /** The subscription with status "Sub". */
  leftOut: byId(118),
  /** Free and running today, with "Feira" in its name: the search by price, date and name. */
  freeFairToday: byId(120),
  /** Free and running today as well, without "Feira" in its name. */
  freeToday: byId(121),
  /** Named with accents: a search typed without them finds it. */
  accented: byId(124),
  /** Entities in its name and description, pictures of the site and of another host; not on offer. */
  entities: ENTITY_EVENT,
} as const;

function seedEvent(db: Database, e: DemoEvent): void {
  const [local, endereco, latitude, longitude] = VENUES[e.cidade.toLowerCase()] ?? ['', '', '', ''];
  const description = {
    short: shortDescription,
    unsafe: unsafeDescription,
    entities: entityDescription,
    long: longDescription,
  }[e.description ?? 'long'];
  insertEventRow(db, 'event', {
    id_evento: e.id,
    evento: e.evento,
    start_day: e.start?.[0] ?? null,
    start_time: e.start?.[1] === undefined ? null : `${e.start[1]}:00`,
    end_day: e.end[0],
    end_time: e.end[1] === undefined ? null : `${e.end[1]}:00`,
    cidade: e.cidade,
    organizadores: JSON.stringify(e.organizadores),
    insc_disp: e.closed ? 'false' : 'true',
    destaque: e.destaque ? 'true' : 'false',
    cat_evento: e.cat_evento,
    valor_max: JSON.stringify(e.valor_max),
    listed: e.ended || e === ENTITY_EVENT ? 0 : 1,
    descricao: description(e),
    endereco,
    local,
    latitude: e.noMap ? '' : latitude,
    longitude: e.noMap ? '' : longitude,
    nomecsite: e.nomecsite ?? 'Garanta seu ingresso',
    exibirprogramacao: e.exibirprogramacao ?? 'S',
    exib_certificado: e.certificate ? 'S' : 'N',
    arq_download: e.material ? 'true' : 'false',
    has_logo: e.logo === false ? 0 : 1,
    has_banner: e.banner === false ? 0 : 1,
    has_partners: e.partners === null ? 0 : 1,
  });
  const firstDay = e.start?.[0] ?? e.end[0];
  const built = buildProgramme({
    id: e.id,
    firstDay,
    lastDay: e.end[0],
    price: Number(e.valor_max),
    tickets: e.tickets ?? 'open',
    activities: e.activities ?? defaultActivities(e),
  });
  for (const row of built.programme) insertEventRow(db, 'programme', row);
  for (const row of built.types) insertEventRow(db, 'subscription_type', row);
  for (const row of built.offers) insertEventRow(db, 'product_offer', row);
  for (const row of built.packageItems) insertEventRow(db, 'package_item', row);
  (e.partners === null ? [] : (e.partners ?? DEFAULT_PARTNERS)).forEach(
    ([company, tp_parceria], position) =>
      insertEventRow(db, 'event_partner', {
        id_evento: e.id,
        id_empresa: company,
        tp_parceria,
        position,
      }),
  );
}

/** The demo events and, for the bench, `bulk` generated events. */
export function seedEvents(db: Database, bulk = 0): void {
  db.transaction(() => {
    for (const company of DEMO_COMPANIES) insertEventRow(db, 'company', company);
    for (const event of [...DEMO_EVENT_LIST, ENTITY_EVENT]) seedEvent(db, event);
  })();
  if (bulk > 0) seedBulkEvents(db, bulk);
}
