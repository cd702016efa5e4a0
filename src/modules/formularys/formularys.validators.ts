import { AbstractControl, ValidationErrors } from '@angular/forms';
import { cpfCheckDigitsHold } from '../util/cpf';
import { valueText } from '../util/readers';

/** The error names, in the order in which their messages stand under a question. */
export const ERROR_NAMES = [
  'required',
  'cpf',
  'email',
  'confirm',
  'number',
  'date',
  'dateEquals',
  'dateHigher',
  'dateLower',
] as const;

export type ErrorName = (typeof ERROR_NAMES)[number];

/** The name that a confirmation question's key starts with. */
export const CONFIRM_PREFIX = 'confirm-';

const failed = (name: ErrorName): ValidationErrors => ({ [name]: true });

/** Answers are texts, except a ticked box (a truth value) and a cleared control (null). */
const asText = valueText;

/** The comparison date of a validation text, as written there: day/month/year. */
export const comparisonDateText = (validation: string): string => validation.substring(6, 16);

const DATE_DAY_FIRST = new RegExp(
  '^(?:' +
    [
      '(?:0[1-9]|1\\d|2[0-8])-(?:0[1-9]|1[0-2])-(?:19\\d\\d|[2-9]\\d{3})',
      '(?:29|30|31)-(?:01|03|05|07|08|10|12)-(?:19\\d\\d|[2-9]\\d{3})',
      '(?:29|30)-(?:04|06|09|11)-(?:19\\d\\d|[2-9]\\d{3})',
      // every year whose last two digits are a multiple of four, 1900 and 2100 included
      '29-02-(?:19|[2-9]\\d)(?:0[048]|[2468][048]|[13579][26])',
    ].join('|') +
    ')$',
);

const WHOLE_NUMBER = /^\d+$/;

