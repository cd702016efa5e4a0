import type { Database } from 'better-sqlite3';
import { VENUES } from '../events/demo-places';
import { money, programmeId, typeId } from '../events/demo-programme';
import { insertEventRow } from '../events/store';
import { CARD_AND_BOLETO } from '../payments/demo';
import { insertPaymentOptions } from '../payments/store';
import { HALL } from '../seat-maps/maps';
import { insertSeatMapRow } from '../seat-maps/store';
import { CITIES, INSTITUTIONS } from './places';
import { insertFormRow, searchable, type Regra } from './store';

/** The webservices that the demo forms name for their lists and their upload. */
export const CITY_LIST = 'WebserviceListaCidades';
export const INSTITUTION_LIST = 'WebserviceListaInstituicoes';
export const UPLOAD = 'WebserviceUploadArquivo';

/** One field of a demo form; what is left out is empty ("editavel" "S"). */
export interface DemoField {
  id_campo: string;
  campo: string;
  tipo: string;
  grupo?: string;
  editavel?: string;
  validacao?: string;
  /** the number of the event's type the field is limited to */
  onlyType?: number;
  /** [opcao, ientificacao] of the options; one row naming the webservice for "ld" and "up" */
  rows?: readonly (readonly [string, string?])[];
}

export interface FormType {
  n: number;
  /** the event's products are offered to this type: its purchase goes through the cart */
  products?: true;
  tp_inscricao: string;
  reais: number;
  regra: Regra;
  /** places left; none: no limit */
  vagas?: number;
  /** the small hall's seat map */
  map?: true;
}

export interface FormEvent {
  id: number;
  evento: string;
  cidade: string;
  form: readonly DemoField[];
  types: readonly FormType[];
  /** the event takes a credit card and a boleto */
  payable?: true;
}

const TERMS: DemoField = {
  id_campo: 'aceite',
  campo: 'Aceito as regras do evento',
  tipo: 'ck',
  grupo: '5',
  validacao: '1',
};

/**
 * Every kind of question and every check. The participant's own fields and the rules are
 * asked of every type; the rest of the form only of the first type, and a student's
 * details only of the second.
 */
// prettier-ignore
export const FULL_FORM: readonly DemoField[] = [
  { id_campo: 'cpf', campo: 'CPF', tipo: 'ts', grupo: '1', editavel: 'N', validacao: '12' },
  { id_campo: 'nomecompleto', campo: 'Nome completo', tipo: 'ts', grupo: '1', validacao: '1' },
  { id_campo: 'emailparticipante', campo: 'Email', tipo: 'ts', grupo: '1', validacao: '134' },
  { id_campo: 'dtnascimento', campo: 'Data de nascimento', tipo: 'dt', grupo: '1', editavel: 'N', validacao: 'DL    01/01/2010', onlyType: 1 },
  { id_campo: 'cpfresponsavel', campo: 'CPF de um responsável', tipo: 'ts', grupo: '1', validacao: '2', onlyType: 1 },
  { id_campo: 'end_res_bloco', campo: 'Endereço residencial', tipo: 'ed', grupo: '2', onlyType: 1 },
  { id_campo: 'cidaderesidencial', campo: 'Cidade de origem', tipo: 'ld', grupo: '3', validacao: '1', onlyType: 1, rows: [[CITY_LIST]] },
  { id_campo: 'instituicao', campo: 'Instituição', tipo: 'ld', grupo: '3', validacao: '1', onlyType: 1, rows: [[INSTITUTION_LIST]] },
  { id_campo: 'camiseta', campo: 'Tamanho da camiseta', tipo: 'ls', grupo: '3', validacao: '1', onlyType: 1,
    rows: [['P', 'P'], ['M', 'M'], ['G', 'G'], ['GG', 'GG']] },
  { id_campo: 'comosoube', campo: 'Como soube do evento?', tipo: 'op', grupo: '3', onlyType: 1,
    rows: [['Redes sociais', 'redes'], ['Indicação de colegas', 'indicacao'], ['Site do evento', 'site']] },
  { id_campo: 'dtchegada', campo: 'Data de chegada', tipo: 'dt', grupo: '4', validacao: 'DH    01/01/2020', onlyType: 1 },
  { id_campo: 'hrchegada', campo: 'Horário de chegada', tipo: 'hs', grupo: '4', validacao: '1', onlyType: 1 },
  { id_campo: 'acompanhantes', campo: 'Número de acompanhantes', tipo: 'nm', grupo: '4', validacao: '1', onlyType: 1 },
  { id_campo: 'codigoacesso', campo: 'Código de acesso', tipo: 'ps', grupo: '4', validacao: '14', onlyType: 1 },
  { id_campo: 'observacoes', campo: 'Observações', tipo: 'tl', grupo: '5', onlyType: 1 },
  { id_campo: 'comprovante', campo: 'Comprovante profissional', tipo: 'up', grupo: '5', validacao: '1', onlyType: 1, rows: [[UPLOAD]] },
  { id_campo: 'matricula', campo: 'Número de matrícula', tipo: 'ts', grupo: '6', validacao: '1', onlyType: 2 },
  { id_campo: 'dtmatricula', campo: 'Data da matrícula', tipo: 'dt', grupo: '6', validacao: 'DL    01/01/2030', onlyType: 2 },
  { id_campo: 'dtnivelamento', campo: 'Data da prova de nivelamento (15/08/2026)', tipo: 'dt', grupo: '6', validacao: 'DI    15/08/2026', onlyType: 2 },
  TERMS,
];

