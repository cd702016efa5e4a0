/**
 * Tells the next start, before the framework runs, whether a session is stored, so that the
 * home page's code can be asked for at once. Only that fact is kept, never who or a secret.
 */
export abstract class StartHint {
  abstract sessionStored(stored: boolean): void;
}