/** The checks an answer of a dynamic form must pass; each a pure function of the control. */
export const FormularysValidators = {
  /** Absent, or a text or list of length zero; blanks and truth values pass. */
  required(this: void, control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value == null) return failed('required');
    if ((typeof value === 'string' || Array.isArray(value)) && value.length === 0) {
      return failed('required');
    }
    return null;
  },

  /** The taxpayer number: eleven digits with both check digits, untrimmed; empty passes. */
  cpf(this: void, control: AbstractControl): ValidationErrors | null {
    const value = asText(control.value);
    if (value.trim() === '') return null;
    if (value === '00000000000') return failed('cpf');
    return cpfCheckDigitsHold(value) ? null : failed('cpf');
  },

  /** Some run of "x@y.z" anywhere in the text; nothing else is tested. Empty passes. */
  email(this: void, control: AbstractControl): ValidationErrors | null {
    const value = asText(control.value);
    if (value.trim() === '') return null;
    return /\S+@\S+\.\S+/.test(value) ? null : failed('email');
  },

  /**
   * A confirmation ("confirm-" + key) must hold its counterpart's text, blanks at the ends
   * aside. While it is empty and neither of the pair has been answered by hand it passes, as
   * it did when created without its group: a form just drawn shows no mismatch.
   */
  confirm(this: void, control: AbstractControl): ValidationErrors | null {
    const group = control.parent;
    if (!group) return null;
    const controls = group.controls as Record<string, AbstractControl>;
    const name = Object.keys(controls).find((key) => controls[key] === control);
    if (!name?.includes(CONFIRM_PREFIX)) return null;
    const counterpart = controls[name.slice(CONFIRM_PREFIX.length)];
    if (!counterpart) return null;
    const value = asText(control.value).trim();
    if (value === '' && control.pristine && counterpart.pristine) return null;
    return value === asText(counterpart.value).trim() ? null : failed('confirm');
  },

  /** Digits only, blanks at the ends aside: "2,5" or "-1" is no count. Empty passes. */
  number(this: void, control: AbstractControl): ValidationErrors | null {
    const value = asText(control.value).trim();
    return value === '' || WHOLE_NUMBER.test(value) ? null : failed('number');
  },

  /**
   * A calendar day from 1900 on, year-month-day with two-digit day and month. Empty passes:
   * an optional date may be left out, and a required one fails its own check. A text of more
   * than three parts is no date.
   */
  date(this: void, control: AbstractControl): ValidationErrors | null {
    if (asText(control.value).trim() === '') return null;
    const parts = asText(control.value).trim().split('-');
    if (parts.length !== 3) return failed('date');
    const [year, month, day] = parts;
    return DATE_DAY_FIRST.test(`${day}-${month}-${year}`) ? null : failed('date');
  },

  /** The same day; a date left out is no other day. */
  dateEquals(this: void, control: AbstractControl, validation: string): ValidationErrors | null {
    if (asText(control.value).trim() === '') return null;
    const answer = FormularysValidators._toDate(asText(control.value));
    const limit = FormularysValidators._comparisonDate(validation);
    return answer.getTime() === limit.getTime() ? null : failed('dateEquals');
  },

  /** Strictly later; an answer that is no date passes here (the date check catches it). */
  dateHigher(this: void, control: AbstractControl, validation: string): ValidationErrors | null {
    const answer = FormularysValidators._toDate(asText(control.value));
    const limit = FormularysValidators._comparisonDate(validation);
    return answer.getTime() <= limit.getTime() ? failed('dateHigher') : null;
  },

  /** Strictly earlier; an answer that is no date passes here. */
  dateLower(this: void, control: AbstractControl, validation: string): ValidationErrors | null {
    const answer = FormularysValidators._toDate(asText(control.value));
    const limit = FormularysValidators._comparisonDate(validation);
    return answer.getTime() >= limit.getTime() ? failed('dateLower') : null;
  },

  /** Characters 7 to 16 of the validation text (day/month/year) as year-month-day. */
  _getDateValidation(validation: string): string {
    const [day = '', month = '', year = ''] = comparisonDateText(validation).split('/');
    return `${year}-${month}-${day}`;
  },

  /** That day at 00:00 local time; an invalid date unless the text gives three numbers. */
  _toDate(text: string): Date {
    const parts = text.split('-').map((part) => part.trim());
    if (parts.length !== 3 || !parts.every((part) => WHOLE_NUMBER.test(part))) {
      return new Date(NaN);
    }
    const [year, month, day] = parts.map(Number) as [number, number, number];
    const date = new Date(2000, 0, 1);
    // setFullYear keeps years below 100 where they are
    date.setFullYear(year, month - 1, day);
    return date;
  },

  _comparisonDate(validation: string): Date {
    return FormularysValidators._toDate(FormularysValidators._getDateValidation(validation));
  },
};

/** The message of one failed check of a question labelled `label`. */
export function errorMessage(name: ErrorName, label: string, validation: string): string {
  switch (name) {
    case 'required':
      return 'Campo obrigatório.';
    case 'cpf':
      return 'CPF inválido.';
    case 'email':
      return 'Email inválido.';
    case 'confirm':
      return `"${label}" precisa ser igual ao anterior.`;
    case 'number':
      return 'Informe um número inteiro.';
    case 'date':
      return 'Data inválida.';
    case 'dateEquals':
      return `Data precisa ser igual a ${comparisonDateText(validation)}`;
    case 'dateHigher':
      return `Data precisa ser maior que ${comparisonDateText(validation)}`;
    case 'dateLower':
      return `Data precisa ser menor que ${comparisonDateText(validation)}`;
  }
}

/** One message per failed check, in the fixed order of the error names. */
export function errorMessages(
  errors: ValidationErrors | null,
  label: string,
  validation: string,
): string[] {
  if (!errors) return [];
  return ERROR_NAMES.filter((name) => errors[name]).map((name) =>
    errorMessage(name, label, validation),
  );
}
