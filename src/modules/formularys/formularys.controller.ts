/*
 * Turns the organiser's form definition into a flat list of questions, and that list into one
 * Angular form group. toQuestion drops definitions limited to another ticket, decodes the stored
 * answers and expands a definition into several questions where it stands for an address block or
 * needs a confirmation. toFormGroup then gives each question key a control whose checks come from
 * the question's validation text and type, not from its required flag. Each question is also
 * handed the list under construction, which at that moment holds the questions before it.
 */
import { AbstractControl, FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { ServerRecord, isRecord, list, text, valueText } from '../util/readers';
import { CEP_FIELD } from '../user/postal-code-lookup';
import { Util } from '../util/util';
import { AnswerValue, FormularysQuestion, QuestionOption } from './formularys-question';
import { CONFIRM_PREFIX, FormularysValidators } from './formularys.validators';

/** The postal-code lookup works on the block of this id only. */
export const ADDRESS_BLOCK_ID = 'end_res_bloco';
export const CEP_WEBSERVICE = 'WebserviceCepSite';

/** The participant record's fixed names for the address block's stored answers. */
const STORED_NUMBER = 'enderecoresidencial_num';
const STORED_COMPLEMENT = 'enderecoresidencial_complem';

/**
 * toQuestion lower-cases a type before it is looked up in these sets, so an entry in capitals
 * would match nothing.
 */
const WITH_WEBSERVICE = new Set(['ld', 'up']);
const WITH_OPTIONS = new Set(['ls', 'op']);

/**
 * The value may be null because an Angular control holds null after a plain reset.
 */
export type FormGroupOf = FormGroup<Record<string, FormControl<AnswerValue | null>>>;

/**
 * A stored answer as it reads: legacy escapes and UTF-8 escapes undone. A value the
 * decoding has no result for (a stray "%") is shown as stored.
 */
export function decodeStored(value: unknown): string {
  const raw = valueText(value);
  try {
    return Util.decodeUri(raw);
  } catch {
    return raw;
  }
}

/**
 * Whether the validation text asks for a code of 1 to 4: only when it holds no date check,
 * whose date's digits are no codes.
 */
const hasCode = (validation: string, code: string): boolean =>
  validation.includes(code) && !validation.includes('D');

/** The leading whole number of a text; 0 when it has none. */
function leadingNumber(value: string): number {
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Turns the organiser's form definition into questions and one group of controls. Stateless. */
export class FormularysController {
  /**
   * Questions keep the order of the definitions. A definition adds none when it is no record or
   * belongs to another ticket, two when it asks for a confirmation, eight for an address block,
   * and one otherwise.
   */
  toQuestion(
    data: unknown,
    complements: unknown,
    values: unknown,
    ticketId: number,
  ): FormularysQuestion[] {
    const questions: FormularysQuestion[] = [];
    const rows = list(complements).filter(isRecord);
    const stored = (name: string) => decodeStored(isRecord(values) ? values[name] : undefined);
    for (const definition of list(data)) {
      if (!isRecord(definition)) continue;
      const limitedTo = leadingNumber(text(definition, 'tipoinscricao').trim());
      // With ticketId 7, a definition limited to 7 or without a limit (0) stays, and one limited
      // to 3 is left out.
      if (limitedTo !== 0 && limitedTo !== ticketId) continue;

      const type = text(definition, 'tipo').toLowerCase();
      const id = text(definition, 'id_campo');
      const label = text(definition, 'campo');
      const group = text(definition, 'grupo');
      const editable = text(definition, 'editavel').toLowerCase() === 's';
      const validation = text(definition, 'validacao');
      const required = hasCode(validation, '1');
      // "campo" has two meanings: in a definition it is the label, in a complement row the id of
      // the field that the row belongs to.
      const own = rows.filter((row) => text(row, 'campo') === id);
      const webService = this._getWebService(type, own);
      const options = this._getQuestionOptions(type, own);

      // The block brings its own labels, groups and checks, so only the id of the definition is
      // used; the continue prevents a further plain question of type "ed".
      if (type === 'ed') {
        questions.push(...this._addressBlock(id, stored, questions));
        continue;
      }
      let value = stored(id);
      // An empty date has to stay empty: _formatDate would make "--" of it, which the date check
      // refuses even where the answer is optional.
      if (type === 'dt' && value !== '') value = this._formatDate(value);
      const common = { type, label, group, editable, required, validation, webService };
      questions.push(
        new FormularysQuestion({
          ...common,
          key: id,
          id,
          options,
          value,
          formQuestions: questions,
        }),
      );
      // The second question shares the validation text, so "34" checks both answers as emails, but
      // it is given no stored value. Its key must be the prefix plus the id, because the confirm
      // check cuts the prefix off to find the counterpart in the group.
      if (hasCode(validation, '4')) {
        const confirmKey = CONFIRM_PREFIX + id;
        questions.push(
          new FormularysQuestion({
            ...common,
            key: confirmKey,
            id: confirmKey,
            label: `Confirmar ${label}`,
            formQuestions: questions,
          }),
        );
      }
    }
    return questions;
  }

  /** One control per key; a key used twice keeps one control, with the later question's checks. */
  toFormGroup(questions: readonly FormularysQuestion[]): FormGroupOf {
    const controls: Record<string, FormControl<AnswerValue | null>> = {};
    for (const question of questions) {
      // Angular runs the checks once on creation, when the control has no parent yet, so confirm
      // passes at this point.
      controls[question.key] = new FormControl<AnswerValue | null>(
        question.value,
        this._setValidators(question),
      );
    }
    return new FormGroup(controls);
  }

  _getQuestionOptions(type: string, rows: readonly ServerRecord[]): QuestionOption[] {
    if (!WITH_OPTIONS.has(type)) return [];
    return rows.map((row) => ({ text: text(row, 'opcao'), value: text(row, 'ientificacao') }));
  }

  /**
   * In the rows of these types "opcao" holds the web service, not an option's text, and the first
   * row alone counts.
   */
  _getWebService(type: string, rows: readonly ServerRecord[]): string {
    if (!WITH_WEBSERVICE.has(type)) return '';
    return text(rows[0], 'opcao');
  }

  /**
   * "13" gives required and email. "DHDL  10/05/2000" gives dateHigher and dateLower but not
   * required, although its date contains a "1". The order of the chain does not reach the user,
   * since errorMessages sorts by ERROR_NAMES.
   */
  _setValidators(question: FormularysQuestion): ValidatorFn[] {
    const validation = question.validation;
    const chain: ValidatorFn[] = [];
    if (hasCode(validation, '1')) chain.push(FormularysValidators.required);
    if (hasCode(validation, '2')) chain.push(FormularysValidators.cpf);
    if (hasCode(validation, '3')) chain.push(FormularysValidators.email);
    if (hasCode(validation, '4')) chain.push(FormularysValidators.confirm);
    // Angular calls a check with the control alone, so this closure adds the validation text from
    // which the comparison date is read.
    const withDate = (check: (c: AbstractControl, v: string) => ReturnType<ValidatorFn>) => {
      chain.push((control) => check(control, validation));
    };
    if (validation.includes('DI')) withDate(FormularysValidators.dateEquals);
    if (validation.includes('DH')) withDate(FormularysValidators.dateHigher);
    if (validation.includes('DL')) withDate(FormularysValidators.dateLower);
    if (question.type === 'nm') chain.push(FormularysValidators.number);
    if (question.type === 'dt') chain.push(FormularysValidators.date);
    return chain;
  }

  /** dd/mm/yyyy (and anything after a blank) as yyyy-mm-dd, the parts as they stand. */
  _formatDate(value: string): string {
    // "10/05/2000 00:00" is cut at the blank, split into 10, 05 and 2000, and returned as
    // "2000-05-10", the order the date check expects.
    const [day = '', month = '', year = ''] = (value.split(' ')[0] ?? '').split('/');
    return `${year}-${month}-${day}`;
  }

  private _addressBlock(
    id: string,
    stored: (name: string) => string,
    formQuestions: FormularysQuestion[],
  ): FormularysQuestion[] {
    // The block id is part of each key, as in "cepresidencial_end_res_bloco". A required row also
    // needs validation "1", because _setValidators reads that text and not the flag. The suffix
    // "_id" separates the "hi" rows from the visible city and district; with equal keys
    // toFormGroup would keep one control for both.
    const row = (
      prefix: string,
      label: string,
      settings: { type?: string; editable?: boolean; required?: boolean; value?: string },
      suffix = '',
    ) => {
      const key = `${prefix}${id}${suffix}`;
      const required = settings.required === true;
      return new FormularysQuestion({
        key,
        id: key,
        label,
        type: settings.type ?? 'ts',
        group: '2',
        editable: settings.editable === true,
        required,
        validation: required ? '1' : '',
        webService: prefix === 'cepresidencial_' ? CEP_WEBSERVICE : '',
        value: settings.value ?? '',
        formQuestions,
      });
    };
    return [
      row('cepresidencial_', 'CEP', { editable: true, required: true, value: stored(CEP_FIELD) }),
      row('enderecoresidencial_', 'Endereço', { required: true }),
      row('numeroresidencial_', 'Número', {
        editable: true,
        required: true,
        value: stored(STORED_NUMBER),
      }),
      row('cidaderesidencial_', 'Cidade', { required: true }),
      row('cidaderesidencial_', 'Cidade', { type: 'hi' }, '_id'),
      row('bairroresidencial_', 'Bairro', { required: true }),
      row('bairroresidencial_', 'Bairro', { type: 'hi' }, '_id'),
      row('complementoresidencial_', 'Complemento', { value: stored(STORED_COMPLEMENT) }),
    ];
  }
}
