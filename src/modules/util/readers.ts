/**
 * Readers of server records: records stay as they arrive and are read by field
 * name; a missing or oddly typed field gives an empty value, never an exception.
 */
export type ServerRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is ServerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A plain value as text: '' when missing, null, a record, a list or anything else not plain. */
export const valueText = (value: unknown): string =>
  typeof value === 'string' ||
  typeof value === 'number' ||
  typeof value === 'boolean' ||
  typeof value === 'bigint'
    ? String(value)
    : '';

/** The field as text: '' when missing or null. */
export const text = (record: unknown, field: string): string =>
  valueText(isRecord(record) ? record[field] : undefined);

/** A chosen option or a typed search as text: only texts and numbers count, all else is ''. */
export const choiceText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The element at a position of an array reply, or undefined. */
export const at = (value: unknown, position: number): unknown =>
  Array.isArray(value) ? value[position] : undefined;

/** The field (or the value itself, with no field) as an array: [] when it is none. */
export const list = (value: unknown, field?: string): unknown[] => {
  const v = field === undefined ? value : isRecord(value) ? value[field] : undefined;
  return Array.isArray(v) ? v : [];
};

/** The first entry of an array, or undefined. */
export const first = (value: unknown): unknown => at(value, 0);

/** The records of a list; anything else in it cannot be read by field and is left out. */
export const records = (value: unknown): ServerRecord[] => list(value).filter(isRecord);

const DECIMAL = /^[+-]?\d+(?:\.\d+)?$/;

/** An identifier as text: '' for anything that is not a text or a number. */
export const idText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

/**
 * Identifiers arrive as texts or as numbers: "265" and 265 are the same event.
 * A missing identifier matches nothing, not even another missing one.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  const right = idText(b);
  if (left === '' || right === '') return false;
  return DECIMAL.test(left) && DECIMAL.test(right)
    ? Number(left) === Number(right)
    : left === right;
}
