/**
 * `load` run on the first call and its result kept for later calls; a failure is forgotten, so the
 * next call tries again (code fetched on demand, say, whose first fetch met no network).
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
