// App-wide events between pages, components and services.

export type Listener = (...args: any[]) => void

/**
 * One registration. The same function may be registered repeatedly under a name, and each
 * registration is called separately.
 */
interface Subscription {
  fn: Listener
  once: boolean
  owner: object | null
}

export class EventBus {
  private subs = new Map<string, Subscription[]>()

  /**
   * Without an owner the subscription is stored with null, so `offOwner` cannot reach it and it
   * lasts until `$off` removes it.
   */
  $on(name: string, fn: Listener, owner: object | null = null): void {
    const list = this.subs.get(name) ?? []
    list.push({ fn, once: false, owner })
    this.subs.set(name, list)
  }

  $once(name: string, fn: Listener, owner: object | null = null): void {
    const list = this.subs.get(name) ?? []
    list.push({ fn, once: true, owner })
    this.subs.set(name, list)
  }

  /** Without `fn`, removes every listener of `name`; with `owner`, only that owner's. */
  $off(name: string, fn?: Listener, owner?: object): void {
    const list = this.subs.get(name)
    if (!list) return
    // A subscription stays if it differs in any criterion given. With both `fn` and `owner`, only
    // entries matching both go; with neither, nothing is kept and the name is deleted.
    const keep = list.filter((s) => (fn !== undefined && s.fn !== fn) || (owner !== undefined && s.owner !== owner))
    if (keep.length) this.subs.set(name, keep)
    else this.subs.delete(name)
  }

  /** Drops every subscription of one owner (a page or component going away). */
  offOwner(owner: object): void {
    for (const [name, list] of this.subs) {
      const keep = list.filter((s) => s.owner !== owner)
      if (keep.length) this.subs.set(name, keep)
      else this.subs.delete(name)
    }
  }

  $emit(name: string, ...args: unknown[]): void {
    const list = this.subs.get(name)
    if (!list) return
    const once = list.filter((s) => s.once)
    // Once listeners are removed before anything is called, so one that emits the same name again
    // does not run a second time.
    if (once.length) {
      const keep = list.filter((s) => !s.once)
      if (keep.length) this.subs.set(name, keep)
      else this.subs.delete(name)
    }
    // Iterates over a copy, because a listener may call `$on` and push into this very array.
    // Listeners added meanwhile wait for the next emit, while those removed meanwhile still run in
    // this one. An exception from one listener stops the rest.
    for (const s of [...list]) s.fn(...args)
  }

  /**
   * Without a name, adds up the subscriptions of all names.
   */
  count(name?: string): number {
    if (name !== undefined) return this.subs.get(name)?.length ?? 0
    let n = 0
    for (const list of this.subs.values()) n += list.length
    return n
  }
}