/**
 * The participant's own questions, filled from the stored record: the CPF, locked, which
 * names the participant a subscription is for, the name and the e-mail.
 */
// prettier-ignore
export const OWN_QUESTIONS: readonly DemoField[] = [
  { id_campo: 'cpf', campo: 'CPF', tipo: 'ts', grupo: '1', editavel: 'N', validacao: '12' },
  { id_campo: 'nomecompleto', campo: 'Nome completo', tipo: 'ts', grupo: '1', validacao: '1' },
  { id_campo: 'emailparticipante', campo: 'Email', tipo: 'ts', grupo: '1', validacao: '13' },
];

/** The participant's own questions and the rules to accept. */
export const SHORT_FORM: readonly DemoField[] = [...OWN_QUESTIONS, TERMS];

/**
 * Events not on offer unless the in-app purchase demo is on. Each type has neither products
 * nor a seat map (but the recital's), so the purchase goes straight to the form; between
 * them the types answer every outcome of a subscription.
 */
// prettier-ignore
export const FORM_EVENTS = {
  /** The whole form; a subscription leaves payment due. A student's goes through the cart. */
  full: { id: 180, evento: 'Jornada de Saúde Coletiva', cidade: 'Belém', form: FULL_FORM, payable: true, types: [
    { n: 1, tp_inscricao: 'Profissional', reais: 120, regra: 'pagamento' },
    { n: 2, tp_inscricao: 'Estudante', reais: 60, regra: 'pagamento', products: true },
  ] },
  /** Free: the subscription is confirmed at once ("impressao"). */
  free: { id: 181, evento: 'Oficina de Primeiros Socorros', cidade: 'Manaus', form: SHORT_FORM, types: [
    { n: 1, tp_inscricao: 'Vaga gratuita', reais: 0, regra: 'gratuita' },
  ] },
  /** The organiser approves each subscription first ("precadastro"). */
  preSubscription: { id: 182, evento: 'Residência Artística do Cerrado', cidade: 'Goiânia', form: SHORT_FORM, types: [
    { n: 1, tp_inscricao: 'Candidatura', reais: 0, regra: 'precadastro' },
  ] },
  /** Its places went while the type was still shown on sale ("vagasesgotadas"). */
  soldOut: { id: 183, evento: 'Maratona de Programação', cidade: 'Brasília', form: SHORT_FORM, types: [
    { n: 1, tp_inscricao: 'Equipe', reais: 50, regra: 'pagamento', vagas: 0 },
  ] },
  /** Subscriptions only by the organiser's invitation, never through the app ("erroinscricao"). */
  refused: { id: 184, evento: 'Encontro de Conselheiros Municipais', cidade: 'Boa Vista', form: SHORT_FORM, types: [
    { n: 1, tp_inscricao: 'Conselheiro', reais: 0, regra: 'recusada' },
  ] },
  /** Numbered places: none chosen ("cadeira"), or taken meanwhile ("assentoocupado"). */
  seats: { id: 185, evento: 'Recital de Piano', cidade: 'São Paulo', form: SHORT_FORM, payable: true, types: [
    { n: 1, tp_inscricao: 'Plateia numerada', reais: 40, regra: 'pagamento', map: true },
  ] },
} as const satisfies Record<string, FormEvent>;

