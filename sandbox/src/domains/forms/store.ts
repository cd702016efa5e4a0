/*
 * Reads and writes the tables behind the subscription forms through prepared statements on the
 * database each caller passes in; nothing is cached between calls. Form definitions, rules and
 * places are read back as typed rows, while uploads and answered forms are added as participants
 * send them. A subscription draws on several of these in turn: the rule of its type, the fields of
 * its event, the uploads its answers name, and last the record of the answers. The casts on query
 * results are unchecked, so the row types have to follow the columns of FORM_SCHEMA.
 */
import type { Database } from 'better-sqlite3';
import { rowWriter } from '../../db/rows';

export interface FormFieldRow {
  id_evento: number;
  position: number;
  id_campo: string;
  campo: string;
  tipo: string;
  grupo: string;
  editavel: string;
  /**
   * A text of one-character codes that keysOf tests one by one with includes, so their order does
   * not matter.
   */
  validacao: string;
  tipoinscricao: string;
}

export interface FormComplementRow {
  id_evento: number;
  position: number;
  campo: string;
  opcao: string;
  ientificacao: string;
}

export interface CityRow {
  id_cidade: number;
  cidade: string;
  uf: string;
  /**
   * Has to be the result of searchable on the name, because the searches reduce only the typed
   * text and compare this column as it stands.
   */
  busca: string;
}

export interface InstitutionRow {
  id_ld: number;
  nome_ld: string;
  id_cidade: number;
  busca: string;
}

/**
 * Repeats the CHECK on subscription_rule.regra; a new value has to be added in both places, and
 * handled in subscribeRecord.
 */
export type Regra = 'pagamento' | 'gratuita' | 'precadastro' | 'recusada';

export interface SubscriptionRuleRow {
  id_tp_insc: number;
  regra: Regra;
  vagas: number | null;
}

/**
 * Pairs each table name with its row type for insertFormRow. The tables form_upload and
 * subscription_form are absent because storeUpload and saveSubscriptionForm write them.
 */
export interface FormTables {
  form_field: FormFieldRow;
  form_complement: FormComplementRow;
  city: CityRow;
  institution: InstitutionRow;
  subscription_rule: SubscriptionRuleRow;
}

export const insertFormRow = rowWriter<FormTables>();

/** A text as a search compares it: lower case, accents and blanks at the ends away. */
export const searchable = (text: string): string =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
const escaped = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);
/**
 * Turns "50%" into "%50\%%": the outer signs are wildcards, the escaped one is a literal. It works
 * only in a LIKE that declares the backslash with ESCAPE.
 */
const containing = (text: string): string => `%${escaped(text)}%`;
const beginning = (text: string): string => `${escaped(text)}%`;

/** How many options a search sends at most. */
export const SEARCH_LIMIT = 30;

/** The cities whose name holds the text; those that begin with it first. */
export function searchCities(db: Database, text: string): CityRow[] {
  const busca = searchable(text);
  // NOT LIKE yields 0 for names that begin with the text and 1 for the rest, so the former sort
  // first: for "santa", "santana" comes before "feira de santana". An empty text matches every
  // city and returns the first ones by name.
  return db
    .prepare(
      `SELECT * FROM city WHERE busca LIKE ? ESCAPE '\\' ` +
        `ORDER BY busca NOT LIKE ? ESCAPE '\\', busca, uf LIMIT ${SEARCH_LIMIT}`,
    )
    .all(containing(busca), beginning(busca)) as CityRow[];
}

/** The institutions whose name holds the text, in one city when one is given. */
export function searchInstitutions(
  db: Database,
  text: string,
  cityId: number | undefined,
): InstitutionRow[] {
  const busca = searchable(text);
  // The condition is added only when a city is given, and the city parameter is bound under the
  // same test, so statement and parameters stay in step.
  const inCity = cityId === undefined ? '' : 'AND id_cidade = @city ';
  return db
    .prepare(
      `SELECT * FROM institution WHERE busca LIKE @pattern ESCAPE '\\' ${inCity}` +
        `ORDER BY busca NOT LIKE @start ESCAPE '\\', busca LIMIT ${SEARCH_LIMIT}`,
    )
    .all({
      pattern: containing(busca),
      start: beginning(busca),
      ...(cityId === undefined ? {} : { city: cityId }),
    }) as InstitutionRow[];
}

