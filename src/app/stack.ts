import { markRaw, nextTick, reactive, shallowReactive, toRaw, type Component } from 'vue'
import { Page, type PageQuery } from './page'
import { ENTRY_ROUTE, PREFETCH_WHEN_IDLE, PRELOAD_RULES, findRoute, type RouteDef } from './pages'
import { loadPage, preloadPackage, type PageModule } from './loaders'
import type { PageChannel } from './channel'
import { POPUP_PAGES, popupHostMembers } from './host'
import type { ShellStack } from '../types/shell'
import { textOf as text } from '../utils/compare'

export interface NavigationBar {
  title: string
  frontColor: string
  backgroundColor: string
}

export interface StackEntry {
  id: number
  def: RouteDef
  page: Page
  /** Null for a route whose page has not been built: it shows as an empty page. */
  view: Component | null
  bar: NavigationBar
  /** View state the shell keeps for the page (pull-down refresh running). */
  ui: { refreshing: boolean }
}

export interface StackHooks {
  /** Called on every page once it is ready (the global page mixin). */
  onPageReady?(page: Page): void
  /** The browser's own chrome follows the bar of the page on top. */
  onTopChanged?(entry: StackEntry | undefined): void
}

export interface StackOptions extends StackHooks {
  load?: (route: string) => Promise<PageModule | null>
  preload?: (pkg: string) => Promise<unknown>
  /** Resolves once nothing the rider waits for is on its way; without it nothing is prefetched. */
  whenIdle?: () => Promise<void>
  /** Fetches, beside the pages prefetched, the code they fetch on first use (the map view). */
  prefetchBeside?: () => void
  /** Fetches the images a prefetched page always shows; settles once they are in. */
  prefetchImages?: (urls: readonly string[]) => Promise<void>
}

export class RouteError extends Error {}

