/**
 * A CPF is typed as it is printed on a card, "123.456.789-09", or as its bare digits; the
 * platform stores and is sent the 11 digits alone.
 */

export const CPF_DIGIT_COUNT = 11;
/** the digits with their two dots and hyphen */
export const CPF_PRINTED_LENGTH = 14;

const PUNCTUATION = new Set(['.', '-', ' ']);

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