export const FORM_EVENT_LIST: readonly FormEvent[] = Object.values(FORM_EVENTS);

/** [name, "tipo_prog_id", "forma_inscricao"] of each event's programme, in order. */
const PROGRAMME = [
  ['Credenciamento e abertura', '1', 'autom'],
  ['Minicurso de vigilância em saúde', '1', 'opcional'],
  ['Camiseta da jornada', '8', 'opcional'],
] as const;

/** What the types that sell products offer: [programme number, "valor", "ped_maximo"]. */
const PRODUCT_OFFERS = [
  [2, '30,00', ''],
  [3, '35,00', '3'],
] as const;

/** The demo events start this many days from today; their types are on sale now. */
const START_DAY = 40;

/**
 * Removes the rows an earlier seed of this domain left in the tables of other domains, with
 * the subscriptions taken to its events since and what hangs on them.
 */
function removeEvents(db: Database, ids: readonly number[]): void {
  const marks = ids.map(() => '?').join(', ');
  const inTypes = `SELECT id_tp_insc FROM subscription_type WHERE id_evento IN (${marks})`;
  db.prepare(`DELETE FROM product_offer WHERE id_tp_insc IN (${inTypes})`).run(...ids);
  const inSubscriptions = `SELECT id_inscricao FROM subscription WHERE id_evento IN (${marks})`;
  for (const table of ['payment', 'activity_enrolment', 'seat_reservation']) {
    const column = table === 'payment' ? 'id_inscricao' : 'idinscricao';
    db.prepare(`DELETE FROM ${table} WHERE ${column} IN (${inSubscriptions})`).run(...ids);
  }
  db.prepare(`DELETE FROM place_reservation WHERE id_tp_insc IN (${inTypes})`).run(...ids);
  db.prepare(`DELETE FROM seat_map WHERE id_tp_insc IN (${inTypes})`).run(...ids);
  db.prepare(`DELETE FROM payment_options WHERE id_evento IN (${marks})`).run(...ids);
  for (const table of ['subscription', 'subscription_type', 'programme', 'event']) {
    db.prepare(`DELETE FROM ${table} WHERE id_evento IN (${marks})`).run(...ids);
  }
}

function seedEvent(db: Database, e: FormEvent): void {
  const [local, endereco, latitude, longitude] = VENUES[e.cidade.toLowerCase()] ?? ['', '', '', ''];
  insertEventRow(db, 'event', {
    id_evento: e.id,
    evento: e.evento,
    start_day: START_DAY,
    start_time: '08:00:00',
    end_day: START_DAY + 1,
    end_time: '18:00:00',
    cidade: e.cidade,
    organizadores: JSON.stringify('Instituto Orvalume de Eventos'),
    insc_disp: 'true',
    destaque: 'false',
    cat_evento: 'Acadêmico',
    valor_max: JSON.stringify(Math.max(...e.types.map((t) => t.reais))),
    listed: 0,
    descricao: `<p>${e.evento}: inscrições pelo aplicativo, com o formulário do organizador.</p>`,
    endereco,
    local,
    latitude,
    longitude,
    nomecsite: 'Garanta seu ingresso',
  });
  // what comes with every ticket (the subscription enrols in it), then what a cart sells
  PROGRAMME.forEach(([programacao, tipo_prog_id, forma_inscricao], i) =>
    insertEventRow(db, 'programme', {
      id_programacao: programmeId(e.id, i + 1),
      id_evento: e.id,
      programacao,
      tipo_prog_id,
      forma_inscricao,
      start_day: START_DAY,
      start_time: `${String(8 + 2 * i).padStart(2, '0')}:00:00`,
      end_day: START_DAY,
      end_time: `${String(9 + 2 * i).padStart(2, '0')}:30:00`,
    }),
  );
  for (const t of e.types) {
    const id = typeId(e.id, t.n);
    insertEventRow(db, 'subscription_type', {
      id_tp_insc: id,
      id_evento: e.id,
      tp_inscricao: t.tp_inscricao,
      txt_valor: t.reais === 0 ? 'Gratuito' : `R$ ${money(t.reais)} por pessoa`,
      valor: money(t.reais),
      esgotado: 'false',
      sale_start_day: -10,
      sale_start_time: null,
      sale_end_day: START_DAY,
      sale_end_time: null,
      ativ_av_obrig: 'false',
    });
    insertFormRow(db, 'subscription_rule', {
      id_tp_insc: id,
      regra: t.regra,
      vagas: t.vagas ?? null,
    });
    if (t.products) {
      PRODUCT_OFFERS.forEach(([n, valor, ped_maximo]) =>
        insertEventRow(db, 'product_offer', {
          id_tp_insc: id,
          id_programacao: programmeId(e.id, n),
          valor,
          ped_minimo: '',
          ped_maximo,
          descricao: '',
          esgotado: 'false',
          sale_start_day: -10,
          sale_end_day: START_DAY,
        }),
      );
    }
    if (t.map) {
      insertSeatMapRow(db, 'seat_map', {
        id_tp_insc: id,
        name: HALL.name,
        lines: HALL.lines,
        columns: HALL.columns,
        icons: JSON.stringify(HALL.icons),
        taken: JSON.stringify(HALL.taken),
        limite: HALL.limite,
        minimo: HALL.minimo,
        tipolimite: HALL.tipolimite,
      });
    }
  }
  insertForm(db, e.id, e.form);
  if (e.payable) insertPaymentOptions(db, { id_evento: e.id, ...CARD_AND_BOLETO });
}

