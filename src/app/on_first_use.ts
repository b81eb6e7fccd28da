/**
 * A module that is fetched the first time the app needs it, so the first load
 * carries only what the login form uses. Later calls share the one fetch.
 */
export class OnFirstUse<M> {
  private module: M | null = null
  private pending: Promise<M> | null = null

  constructor(private readonly importer: () => Promise<M>) {}

  /** The module, fetching it on the first call. */
  load(): Promise<M> {
    if (!this.pending) {
      this.pending = this.importer().then((m) => (this.module = m))
      // A failed fetch may be retried at the next use.
      this.pending.catch(() => (this.pending = null))
    }
    return this.pending
  }

  /** The module once it has arrived, else null. */
  get loaded(): M | null {
    return this.module
  }

  /**
   * Runs `use` with the module: at once when it has arrived (so a call behaves as
   * a static import would), else as soon as it arrives.
   */
  run<R>(use: (m: M) => R | PromiseLike<R>): Promise<R> {
    if (!this.module) return this.load().then(use)
    try {
      return Promise.resolve(use(this.module))
    } catch (err) {
      return Promise.reject(err)
    }
  }
}

/** Reports a module that could not be fetched for a call that returns nothing. */
export function moduleFailed(err: unknown): void {
  console.error('[app] a module could not be loaded', err)
}
