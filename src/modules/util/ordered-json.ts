import { isRecord } from './readers';

/**
 * A record whose members go out in the order they were set. A plain object would put the
 * keys made only of digits first, and an organiser may name a question "2024".
 */
export type OrderedRecord = ReadonlyMap<string, unknown>;

/**
 * JSON text as JSON.stringify writes it, except that a Map is an object whose members stand
 * in the Map's order. Members whose value JSON has no text for (undefined, a function) are
 * left out, and such entries of a list become null, as JSON.stringify does.
 */
export function orderedJson(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  if (value instanceof Map) return members([...value.entries()]);
  if (Array.isArray(value)) return `[${value.map((entry) => write(entry) ?? 'null').join(',')}]`;
  // a value with its own JSON form (a date) is written as JSON.stringify writes it
  if (isRecord(value) && typeof value['toJSON'] !== 'function') {
    return members(Object.entries(value));
  }
  return JSON.stringify(value);
}

function members(entries: readonly (readonly [unknown, unknown])[]): string {
  const written: string[] = [];
  for (const [key, member] of entries) {
    const text = write(member);
    if (text !== undefined) written.push(`${JSON.stringify(String(key))}:${text}`);
  }
  return `{${written.join(',')}}`;
}
