import { markRaw, toRaw } from 'vue'
import { getApp } from './current'
import type { Listener } from './events'
import { PageChannel } from './channel'
import type { ModalRecord } from '../types'
import type { ToastIcon } from '../platform/types'
import type { PageLifecycle, ShellPage } from '../types/shell'

export type PageQuery = Record<string, string>

/**
 * Base of every page class. A page owns the subscriptions and timers it starts
 * through these helpers; they end when the page unloads.
 */
export class Page implements ShellPage {
  /** The route without a leading "/", e.g. "vexo_rider/index/index". */
  route = ''
  /** The query the page was opened with, as text values. */
  options: PageQuery = {}

  /** Timer handles owned by the page; kept as plain numbers so they survive Vue's proxies. */
  __timers: ReturnType<typeof setTimeout>[] = []
  __intervals: ReturnType<typeof setInterval>[] = []
  /** The channel ends this page holds: to its opener, and to the pages it opened. */
  __channels: PageChannel[] = markRaw([])
  __opener: PageChannel | null = null
  /** Set once the page has unloaded: from then on it starts, opens and shows nothing. */
  __released = false
  /** True while another page covers this one: its count-downs stand still meanwhile. */
  __covered = false
  __uncoverHooks: (() => void)[] = markRaw([])

  // The global page mixin: the operator's colours for every page.
  get globalColor(): string {
    return getApp().store.state.globalColor
  }
  get setStyle(): string {
    return getApp().store.state.topColor
  }
  /** The shared housekeeping API instance. */
  get $homeModule() {
    return getApp().$homeModule
  }

  $on(name: string, fn: Listener): void {
    getApp().events.$on(name, fn, this.__owner())
  }
  $once(name: string, fn: Listener): void {
    getApp().events.$once(name, fn, this.__owner())
  }
  /** Ends this page's own subscriptions to `name` (all of them without `fn`). */
  $off(name: string, fn?: Listener): void {
    getApp().events.$off(name, fn, this.__owner())
  }
  $emit(name: string, ...args: unknown[]): void {
    getApp().events.$emit(name, ...args)
  }

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    if (this.__released) return NO_TIMER
    const handle = setTimeout(() => {
      this.__timers = this.__timers.filter((t) => t !== handle)
      fn()
    }, ms)
    this.__timers.push(handle)
    return handle
  }
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    if (this.__released) return NO_TIMER
    const handle = setInterval(fn, ms)
    this.__intervals.push(handle)
    return handle
  }
  clearTimer(handle: ReturnType<typeof setTimeout> | undefined | null): void {
    if (handle === undefined || handle === null) return
    clearTimeout(handle)
    clearInterval(handle)
    this.__timers = this.__timers.filter((t) => t !== handle)
    this.__intervals = this.__intervals.filter((t) => t !== handle)
  }

  // Navigation and messages asked for by the page itself. An answer that arrives after the
  // rider left must not move the stack he is on now, nor speak over the page he sees.

  navigateTo(o: { url: string; channel?: PageChannel }): Promise<void> {
    if (this.__released) return Promise.resolve()
    return getApp().stack.navigateTo(o)
  }
  /** Replaces this page; nothing once another page covers it or it has closed. */
  redirectTo(o: { url: string }): Promise<void> {
    if (this.__released) return Promise.resolve()
    return getApp().stack.redirectTo({ ...o, from: this })
  }
  reLaunch(o: { url: string }): Promise<void> {
    if (this.__released) return Promise.resolve()
    return getApp().stack.reLaunch(o)
  }
  /** Goes back from this page; nothing once another page covers it or it has closed. */
  navigateBack(o: { delta?: number } = {}): Promise<void> {
    if (this.__released) return Promise.resolve()
    return getApp().stack.navigateBack({ ...o, from: this })
  }
  /** A short message over the page; none once it has closed. */
  showHint(text: string, icon: ToastIcon = 'none'): void {
    if (this.__released) return
    getApp().globalData.hint(text, icon)
  }
  /** The app's dialog; a closed page gets none, and its answer never comes. */
  showModal(record: ModalRecord = {}): Promise<void> {
    if (this.__released) return new Promise<void>(() => undefined)
    return getApp().globalData.showModal(record)
  }

  /** The channel to the page that opened this one; a page opened without one gets a silent end. */
  getOpenerEventChannel(): PageChannel {
    if (!this.__opener) this.__ownChannel((this.__opener = PageChannel.pair()[1]))
    return this.__opener
  }

  /** Keeps a channel end until the page unloads. */
  __ownChannel(end: PageChannel): void {
    this.__channels.push(end)
  }

  /** Runs `fn` once, when the page shows again after being covered. */
  __whenUncovered(fn: () => void): void {
    this.__uncoverHooks.push(fn)
  }

  /** Called by the stack as another page covers this one or leaves it. */
  __setCovered(covered: boolean): void {
    this.__covered = covered
    if (covered) return
    for (const fn of this.__uncoverHooks.splice(0)) fn()
  }

  /** Called by the stack after onUnload: ends what the page owned. */
  __release(): void {
    this.__released = true
    for (const end of this.__channels) end.close()
    this.__channels.length = 0
    this.__uncoverHooks.length = 0
    for (const t of this.__timers) clearTimeout(t)
    for (const t of this.__intervals) clearInterval(t)
    this.__timers = []
    this.__intervals = []
    getApp().events.offOwner(this.__owner())
  }

  /** Subscriptions are keyed by the raw object, not the reactive proxy. */
  __owner(): object {
    return toRaw(this)
  }
}

/** What a timer asked for by a closed page returns: a handle that clears nothing. */
const NO_TIMER = 0 as unknown as ReturnType<typeof setTimeout>

// The lifecycle calls a page class may define, made by the page stack.
export interface Page extends PageLifecycle {}

export type PageClass = (new () => Page) & {
  /**
   * The images the page shows whatever its data, fetched with its code when it is prefetched;
   * `from` is the page it is prefetched from, whose data may name what it will be opened with.
   */
  prefetchImages?(from?: Page): readonly string[]
}
