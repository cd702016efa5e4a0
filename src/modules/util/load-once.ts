/**
 * `load` runs at the first call and its promise is shared by the later ones. A failed load is
 * forgotten, so the next call fetches again: code loaded lazily must not stay broken for the
 * whole visit because the network dropped one fetch.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
