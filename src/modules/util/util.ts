import { valueText } from './readers';

/** Stateless helpers for the server's dates, money texts, copies and text encodings. */

const EPOCH_PARTS = [1970, 0, 1] as const;

/** Leading white space and a sign allowed; stops at the first non-digit; NaN when none. */
const readInt = (piece: string | undefined): number =>
  piece === undefined ? NaN : parseInt(piece, 10);

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

function decodeUtf8(bytes: readonly number[]): string {
  let out = '';
  let i = 0;
  const continuation = (k: number) => (bytes[i + k] ?? 0) & 0x3f;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
      i += 1;
    } else if (lead >= 0xc0 && lead <= 0xdf) {
      out += String.fromCharCode(((lead & 0x1f) << 6) | continuation(1));
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      out += String.fromCharCode(((lead & 0x0f) << 12) | (continuation(1) << 6) | continuation(2));
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf7) {
      const code =
        ((lead & 0x07) << 18) | (continuation(1) << 12) | (continuation(2) << 6) | continuation(3);
      out += String.fromCodePoint(Math.min(code, 0x10ffff));
      i += 4;
    } else {
      // a stray continuation byte stands for nothing readable
      out += '\ufffd';
      i += 1;
    }
  }
  return out;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export class Util {
  /** Server date text (dd/mm/yyyy[ hh:mm[:ss]]) to a local instant; unreadable gives 1 Jan 1970. */
  static toDate(datetime: unknown, separator = '/', reverse = true, endTime = false): Date {
    const pieces = valueText(datetime).split(' ');
    const dateParts = (pieces[0] ?? '').split(separator);
    const [d, m, y] = reverse ? dateParts : [dateParts[2], dateParts[1], dateParts[0]];
    const day = readInt(d);
    const month = readInt(m);
    const year = readInt(y);
    if (!day || Number.isNaN(month) || !year) return new Date(...EPOCH_PARTS, 0, 0, 0, 0);
    const timeText = pieces[1];
    let [hours, minutes, seconds] = (timeText ?? '').split(':').map((t) => readInt(t) || 0);
    if (timeText === undefined && endTime) [hours, minutes, seconds] = [23, 59, 59];
    const result = new Date(2000, 0, 1, 0, 0, 0, 0);
    // setFullYear keeps two-digit years as written and carries day and month overflow
    result.setFullYear(year, month - 1, day);
    result.setHours(hours ?? 0, minutes ?? 0, seconds ?? 0, 0);
    return result;
  }

  /** first minus last in milliseconds: positive when `first` is later. */
  static compareDates(first: Date, last: Date): number {
    return first.getTime() - last.getTime();
  }

  /** A money text with a decimal comma (or a number), rounded to two places; NaN when unreadable. */
  static toFloat(value: unknown): number {
    let n: number;
    if (typeof value === 'string') {
      const source = value.replace(',', '.') || '0';
      const match = LEADING_NUMBER.exec(source);
      n = match ? Number(match[0]) : NaN;
    } else if (typeof value === 'number') {
      n = value;
    } else {
      n = value ? NaN : 0;
    }
    if (Number.isNaN(n) || !Number.isFinite(n)) return n;
    // toFixed rounds the exact binary value with halves away from zero
    return Number(n.toFixed(2)) + 0;
  }

  /** A one-level copy: nested records and lists stay shared. */
  static cloneObject<T>(record: T): T {
    if (typeof record !== 'object' || record === null) return record;
    if (Array.isArray(record)) return [...record] as T;
    return Object.assign(
      Object.create(Object.getPrototypeOf(record) as object) as object,
      record,
    ) as T;
  }

  /** "&amp;" and numeric entities, in one pass: replaced text is not read again. */
  static decodeHtml(text: unknown): string {
    return valueText(text).replace(/&amp;|&#(\d+);/g, (entity, digits?: string) =>
      digits === undefined ? '&' : String.fromCharCode(Number(BigInt(digits) & 0xffffn)),
    );
  }

  /**
   * The server's percent form of names: first the escape form (%uXXXX, %XX as Latin-1),
   * then runs that were encoded twice as UTF-8. Throws on a run that is not UTF-8.
   */
  static decodeUri(text: unknown): string {
    const unescaped = valueText(text).replace(
      /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g,
      (_, wide?: string, narrow?: string) =>
        String.fromCharCode(parseInt(wide ?? narrow ?? '', 16)),
    );
    return unescaped.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => decodeURIComponent(run));
  }

  static readonly Base64 = {
    /** Base64 of UTF-8 bytes; anything outside the alphabet (line breaks, blanks) is skipped. */
    decode(text: unknown): string {
      const clean = valueText(text).replace(/[^A-Za-z0-9+/=]/g, '');
      const end = clean.indexOf('=');
      const digits = end === -1 ? clean : clean.slice(0, end);
      const bytes: number[] = [];
      let buffer = 0;
      let bits = 0;
      for (const ch of digits) {
        buffer = ((buffer << 6) | BASE64_ALPHABET.indexOf(ch)) & 0xffff;
        bits += 6;
        if (bits >= 8) {
          bits -= 8;
          bytes.push((buffer >> bits) & 0xff);
        }
      }
      return decodeUtf8(bytes);
    },
  };
}
