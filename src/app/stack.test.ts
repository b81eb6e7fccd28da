/*
 * Exercises the page stack with a loader that hands out small probe pages instead of the app's
 * real ones. Each probe writes its lifecycle calls to one shared log, and the tests compare that
 * log, or the routes left on the stack, with what a navigation should cause. The later groups
 * record what is fetched in the background and release each idle wait by hand, so the order of the
 * waves can be checked step by step. URL parsing is checked on its own, without a stack.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent } from 'vue'
import { PageStack, parseUrl } from './stack'
import { Page, type PageQuery } from './page'
import { createShell } from '../App'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings } from '../site'

/**
 * Shared by all probe pages and emptied before each test. Some tests empty it again midway, so
 * that they compare just the calls of the last navigation.
 */
const log: string[] = []
class Probe extends Page {
  override onLoad(q: PageQuery) {
    log.push(`load ${this.route} ${JSON.stringify(q)}`)
  }
  override onShow() {
    log.push(`show ${this.route}`)
  }
  override onReady() {
    log.push(`ready ${this.route}`)
  }
  override onHide() {
    log.push(`hide ${this.route}`)
  }
  override onUnload() {
    log.push(`unload ${this.route}`)
  }
}
const view = defineComponent({ render: () => null })
const A = 'vexo_rider/index/index'
const B = 'vexo_rider/order/order_detail/order_detail'
const C = 'vexo_rider/rider/info/info'

/**
 * The shell is created for its side effect: pages reach the app through `getApp()`, for example
 * when their subscriptions end on unload. A route missing from `built` loads as null, which is how
 * a test gets an unbuilt page.
 */
function makeStack(built = [A, B, C], preload = vi.fn(() => Promise.resolve())) {
  createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
  return new PageStack({ load: async (r) => (built.includes(r) ? { PageClass: Probe, view } : null), preload })
}

beforeEach(() => {
  log.length = 0
})

