/** The local store "__mydb": JSON values by key. */
export abstract class KeyValueStore {
  /** `null` both for a missing key and a stored null. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
}
