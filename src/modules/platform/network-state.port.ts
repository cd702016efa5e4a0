/** "wifi", "cellular", "unknown" or "none" (no connection). */
export type ConnectionType = string;

export abstract class NetworkState {
  abstract connectionType(): Promise<ConnectionType>;
  /** Calls back on every connect (true) and disconnect (false) for the whole process. */
  abstract onChange(listener: (online: boolean) => void): void;
}
