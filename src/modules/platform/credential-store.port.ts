/** The protected entry that holds the participant's password. */
export abstract class CredentialStore {
  abstract get(): Promise<string | null>;
  abstract set(password: string): Promise<void>;
  abstract remove(): Promise<void>;
}
