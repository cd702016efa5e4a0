import { logFailure } from '../log/log';
import { Dialogs } from '../platform/dialogs.port';

/** What became of a request: its value, or the failure that was already logged. */
export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/**
 * Runs a request that the participant started under the loading indicator, which is the only
 * guard against a second tap. The indicator starts closing whatever happens, before the page
 * reads the outcome; the page goes on at once, with the indicator fading out above what it
 * does next. A failure is logged under `context`.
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
    shown.catch((error: unknown) => logFailure('opening the indicator', error));
    // a hide that comes before the indicator is up waits for it
    dialogs.hideLoad().catch((error: unknown) => logFailure('closing the indicator', error));
  }
}

/**
 * For requests that may overlap, such as lookups fired by keys: they share one indicator, which
 * stays up until the last of them has its reply, so the latest is guarded as the first was.
 */
export class SharedLoad {
  private running = 0;
  private shown?: Promise<void>;

  constructor(private readonly dialogs: Pick<Dialogs, 'showLoad' | 'hideLoad'>) {}

  async run<T>(context: string, run: () => Promise<T>, text?: string): Promise<Outcome<T>> {
    this.running++;
    this.shown ??= this.dialogs.showLoad(text);
    try {
      return { ok: true, value: await run() };
    } catch (error) {
      logFailure(context, error);
      return { ok: false };
    } finally {
      await this.settle();
    }
  }

  private async settle(): Promise<void> {
    if (--this.running > 0) return;
    const shown = this.shown;
    await shown?.catch((error: unknown) => logFailure('opening the indicator', error));
    // a request that began while the indicator was still coming up keeps it
    if (this.running > 0 || this.shown !== shown) return;
    this.shown = undefined;
    await this.dialogs
      .hideLoad()
      .catch((error: unknown) => logFailure('closing the indicator', error));
  }
}
