/**
 * A loader that asks once and hands every caller the same promise: a second `import()` of a loaded
 * module still answers a task later, which would set parts meant to show together a frame apart.
 * A failed load is asked again by the next caller.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}
