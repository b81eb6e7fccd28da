// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, markRaw, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createShell, type AppStateRecord as AppState, type AppShell as Shell } from '../../App'
import { PageStack } from '../../app/stack'
import { HOME_ROUTE } from '../../app/host'
import { MemoryPlatform, type MemoryAnswer } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { queueOrder } from '../../common/order/newOrderQueue'
import { orderTidy } from '../../common/order/orderTidy'
import { PopupHostPage, mountPopupOn } from '../../testing/popup_host'

type HostPage = PopupHostPage

/**
 * The page's own view draws nothing, since these tests need the page only for its members; the
 * popup is mounted separately by mountOn.
 */
const view = defineComponent({ render: () => null })
const ok = (data: unknown = {}): MemoryAnswer => ({ code: 200, message: 'ok', data })

let platform: MemoryPlatform
let shell: Shell
let app: AppState
let host: HostPage
const wrappers: VueWrapper[] = []

beforeEach(async () => {
  // Fake timers go in before the shell and the stack are built, so that timers started during
  // setup also run on the clock that flush advances.
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  // The loader ignores the route and hands back the same page class for any of them, so a later
  // navigateTo to the home route can supply a second popup host.
  const stack = new PageStack({ load: async () => ({ PageClass: PopupHostPage, view }) })
  shell = createShell(platform, siteFromSettings({ VITE_UNIACID: '9' }, 'http://op.test'), { stack })
  app = shell.globalData
  Object.assign(app, { skin: 1, order_switch: 1, rider_setting: { is_can_accept: 1 }, global_rider_setting: {} })
  platform.http.on('p_order_is_countdown', ok({ delay_time: 0 }))
  // markRaw keeps Vue from wrapping the instance in a reactive proxy when it is read through
  // reactive state.
  app.order_tidy = markRaw(new orderTidy(app))
  await shell.stack.reLaunch({ url: '/' + HOME_ROUTE })
  host = shell.stack.top()!.page as HostPage
})
afterEach(() => {
  // splice(0) empties the shared array while handing over its wrappers, so the next test starts
  // with none. Unmounting comes before the real timers return, so clean-up still meets the fake
  // clock.
  for (const w of wrappers.splice(0)) w.unmount()
  vi.useRealTimers()
})

/** The popup bound to a host page's members, hidden while the page says so, as the shell draws it. */
function mountOn(page: HostPage): VueWrapper {
  // The popup has to hang in the real document, because the tests look for the popup and the
  // rehearsal box from document.body.
  const w = mountPopupOn(page, { attachTo: document.body })
  wrappers.push(w)
  return w
}

/** What the rehearsal has put into the document: its box, or null. */
const rehearsal = () => document.body.querySelector('.accept-picker__rehearsal')

/**
 * Advancing the clock runs the due timers and the promise callbacks between them; nextTick then
 * lets Vue bring the DOM up to date before the caller looks at it.
 */
