import { valueText } from '../util/readers';

/**
 * The diagnostic log: failures the user never sees. Callers pass a short context
 * and the error, never a record that could hold a password or token.
 */
export function logFailure(context: string, error?: unknown): void {
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : valueText(error);
  console.warn(`[orvalume] ${context}${reason ? ` (${reason})` : ''}`);
}