describe('page stack', () => {
  it('runs the lifecycle on open, back and relaunch', async () => {
    const stack = makeStack()
    await stack.navigateTo({ url: `/${A}` })
    await stack.navigateTo({ url: `/${B}?id=5` })
    // Lets pending promise callbacks run before going back; the log expected below has the ready
    // call of B ahead of its unload.
    await Promise.resolve()
    await stack.navigateBack()
    expect(log).toEqual([
      `load ${A} {}`,
      `show ${A}`,
      `ready ${A}`,
      `hide ${A}`,
      `load ${B} {"id":"5"}`,
      `show ${B}`,
      `ready ${B}`,
      `unload ${B}`,
      `show ${A}`,
    ])
    log.length = 0
    await stack.navigateTo({ url: `/${B}` })
    await stack.reLaunch({ url: `/${C}` })
    // Relaunching unloads from the top down: B, opened last, goes before A.
    expect(log.filter((l) => l.startsWith('unload'))).toEqual([`unload ${B}`, `unload ${A}`])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual([C])
  })

  it('shows the page below again when the app modal above it closes', async () => {
    const stack = makeStack([A, 'vexo_rider/message/modal/modal'])
    await stack.navigateTo({ url: `/${A}` })
    await stack.navigateTo({ url: '/vexo_rider/message/modal/modal?title=x' })
    log.length = 0
    await stack.navigateBack()
    expect(log).toEqual(['unload vexo_rider/message/modal/modal', `show ${A}`])
  })

  it('redirects in place and never goes back past the first page', async () => {
    const stack = makeStack()
    await stack.navigateTo({ url: `/${A}` })
    await stack.redirectTo({ url: `/${B}` })
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual([B])
    // A delta of 3 on a stack of one page is cut short: the first page stays open.
    await stack.navigateBack({ delta: 3 })
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual([B])
  })

  it('closes several pages at once and shows only the uncovered one', async () => {
    const stack = makeStack()
    await stack.navigateTo({ url: `/${A}` })
    await stack.navigateTo({ url: `/${B}` })
    await stack.navigateTo({ url: `/${C}` })
    log.length = 0
    await stack.navigateBack({ delta: 2 })
    // B lies between the two and is unloaded without being shown. Ready calls are filtered out, so
    // this check doesn't depend on them.
    expect(log.filter((l) => !l.startsWith('ready'))).toEqual([`unload ${C}`, `unload ${B}`, `show ${A}`])
  })

  it('opens an unbuilt route as an empty page and reports it as a warning, not an error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const stack = makeStack([])
    await stack.navigateTo({ url: `/${A}` })
    expect(stack.top()?.view).toBeNull()
    // The title comes from the route table, so the bar is right even though the page has no view.
    expect(stack.top()?.bar.title).toBe('首页')
    expect(warn.mock.calls[0][0]).toContain(A)
    expect(error).not.toHaveBeenCalled()
  })

  it('refuses a route outside the table', async () => {
    const stack = makeStack()
    await expect(stack.navigateTo({ url: '/vexo_rider/nowhere/nowhere' })).rejects.toThrow(/vexo_rider\/nowhere\/nowhere/)
    expect(stack.entries).toHaveLength(0)
  })

  it('preloads the page packages of the two preloading pages', async () => {
    const preload = vi.fn(() => Promise.resolve())
    const stack = makeStack(undefined, preload)
    await stack.navigateTo({ url: '/vexo_rider/order/order_setting/order_setting' })
    await stack.navigateTo({ url: `/${C}` })
    // The first page lists one package and the second lists two. The shared one is asked for
    // twice, so the stack leaves it to `preload` to deal with repeats.
    expect(preload.mock.calls).toEqual([['vexo_rider_other'], ['vexo_rider_other'], ['vexo_rider_plugin']])
  })

  it('ends the timers and subscriptions of a page when it unloads, and only its own', async () => {
    vi.useFakeTimers()
    try {
      const stack = makeStack()
      // This shell replaces the one made in `makeStack` as the current app. It has to exist before
      // the pages subscribe, since they look up the event bus at the time of the call.
      const shell = createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
      await stack.navigateTo({ url: `/${A}` })
      await stack.navigateTo({ url: `/${B}` })
      // Pages are listed bottom first, so A is `below` and B is `top`.
      const [below, top] = stack.getCurrentPages()
      const heard: string[] = []
      below.$on('ping', () => heard.push('below'))
      top.$on('ping', () => heard.push('top'))
      const ticks = vi.fn()
      top.setInterval(ticks, 1000)
      await stack.navigateBack()
      vi.advanceTimersByTime(5000)
      shell.events.$emit('ping')
      expect(ticks).not.toHaveBeenCalled()
      expect(heard).toEqual(['below'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('parseUrl', () => {
  // Values are decoded after the query is split, so an encoded "&" or "=" stays inside its value.
  // The last case is a cut-off escape sequence that can't be decoded, and its raw text is kept.
  it.each([
    ['/a/b/c', 'a/b/c', {}],
    ['a/b/c?x=1&y=', 'a/b/c', { x: '1', y: '' }],
    ['/a?content=%26%3D%25', 'a', { content: '&=%' }],
    ['/a?bad=%E0%A4%A', 'a', { bad: '%E0%A4%A' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})

describe('prefetch once idle', () => {
  const ORDERS = ['vexo_rider/order/order_detail/order_detail', 'vexo_rider/order/rob_order/rob_order', 'vexo_rider/order/order_map/order_map']
  const CENTRE = 'vexo_rider/rider/info/info'
  /** A page class naming the images it always shows. */
  class Pictured extends Probe {
    static prefetchImages = () => ['/static/app-plus/a.png']
  }
  /** A page class naming images by what the page it is prefetched from shows. */
  class Listed extends Probe {
    static prefetchImages = (from?: Page) => [`/static/app-plus/${from?.route.split('/')[0]}.png`]
  }
  const setup = () => {
    const loaded: string[] = []
    const waiting: (() => void)[] = []
    const stack = new PageStack({
      // The comma expression records the route and then returns the page. The centre and the order
      // detail get classes that name images; the other routes get the plain probe.
      load: async (route) => (loaded.push(route), { PageClass: route === CENTRE ? Pictured : route === ORDERS[0] ? Listed : Probe, view }),
      preload: async (pkg) => void loaded.push('package ' + pkg),
      whenIdle: () => new Promise<void>((r) => waiting.push(r)),
      prefetchBeside: () => void loaded.push('map view'),
      prefetchImages: async (urls) => void loaded.push(...urls),
    })
    // Each wave waits for its own idle signal: the test says when nothing is on its way.
    const idle = async () => {
      // `splice(0)` empties the list before anything is woken, so a wait added by the next wave
      // stays there until the next `idle()` call.
      for (const wake of waiting.splice(0)) wake()
      await settle()
    }
    return { stack, loaded, idle }
  }
  // A zero timeout runs after the queued promise callbacks, which gives a chain of awaits time to
  // finish.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('fetches what a rider opens next from the home page in waves, each once nothing is on its way', async () => {
    const { stack, loaded, idle } = setup()
    await stack.reLaunch({ url: '/' + A })
    await settle()
    expect(loaded).toEqual([A])
    await idle()
    // The order detail's images are named by the page it is prefetched from.
    expect(loaded).toEqual([A, ...ORDERS, 'map view', `/static/app-plus/${A.split('/')[0]}.png`])
    await idle()
    // Six entries are in by now: the home page, three order pages, the map view and one image. The
    // second wave therefore starts at index 6 and its two entries end at 7, which puts the
    // packages at index 8.
    expect(loaded.slice(6)).toEqual([CENTRE, '/static/app-plus/a.png'])
    // Last, the packages the centre preloads when it opens, so opening it fetches nothing more.
    await idle()
    expect(loaded.slice(8)).toEqual(['package vexo_rider_other', 'package vexo_rider_plugin'])
  })

  it('holds the later waves while another page covers the home page, and takes them up on the way back', async () => {
    const { stack, loaded, idle } = setup()
    await stack.reLaunch({ url: '/' + A })
    await settle()
    await idle()
    await stack.navigateTo({ url: '/' + B })
    await settle()
    // These signals end waits that are already pending, yet the centre isn't fetched, because a
    // wave also needs the home page to be on top.
    await idle()
    await idle()
    expect(loaded).not.toContain(CENTRE)
    await stack.navigateBack()
    await settle()
    // More rounds than the remaining waves need, so the test doesn't depend on how many waits the
    // return to the home page starts.
    for (let i = 0; i < 4; i++) await idle()
    expect(loaded).toContain(CENTRE)
    expect(loaded.slice(-2)).toEqual(['package vexo_rider_other', 'package vexo_rider_plugin'])
  })

  it('fetches nothing for a home page gone before it was idle, nor for another page', async () => {
    const { stack, loaded, idle } = setup()
    await stack.reLaunch({ url: '/' + A })
    await settle()
    await stack.reLaunch({ url: '/' + B })
    await settle()
    await idle()
    await idle()
    // The wait begun for A has been released by now, but A is gone. B has no prefetch waves and no
    // packages listed, so just the two opened pages were loaded.
    expect(loaded).toEqual([A, B])
  })
})

describe('preloading packages once idle', () => {
  it('waits for the page to be idle before fetching the packages it preloads', async () => {
    const preload = vi.fn(() => Promise.resolve())
    // Assigned when the stack first calls `whenIdle`, so it can be called only after the page has
    // opened.
    let idle!: () => void
    const stack = new PageStack({
      load: async () => ({ PageClass: Probe, view }),
      preload,
      whenIdle: () => new Promise<void>((r) => (idle = r)),
    })
    await stack.reLaunch({ url: '/' + C })
    await new Promise((r) => setTimeout(r, 0))
    expect(preload).not.toHaveBeenCalled()
    idle()
    await new Promise((r) => setTimeout(r, 0))
    expect(preload.mock.calls).toEqual([['vexo_rider_other'], ['vexo_rider_plugin']])
  })
})
