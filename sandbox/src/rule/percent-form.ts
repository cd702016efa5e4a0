// Left as they are by the platform's percent form of names and e-mail addresses.
const PLAIN = /[A-Za-z0-9@*_+\-./]/;

/**
 * The platform's legacy percent form: Latin-1 characters as %XX, anything above
 * as %uXXXX, so "João" travels as "Jo%E3o".
 */
export function toPercentForm(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    const code = text.charCodeAt(i);
    if (PLAIN.test(ch)) out += ch;
    else if (code < 0x100) out += '%' + hex(code, 2);
    else out += '%u' + hex(code, 4);
  }
  return out;
}

function hex(code: number, digits: number): string {
  return code.toString(16).toUpperCase().padStart(digits, '0');
}
