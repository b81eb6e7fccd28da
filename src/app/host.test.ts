/*
 * Checks the contract between shared code and the pages it works on. The guards must accept a
 * complete page and refuse an incomplete one, `callHost` must tolerate missing members, and the
 * stack lookups must cope with short stacks. The remaining tests tie the popup route list to the
 * routing table and make sure that list is the only source of the popup members.
 */
import { describe, expect, it } from 'vitest'
import {
  POPUP_PAGES,
  bottomPage,
  callHost,
  hasConfirmNum,
  isBusinessHost,
  isGatheringHost,
  isMapTarget,
  isPopupHost,
  isWaitHost,
  pageBelow,
  popupHostMembers,
  routeSegment,
  topPage,
} from './host'
import { findRoute } from './pages'

describe('host page guards', () => {
  // Each row holds a guard, a page it must accept and one that falls short in a single point. The
  // partial popup host has all five members, but its `new_order` is a record instead of a list;
  // the partial goods-count host has `confirm_num` as text.
  it.each([
    ['popup host', isPopupHost, popupHostMembers(), { new_order: {}, new_order_num: 0, new_order_status: false, count_time: {}, wait_interval: {} }],
    ['wait host', isWaitHost, { wait_bg: false, waitOrderResult() {}, clostCountdown() {} }, { wait_bg: false, waitOrderResult() {} }],
    ['goods-count host', hasConfirmNum, { confirm_num: { show_modal: false, num: '', id: '', idx: 0 } }, { confirm_num: '' }],
    ['collect-payment host', isGatheringHost, { hidden: true, getOrderDetail() {} }, { hidden: true }],
    ['business host', isBusinessHost, { business: {}, businessRegister() {} }, { business: null, businessRegister() {} }],
    ['map target', isMapTarget, { latitude: '', longitude: '', scale: 11, markers: [], polyline: [] }, { latitude: '', longitude: '', scale: 11, markers: [] }],
  ])('%s: takes a full page and refuses a partial one, null and undefined', (_name, guard, full, partial) => {
    // The guards are type predicates for different hosts, so they are viewed as one plain
    // signature to share a test body.
    const g = guard as (p: unknown) => boolean
    expect(g(full)).toBe(true)
    expect(g(partial)).toBe(false)
    expect(g(null)).toBe(false)
    expect(g(undefined)).toBe(false)
    expect(g({})).toBe(false)
  })

  it('calls a member only where the page has it', () => {
    // `bump` reads `this`, so the result 2 also proves that `callHost` calls it as a method of the
    // page and hands back its return value.
    const page = { n: 0, bump(by: number) { this.n += by; return this.n } }
    expect(callHost(page, 'bump', 2)).toBe(2)
    expect(callHost(page, 'missing', 1)).toBeUndefined()
    expect(callHost({ bump: 'not a method' }, 'bump')).toBeUndefined()
    expect(callHost(undefined, 'bump')).toBeUndefined()
  })
})

describe('page lists', () => {
  it('34 pages host the popup, all of them routed and none twice', () => {
    // The count is written out on purpose: adding or removing a popup page means changing this
    // number and the test's title as well.
    expect(POPUP_PAGES).toHaveLength(34)
    // A set drops duplicates, so a route listed twice would make its size smaller than the list's
    // length.
    expect(new Set(POPUP_PAGES).size).toBe(POPUP_PAGES.length)
    for (const route of POPUP_PAGES) expect(findRoute(route), route).toBeDefined()
  })
})

describe('page lookups', () => {
  // Stands in for the page stack with bare `{ route }` objects, since the lookups use nothing but
  // `getCurrentPages`; `as never` gets them past the full page type.
  const pages = (...routes: string[]) => ({ getCurrentPages: () => routes.map((route) => ({ route }) as never) })

  it('finds the top, the page below and the bottom page', () => {
    const stack = pages('vexo_rider/index/index', 'vexo_rider/order/rob_order/rob_order', 'vexo_rider/message/modal/modal')
    expect(routeSegment(topPage(stack))).toBe('modal')
    expect(routeSegment(pageBelow(stack))).toBe('rob_order')
    expect(routeSegment(bottomPage(stack))).toBe('index')
  })

  it('an empty or one-page stack has no page below', () => {
    expect(topPage(pages())).toBeUndefined()
    expect(bottomPage(pages())).toBeUndefined()
    expect(pageBelow(pages('vexo_rider/index/index'))).toBeUndefined()
    // With no page the route is '', where `lastIndexOf` gives -1, so the slice starts at 0 and
    // yields '' without a special case.
    expect(routeSegment(undefined)).toBe('')
  })
})

describe('popup members', () => {
  // Builds every routed page directly, bypassing the stack that would add the popup members. A
  // page class declaring them itself would become a popup host without being on the list.
  it('no page class carries them itself: only the popup list gives them', async () => {
    const { loadPage } = await import('./loaders')
    const { ROUTES } = await import('./pages')
    const { createShell } = await import('../App')
    const { MemoryPlatform } = await import('../platform/memory')
    const { siteFromSettings } = await import('../site')
    // Comes before the loop so that a shell already exists when the page classes are constructed.
    createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
    const carriers: string[] = []
    for (const { route } of ROUTES) {
      const mod = await loadPage(route)
      if (mod && isPopupHost(new mod.PageClass())) carriers.push(route)
    }
    // Comparing the collected routes with an empty list, not just a count, makes a failure name
    // the offending pages.
    expect(carriers).toEqual([])
  })
})
