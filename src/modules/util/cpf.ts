/**
 * A CPF is typed as it is printed on a card, "123.456.789-09", or as its bare digits; the
 * platform stores and is sent the 11 digits alone.
 */

export const CPF_DIGIT_COUNT = 11;
/** the digits with their two dots and hyphen */
export const CPF_PRINTED_LENGTH = 14;

const PUNCTUATION = new Set(['.', '-', ' ']);

export const MSG_CPF_INVALID = 'CPF inválido!';

/** Whether eleven digits end in both check digits of the ten before them. */
export function cpfCheckDigitsHold(digits: string): boolean {
  if (!/^\d{11}$/.test(digits)) return false;
  const d = [...digits].map(Number);
  const checkDigit = (count: number): number => {
    let sum = 0;
    for (let i = 0; i < count; i++) sum += (d[i] ?? 0) * (count + 1 - i);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return checkDigit(9) === d[9] && checkDigit(10) === d[10];
}

/**
 * A CPF as typed that the platform could have issued: 11 digits whose check digits hold,
 * not one digit eleven times (those pass the digits' own test, yet none is issued).
 */
export function isValidCpf(typed: string): boolean {
  const digits = cpfDigits(typed);
  return !/^(\d)\1{10}$/.test(digits) && cpfCheckDigitsHold(digits);
}

/** The digits of a CPF as typed: what goes on the wire. */
export function cpfDigits(typed: string): string {
  return typed.replace(/\D/g, '');
}

/**
 * What a CPF box keeps of its text: the digits, up to 11, and the printed form's dots,
 * hyphen and blanks; anything else (a pasted "CPF:") is dropped.
 */
export function cpfTyping(typed: string): string {
  let kept = '';
  let digits = 0;
  for (const char of typed) {
    if (kept.length === CPF_PRINTED_LENGTH) break;
    if (char >= '0' && char <= '9') {
      if (digits === CPF_DIGIT_COUNT) continue;
      digits++;
      kept += char;
    } else if (PUNCTUATION.has(char) && kept.trim() !== '') {
      kept += char;
    }
  }
  return kept;
}

/** Filters a CPF box's text in place, so that it shows what is kept, and returns it. */
export function keepCpfTyping(box: { value?: string | number | null }): string {
  const kept = cpfTyping(box.value == null ? '' : String(box.value));
  if (box.value !== kept) box.value = kept;
  return kept;
}
