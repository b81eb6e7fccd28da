/**
 * Fetches a module the first time it is asked for, so the first load carries only what the
 * login form uses; later calls share the one fetch, and a failed fetch is tried again at the
 * next call.
 */
export function onFirstCall<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    if (!pending) {
      pending = load()
      pending.catch(() => (pending = null))
    }
    return pending
  }
}
