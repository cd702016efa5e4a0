import { logFailure } from '../log/log';
import { Dialogs } from '../platform/dialogs.port';

/** What became of a request: its value, or the failure that was already logged. */
export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/**
 * Runs a request that the participant started under the loading indicator, which is the only
 * guard against a second tap. The indicator closes whatever happens, before the page reads
 * the outcome; a failure is logged under `context`.
 */
export async function withLoad<T>(
  dialogs: Dialogs,
  context: string,
  run: () => Promise<T>,
  text?: string,
): Promise<Outcome<T>> {
  // the request leaves at once; the indicator comes up beside it and closes after both
  const shown = dialogs.showLoad(text);
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    logFailure(context, error);
    return { ok: false };
  } finally {
    await shown.catch((error: unknown) => logFailure('opening the indicator', error));
    await dialogs.hideLoad().catch((error: unknown) => logFailure('closing the indicator', error));
  }
}
