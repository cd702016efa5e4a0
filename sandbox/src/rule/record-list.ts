/** A JSON record as it arrived; its members are narrowed where they are read. */
export type ArrivedRecord = Readonly<Record<string, unknown>>;

/**
 * The one record of a JSON-valued field ("registros", "Registros"): the app always sends a
 * list of exactly one. Anything else (no field, malformed JSON, an empty or longer list, a
 * list of something other than a record) gives undefined.
 */
export function onlyRecord(json: string | undefined): ArrivedRecord | undefined {
  if (json === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length !== 1) return undefined;
  const [record] = value as unknown[];
  return isRecord(record) ? record : undefined;
}

function isRecord(value: unknown): value is ArrivedRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