async function flush(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/** The socket opened: the dispatcher is loaded and in place. */
async function socketOpened(): Promise<void> {
  await app.loadSocketTidy()
  await nextTick()
}

/** Whether the rehearsal box shows up at some point over `ms`, and is gone at its end. */
async function watchRehearsal(ms = 200): Promise<{ seen: Element | null; left: boolean }> {
  // The box is short-lived, so one jump over the whole span could miss it. The default 200 ms is
  // walked in 40 steps of 5 ms, and the first box found is kept in `seen` even after it has left
  // the document.
  let seen: Element | null = rehearsal()
  for (let t = 0; t < ms; t += 5) {
    await flush(5)
    seen ??= rehearsal()
  }
  return { seen, left: rehearsal() !== null }
}

/** The rehearsal box as soon as it shows up within `ms`, or null. */
async function untilRehearsing(ms = 200): Promise<Element | null> {
  // Unlike watchRehearsal, this stops at the first sighting, so the caller can inspect the box or
  // push an order while it is still in the document.
  let box: Element | null = rehearsal()
  for (let t = 0; t < ms && !box; t += 5) {
    await flush(5)
    box = rehearsal()
  }
  return box
}

describe('the popup rehearses its first drawing', () => {
  it.each([
    [1, 'pay-order-page'],
    [2, 'skin-two-page'],
  ])('in layout %i, once the dispatcher is in place: the body out of sight for a frame, with no request, toast or write', async (skin, body) => {
    app.skin = skin as 1 | 2
    mountOn(host)
    await flush(100)
    expect(rehearsal()).toBeNull()
    // Counted before the dispatcher loads, so a request made by the loading itself would also
    // break the comparison below.
    const before = platform.http.requests.length
    await socketOpened()
    const box = await untilRehearsing()
    expect(box).not.toBeNull()
    expect(box!.getAttribute('aria-hidden')).toBe('true')
    expect(box!.hasAttribute('inert')).toBe(true)
    expect(box!.querySelectorAll(`[data-testid="${body}"]`)).toHaveLength(1)
    // Outside the popup, which stays hidden and empty.
    expect(box!.closest('[data-testid="accept-picker"]')).toBeNull()
    await flush(200)
    expect(rehearsal()).toBeNull()
    expect(platform.http.requests.length).toBe(before)
    expect(platform.callsOf('showToast')).toEqual([])
    expect([host.new_order, host.new_order_num, host.new_order_status, host.count_time]).toEqual([[], 0, false, {}])
    expect(app.pushOrder).toBe(false)
  })

  it('waits while a call is on its way, and for a known layout', async () => {
    app.skin = -1
    // The promise executor runs at once, so `answer` is set before it is called. Until then the
    // tracked call stays pending.
    let answer!: () => void
    void shell.requests.track(new Promise<void>((r) => (answer = r)))
    mountOn(host)
    await socketOpened()
    expect((await watchRehearsal()).seen).toBeNull()
    // The layout is now known but the call is still open, so this second check shows that the
    // pending call alone holds the rehearsal back.
    app.skin = 1
    await nextTick()
    expect((await watchRehearsal()).seen).toBeNull()
    answer()
    const { seen, left } = await watchRehearsal()
    expect(seen).not.toBeNull()
    expect(left).toBe(false)
  })

  it('happens once a session: not again on a later host page', async () => {
    await socketOpened()
    mountOn(host)
    expect((await watchRehearsal()).seen).not.toBeNull()
    await shell.stack.navigateTo({ url: '/' + HOME_ROUTE })
    mountOn(shell.stack.top()!.page as HostPage)
    expect((await watchRehearsal()).seen).toBeNull()
  })

  it('is left out when the popup drew a pushed order first', async () => {
    let answer!: () => void
    void shell.requests.track(new Promise<void>((r) => (answer = r)))
    mountOn(host)
    await socketOpened()
    // The order is queued while the tracked call still blocks the rehearsal, so the popup's first
    // real drawing comes before the call ends.
    queueOrder(app, host, app.tidyOrderData({ id: 5, type: 1, status: 2, total_price: '9.00' }, false), 0, false)
    await flush()
    answer()
    expect((await watchRehearsal()).seen).toBeNull()
  })

  it('is left to the next host page when the first one closes before its turn', async () => {
    let answer!: () => void
    void shell.requests.track(new Promise<void>((r) => (answer = r)))
    await socketOpened()
    const first = mountOn(host)
    await flush()
    first.unmount()
    // Taken off the list because it is already unmounted; afterEach would otherwise unmount it a
    // second time.
    wrappers.splice(wrappers.indexOf(first), 1)
    answer()
    expect((await watchRehearsal()).seen).toBeNull()
    await shell.stack.navigateTo({ url: '/' + HOME_ROUTE })
    mountOn(shell.stack.top()!.page as HostPage)
    expect((await watchRehearsal()).seen).not.toBeNull()
  })

  it('leaves a push that comes during it to the popup itself', async () => {
    mountOn(host)
    await socketOpened()
    const box = await untilRehearsing()
    expect(box).not.toBeNull()
    queueOrder(app, host, app.tidyOrderData({ id: 6, type: 1, status: 2, total_price: '9.00' }, false), 0, false)
    await flush()
    const popup = document.body.querySelector('[data-testid="accept-picker"]')!
    // Counted inside the popup and not the whole document, since the rehearsal box draws a body
    // with the same test id.
    expect(popup.querySelectorAll('[data-testid="pay-order-page"]')).toHaveLength(1)
    expect(popup.textContent).toContain('订单ID：#6')
    expect(host.new_order.map((o) => o.id)).toEqual([6])
  })
})
