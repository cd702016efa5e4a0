/** The nine interest categories, as the participant record names their flags. */
export const CATEGORIES = [
  'academico',
  'ciencia',
  'gastronomia',
  'show',
  'arte',
  'beneficente',
  'esporte',
  'saude',
  'turismo',
] as const;

/**
 * The profile columns carry the participant record's own field names, so the
 * record is read and written without a mapping table.
 */
export const PROFILE_COLUMNS = [
  'cpf',
  'nomecompleto',
  'nomecertificado',
  'emailparticipante',
  'dtnascimento',
  'sexo',
  'fonecelular',
  'fonefixo',
  'espcom',
  'espacomp',
  'esplocom',
  'espoutras',
  'cepresidencial_end_res_bloco',
  'enderecoresidencial_end_res_bloco',
  'enderecoresidencial_num',
  'cidaderesidencial_end_res_bloco',
  'cidaderesidencial_end_res_bloco_id',
  'bairroresidencial_end_res_bloco',
  'bairroresidencial_end_res_bloco_id',
  'complementoresidencial_end_res_bloco',
  ...CATEGORIES.map((c) => `cat_${c}` as const),
] as const;

/**
 * A union of the literal names, the cat_ ones included; without both "as const" on the list and on
 * the template it would widen to string.
 */
export type ProfileColumn = (typeof PROFILE_COLUMNS)[number];

/**
 * Returns an SQL literal with its quotes, as it is spliced into the CREATE TABLE text: cat_show
 * gets 'false', espcom gets 'n' and nomecertificado gets ''.
 */
const profileDefault = (column: ProfileColumn): string => {
  if (column.startsWith('cat_')) return "'false'";
  if (column.startsWith('esp')) return "'n'";
  return "''";
};

/**
 * The profile columns are generated from PROFILE_COLUMNS, so a name added there reaches the table,
 * the inserts and the updates together. The defaults let insertParticipant leave out undefined
 * fields, while NOT NULL keeps nulls out of the profile. The cpf column must stay the only UNIQUE
 * one, because insertNewParticipant takes a unique violation to mean that the CPF is already
 * registered.
 */
export const ACCOUNT_SCHEMA = `
CREATE TABLE participant (
  idParticipante INTEGER PRIMARY KEY,
  -- NULL: the CPF is known to the platform but no password was set yet
  password_hash TEXT,
  -- scrypt of the participant token (MD5 of CPF and password), which the app sends instead of the password
  token_hash TEXT,
  ${PROFILE_COLUMNS.map((c) =>
    c === 'cpf' ? 'cpf TEXT NOT NULL UNIQUE' : `${c} TEXT NOT NULL DEFAULT ${profileDefault(c)}`,
  ).join(',\n  ')}
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  cpf TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at TEXT NOT NULL
);

-- only a digest of each code is kept; the code itself travels in the e-mail
CREATE TABLE password_reset (
  code_sha256 TEXT PRIMARY KEY,
  idParticipante INTEGER NOT NULL REFERENCES participant (idParticipante),
  expires_at TEXT NOT NULL,
  used_at TEXT
);
`;
