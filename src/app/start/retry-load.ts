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
