/**
 * The API calls on their way. Background fetches (page code the rider may need next)
 * wait until none is, so they never compete with what the rider is waiting for.
 */
export class InFlight {
  private count = 0
  private waiters: (() => void)[] = []

  /** Counts `call` until it settles; returns it unchanged. */
  track<T>(call: Promise<T>): Promise<T> {
    this.count++
    const done = () => {
      this.count--
      if (this.count === 0) for (const wake of this.waiters.splice(0)) wake()
    }
    call.then(done, done)
    return call
  }

  get size(): number {
    return this.count
  }

  /** Resolves once no call is on its way (at once when none is). */
  idle(): Promise<void> {
    return this.count === 0 ? Promise.resolve() : new Promise((wake) => this.waiters.push(wake))
  }
}
