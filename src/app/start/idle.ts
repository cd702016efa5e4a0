/** A browser that never says it is idle still gets on with the work after this long. */
export const IDLE_TIMEOUT_MS = 2000;

/** Resolves when the browser has nothing else to do, one idle period at a time. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, IDLE_TIMEOUT_MS);
    }
  });
}
