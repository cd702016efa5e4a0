import { logFailure } from '../log/log';
import { ServerRecord, text, valueText } from '../util/readers';
import { Util } from '../util/util';

/**
 * The participant record as the profile loads, edits and saves it: every value a text, every
 * field it received sent back, "nec" added for the special-needs choice.
 */

/** the server sends these in its percent form */
export const ENCODED_FIELDS = ['nomecompleto', 'nomecertificado', 'emailparticipante'] as const;
export const REQUIRED_FIELDS = [
  ['cpf', 'CPF obrigatório!'],
  ['nomecompleto', 'Nome completo obrigatório!'],
  ['emailparticipante', 'Email obrigatório!'],
] as const;

export type NeedsChoice = '' | 'comun' | 'acomp' | 'locom' | 'outras';

export const NEEDS_OPTIONS: readonly { label: string; value: NeedsChoice }[] = [
  { label: 'Nenhuma', value: '' },
  { label: 'Comunicação', value: 'comun' },
  { label: 'Acompanhamento', value: 'acomp' },
  { label: 'Locomoção', value: 'locom' },
  { label: 'Outras', value: 'outras' },
];

/** the yes/no flag that each single choice sets */
const NEEDS_FLAGS = { comun: 'espcom', acomp: 'espacomp', locom: 'esplocom' } as const;
export const OTHER_NEEDS = 'espoutras';
export const NEEDS = 'nec';
const YES = 's';
export const NO = 'n';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The record ready to edit: names in plain form, the picker's birth date, the needs chosen. */
export function preparedRecord(source: ServerRecord): ServerRecord | undefined {
  const prepared = { ...source };
  try {
    for (const field of ENCODED_FIELDS) prepared[field] = Util.decodeUri(text(prepared, field));
  } catch (error) {
    logFailure('decoding the participant record', error);
    return undefined;
  }
  prepared['dtnascimento'] = birthDateForPicker(prepared['dtnascimento']);
  prepared[NEEDS] = deriveNeeds(prepared);
  return prepared;
}

/** "dd/mm/yyyy[ hh:mm:ss]" → "yyyy-mm-dd", the pieces as written. */
export function birthDateForPicker(value: unknown): string {
  const date = valueText(value).split(' ')[0];
  if (!date) return '';
  // a record the profile saved already holds the picker's form
  const iso = ISO_DATE.exec(date);
  if (iso) return iso[0];
  const [day, month, year] = date.split('/');
  return day && month && year ? `${year}-${month}-${day}` : '';
}

/** The record with its names read from the percent form; a malformed one stays as it came. */
export function decodedNames(record: ServerRecord): ServerRecord {
  const decoded = { ...record };
  for (const field of ENCODED_FIELDS) {
    if (decoded[field] == null) continue;
    try {
      decoded[field] = Util.decodeUri(text(decoded, field));
    } catch (error) {
      logFailure('decoding the participant record', error);
    }
  }
  return decoded;
}

/** Later rows win: "outras" over everything, "locom" over "acomp" and "comun". */
export function deriveNeeds(record: ServerRecord): NeedsChoice {
  let choice: NeedsChoice = '';
  if (text(record, NEEDS_FLAGS.comun) === YES) choice = 'comun';
  if (text(record, NEEDS_FLAGS.acomp) === YES) choice = 'acomp';
  if (text(record, NEEDS_FLAGS.locom) === YES) choice = 'locom';
  if (text(record, OTHER_NEEDS) !== NO) choice = 'outras';
  return choice;
}

/** Only the chosen flag is set: flags that were "s" before stay so. */
export function writeNeeds(record: ServerRecord): ServerRecord {
  if (record[NEEDS] == null) return record;
  const choice = text(record, NEEDS);
  if (choice === '') {
    return {
      ...record,
      [NEEDS_FLAGS.comun]: NO,
      [NEEDS_FLAGS.locom]: NO,
      [NEEDS_FLAGS.acomp]: NO,
      [OTHER_NEEDS]: NO,
    };
  }
  if (choice === 'comun' || choice === 'acomp' || choice === 'locom') {
    return { ...record, [NEEDS_FLAGS[choice]]: YES, [OTHER_NEEDS]: NO };
  }
  // "Outras" without a description must not be saved as "n", which reads back as none
  if (text(record, OTHER_NEEDS) === NO) return { ...record, [OTHER_NEEDS]: '' };
  return record;
}