export function formOf(db: Database, eventId: number): FormFieldRow[] {
  return db
    .prepare('SELECT * FROM form_field WHERE id_evento = ? ORDER BY position')
    .all(eventId) as FormFieldRow[];
}

export function complementsOf(db: Database, eventId: number): FormComplementRow[] {
  return db
    .prepare('SELECT * FROM form_complement WHERE id_evento = ? ORDER BY position')
    .all(eventId) as FormComplementRow[];
}

export interface UploadedForm {
  cpf: string;
  id_evento: number;
  filename: string;
  tipo: string;
  mimetype: string;
  data: Buffer;
}

/**
 * Adds a row each time, even for a file name already sent. The size is the byte length of the
 * data, not a figure the sender supplies.
 */
export function storeUpload(db: Database, upload: UploadedForm, at: Date): void {
  db.prepare(
    `INSERT INTO form_upload (cpf, id_evento, filename, tipo, mimetype, size, data, received_at)
     VALUES (@cpf, @id_evento, @filename, @tipo, @mimetype, @size, @data, @received_at)`,
  ).run({ ...upload, size: upload.data.length, received_at: at.toISOString() });
}

/**
 * All three values have to match exactly, so a file sent for one event does not count for another.
 */
export function hasUpload(db: Database, cpf: string, eventId: number, filename: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM form_upload WHERE cpf = ? AND id_evento = ? AND filename = ?')
      .get(cpf, eventId, filename) !== undefined
  );
}

/** What the sandbox received, the files by their size only. */
export function listUploads(db: Database): unknown[] {
  return db
    .prepare('SELECT cpf, id_evento, filename, tipo, mimetype, size FROM form_upload ORDER BY id')
    .all();
}

export function ruleOf(db: Database, typeId: number): SubscriptionRuleRow | undefined {
  return db.prepare('SELECT * FROM subscription_rule WHERE id_tp_insc = ?').get(typeId) as
    | SubscriptionRuleRow
    | undefined;
}

/**
 * Replaces the earlier record when the subscription is sent again, so only the latest answers
 * remain. The subscription row has to exist first, as id_inscricao refers to it.
 */
export function saveSubscriptionForm(
  db: Database,
  subscriptionId: number,
  record: { respostas: unknown; atividades: unknown; assento: unknown },
  at: Date,
): void {
  db.prepare(
    `INSERT OR REPLACE INTO subscription_form (id_inscricao, respostas, atividades, assento, received_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    subscriptionId,
    JSON.stringify(record.respostas),
    JSON.stringify(record.atividades),
    JSON.stringify(record.assento),
    at.toISOString(),
  );
}

/** The subscriptions taken through a form, with their answers as stored. */
export function listSubscriptionForms(db: Database): unknown[] {
  const rows = db
    .prepare(
      'SELECT f.*, s.idParticipante, s.id_evento, s.status, s.tipoinscricao FROM subscription_form f ' +
        'JOIN subscription s USING (id_inscricao) ORDER BY f.id_inscricao',
    )
    .all() as (Record<string, unknown> & {
    respostas: string;
    atividades: string;
    assento: string;
  })[];
  // Undoes the JSON.stringify of saveSubscriptionForm, so a reader gets the values themselves and
  // not quoted text.
  return rows.map((row) => ({
    ...row,
    respostas: JSON.parse(row.respostas) as unknown,
    atividades: JSON.parse(row.atividades) as unknown,
    assento: JSON.parse(row.assento) as unknown,
  }));
}
