/** No position came within the time allowed. */
export class PositionTimeout extends Error {
  constructor(ms: number) {
    super(`no position within ${ms} ms`);
  }
}

/**
 * The position, or a failure once the time-out has passed even if the platform never
 * answers, so an indicator over the page always closes.
 */
export function withinTimeout<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeout(ms)), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
