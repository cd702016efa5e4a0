/** The waits before each new try of code that failed to come. */
export const LOAD_RETRY_MS: readonly number[] = [500, 1000];

/**
 * `load`, tried again after each of `waits` when it fails as a dropped fetch of lazily loaded
 * code does (a `TypeError`, in every browser). The browser fetches a failed module again when
 * asked again. Any other failure, or the last one, goes to the caller.
 */
export function retryLoad<T>(
  load: () => Promise<T>,
  waits: readonly number[] = LOAD_RETRY_MS,
): () => Promise<T> {
  return async () => {
    for (const wait of waits) {
      try {
        return await load();
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
    return load();
  };
}

/** the first and the longest wait before the start page is asked for again */
export const START_RETRY_MS = 500;
export const START_RETRY_MAX_MS = 8000;

/**
 * On a first visit the start page's code comes over the network: if a fetch fails, the
 * start screen stays up and the page is asked for again, less and less often.
 */
export async function retryUntilDone(
  show: () => Promise<void>,
  failed: (error: unknown) => void,
): Promise<void> {
  for (let wait = START_RETRY_MS; ; wait = Math.min(wait * 2, START_RETRY_MAX_MS)) {
    try {
      await show();
      return;
    } catch (error) {
      failed(error);
    }
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}