/** Splits "/a/b/c?x=1&y=%26" into its route and decoded text values. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const query: PageQuery = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      const raw = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(key)] = safeDecode(raw)
    }
  }
  return { route: path, query }
}

/** Joins a route and its query, each name and value percent-encoded (the reverse of `parseUrl`). */
export function routeUrl(route: string, query: Record<string, unknown> = {}): string {
    const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The app's page stack: open, redirect, relaunch and back, with the page lifecycle. */
export class PageStack implements ShellStack {
  readonly entries: StackEntry[] = shallowReactive([])
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private readonly load: (route: string) => Promise<PageModule | null>
  private readonly preload: (pkg: string) => Promise<unknown>

  constructor(private readonly options: StackOptions = {}) {
    this.load = options.load ?? loadPage
    this.preload = options.preload ?? preloadPackage
  }

  /** `channel` is the opened page's end of a channel to its opener (see openWithChannel). */
  navigateTo(o: { url: string; channel?: PageChannel }): Promise<void> {
    return this.run(async () => {
      const entry = await this.make(o.url)
      if (o.channel) {
        entry.page.__opener = o.channel
        entry.page.__ownChannel(o.channel)
      }
      this.hideTop()
      this.push(entry)
    })
  }

  /** With `from`, only while that page is on top when the step's turn comes. */
  redirectTo(o: { url: string; from?: Page }): Promise<void> {
    return this.run(async () => {
      if (o.from && !this.onTop(o.from)) return
      const entry = await this.make(o.url)
      if (o.from && !this.onTop(o.from)) return
      const top = this.entries[this.entries.length - 1]
      if (top) this.unload(top)
      this.push(entry)
    })
  }

  reLaunch(o: { url: string }): Promise<void> {
    return this.run(async () => {
      const entry = await this.make(o.url)
      for (const e of [...this.entries].reverse()) this.unload(e)
      this.push(entry)
    })
  }

  /**
   * Closes `delta` pages (never the last one) and shows the page uncovered. With `from`,
   * only while that page is on top when the step's turn comes: a page that another page
   * has covered, or that has closed, takes no one else's page with it.
   */
  navigateBack(o: { delta?: number; from?: Page } = {}): Promise<void> {
    return this.run(async () => {
      if (o.from && !this.onTop(o.from)) return
      const delta = Math.max(1, Math.floor(o.delta ?? 1))
      const n = Math.min(delta, this.entries.length - 1)
      if (n <= 0) return
      for (let i = 0; i < n; i++) this.unload(this.entries[this.entries.length - 1])
      const top = this.top()
      this.options.onTopChanged?.(top)
      top?.page.__setCovered(false)
      top?.page.onShow?.()
      // What a page covered too soon did not fetch, it fetches now (what is in costs nothing).
      if (top) this.prefetchAfter(top)
    })
  }

  /** True while `page` is the page on top. */
  onTop(page: Page): boolean {
    const top = this.top()
    return !!top && toRaw(top.page) === toRaw(page)
  }

  getCurrentPages(): Page[] {
    return this.entries.map((e) => e.page)
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Starts the app at its entry page. */
  start(): Promise<void> {
    return this.reLaunch({ url: '/' + ENTRY_ROUTE })
  }

  /** Waits until every navigation asked so far has finished. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step)
    this.queue = next.catch(() => undefined)
    return next
  }

  private async make(url: string): Promise<StackEntry> {
    const { route, query } = parseUrl(url)
    const def = findRoute(route)
    if (!def) throw new RouteError(`page "${route}" is not in the route table`)
    const mod = await this.load(route)
    if (!mod) console.warn(`[router] page "${route}" is not built yet; showing an empty page`)
    const instance: Page = reactive(mod ? new mod.PageClass() : new Page()) as Page
    instance.route = route
    instance.options = query
    if (POPUP_PAGES.includes(route)) Object.assign(instance, popupHostMembers())
    // With an idle signal the packages wait until the page's own code, data and images are in.
    if (!this.options.whenIdle) for (const pkg of PRELOAD_RULES[route] ?? []) void this.preload(pkg).catch(() => undefined)
    return {
      id: this.nextId++,
      def,
      page: instance,
      view: mod ? markRaw(mod.view) : null,
      bar: reactive({
        title: def.title ?? '',
        frontColor: def.window.whiteBarText ? '#ffffff' : '#000000',
        backgroundColor: '#FFFFFF',
      }),
      ui: reactive({ refreshing: false }),
    }
  }

  private hideTop(): void {
    const top = this.top()
    top?.page.__setCovered(true)
    top?.page.onHide?.()
  }

  private push(entry: StackEntry): void {
    this.entries.push(entry)
    this.options.onTopChanged?.(entry)
    entry.page.onLoad?.(entry.page.options)
    entry.page.onShow?.()
    void nextTick().then(() => {
      if (!this.entries.includes(entry)) return
      entry.page.onReady?.()
      this.options.onPageReady?.(entry.page)
      this.prefetchAfter(entry)
    })
  }

  /** Once the page is idle, fetches the packages it preloads and the code of the pages a rider opens next from it. */
  private prefetchAfter(entry: StackEntry): void {
    const packages = PRELOAD_RULES[entry.def.route] ?? []
    const waves = PREFETCH_WHEN_IDLE[entry.def.route] ?? []
    const idle = this.options.whenIdle
    if (!idle || (!packages.length && !waves.length)) return
    const ignore = () => undefined
    void (async () => {
      await idle()
      if (!this.entries.includes(entry)) return
      for (const pkg of packages) void this.preload(pkg).catch(ignore)
      for (const [i, wave] of waves.entries()) {
        // The first wave goes even under another page (the rider opens an order from here);
        // the later ones only while the page is on top, so they never hold up a page opened.
        if (i > 0) await idle()
        if (!this.entries.includes(entry) || (i > 0 && !this.onTop(entry.page))) return
        const done = Promise.all(wave.map((route) => this.prefetchPage(route, entry.page)))
        if (i === 0) this.options.prefetchBeside?.()
        await done
      }
      await idle()
      if (!this.onTop(entry.page)) return
      const after = new Set(waves.flat().flatMap((route) => PRELOAD_RULES[route] ?? []))
      await Promise.all([...after].map((pkg) => this.preload(pkg).catch(ignore)))
    })()
  }

  /** A page's code, then the images it always shows; settles (never fails) once they are in. */
  private async prefetchPage(route: string, from: Page): Promise<void> {
    const mod = await this.load(route).catch(() => null)
    const images = mod?.PageClass.prefetchImages?.(from) ?? []
    if (images.length) await this.options.prefetchImages?.(images).catch(() => undefined)
  }

  private unload(entry: StackEntry): void {
    const i = this.entries.indexOf(entry)
    if (i >= 0) this.entries.splice(i, 1)
    try {
      entry.page.onUnload?.()
    } finally {
      entry.page.__release()
    }
  }
}