function insertForm(db: Database, eventId: number, form: readonly DemoField[]): void {
  let complement = 0;
  form.forEach((f, position) => {
    insertFormRow(db, 'form_field', {
      id_evento: eventId,
      position,
      id_campo: f.id_campo,
      campo: f.campo,
      tipo: f.tipo,
      grupo: f.grupo ?? '',
      editavel: f.editavel ?? 'S',
      validacao: f.validacao ?? '',
      tipoinscricao: f.onlyType === undefined ? '' : String(typeId(eventId, f.onlyType)),
    });
    for (const [opcao, ientificacao = ''] of f.rows ?? []) {
      insertFormRow(db, 'form_complement', {
        id_evento: eventId,
        position: complement++,
        campo: f.id_campo,
        opcao,
        ientificacao,
      });
    }
  });
}

/**
 * Every other event that sells a subscription type is set up as the platform sets up an
 * event whose organiser asks nothing of their own: the participant's own questions, payment
 * due for a priced type (confirmed at once for a free one) and no limit of places. So each
 * way the purchase inside the app goes ends in a subscription, and its payment.
 */
function seedPlainEvents(db: Database): void {
  const plain = db
    .prepare(
      'SELECT DISTINCT id_evento FROM subscription_type ' +
        'WHERE id_evento NOT IN (SELECT id_evento FROM form_field) ORDER BY id_evento',
    )
    .all() as { id_evento: number }[];
  const types = db.prepare('SELECT id_tp_insc FROM subscription_type WHERE id_evento = ?');
  for (const { id_evento } of plain) {
    insertForm(db, id_evento, OWN_QUESTIONS);
    for (const { id_tp_insc } of types.all(id_evento) as { id_tp_insc: number }[]) {
      insertFormRow(db, 'subscription_rule', { id_tp_insc, regra: 'pagamento', vagas: null });
    }
  }
}

export function seedForms(db: Database): void {
  db.transaction(() => {
    for (const c of CITIES) insertFormRow(db, 'city', { ...c, busca: searchable(c.cidade) });
    for (const i of INSTITUTIONS) {
      insertFormRow(db, 'institution', { ...i, busca: searchable(i.nome_ld) });
    }
    removeEvents(
      db,
      FORM_EVENT_LIST.map((e) => e.id),
    );
    for (const event of FORM_EVENT_LIST) seedEvent(db, event);
    seedPlainEvents(db);
  })();
}

/** Puts the form demo events on offer, for the demo that opens the purchase inside the app. */
export function offerFormEvents(db: Database): void {
  const offer = db.prepare('UPDATE event SET listed = 1 WHERE id_evento = ?');
  for (const event of FORM_EVENT_LIST) offer.run(event.id);
}
