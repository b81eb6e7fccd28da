// A page the rider has left does nothing more: an answer that arrives after "back" shows
// no toast or modal and moves no page of the stack the rider is on now.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, type MapPageApp } from '../testing/map_page_app'
import { FILING_FORMS, type FormPage as Any } from '../testing/filing_forms'

const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })
/**
 * The stack from bottom to top. The first test opens these routes in this order and compares the
 * whole list afterwards; the covered-page test spells out the same three routes, so a change here
 * has to be made there too.
 */
const BELOW = ['vexo_rider/index/index', 'vexo_rider/rider/info/info', 'vexo_rider_other/other/my_money/my_money']

let app: MapPageApp
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0))
  app = mapPageApp()
})
afterEach(() => vi.useRealTimers())

/** The forms that go back once filed, by the names the shared table gives them. */
const CASES = FILING_FORMS.filter(([name]) =>
  ['"提交审核" of the withdrawal', '"立即提现" of the team withdrawal', '"发布" of a trip', '"提交申请" of the appeal', '"确认充值" of the recharge'].includes(name),
)

describe('a page closed while its request is on its way', () => {
  it.each(CASES)('%s: back, then the answer → the stack and the toasts stay as they were', async (_name, c) => {
    c.arrange?.(app)
    for (const route of BELOW) await app.open('/' + route)
    const page = await app.open<Any>('/' + c.route)
    const give = app.platform.http.hold(c.endpoint)
    c.fill?.(page)
    c.tap(page)
    await app.settle()
    // The request has to be out before the page closes, otherwise the later checks would pass
    // without any late answer to test.
    expect(app.platform.http.to(c.endpoint)).toHaveLength(1)
    await app.shell.stack.navigateBack()
    await app.settle()
    expect(app.routes()).toEqual(BELOW)
    // Counted after the page has closed but before the answer arrives, so the slice below holds
    // just the toasts that came with the answer.
    const toasts = app.platform.toasts.length
    give(ok(c.endpoint === 'provider_recharge' ? { appid: 'wx', prepayid: 'p' } : ''))
    await app.settle(2000)
    expect(app.routes()).toEqual(BELOW)
    expect(app.platform.toasts.slice(toasts)).toEqual([])
  })
})

describe('a page covered by another', () => {
  it('goes back only while it is on top', async () => {
    await app.open('/vexo_rider/index/index')
    const page = await app.open<Any>('/vexo_rider/rider/info/info')
    await app.open('/vexo_rider_other/other/my_money/my_money')
    // Both calls hand the covered page to the stack as `from`, and the stack leaves all three
    // routes in place because another page is on top.
    await page.navigateBack()
    await page.redirectTo({ url: '/vexo_rider_other/other/setting/setting' })
    expect(app.routes()).toEqual(BELOW)
  })

  it('a closed page starts no timer and opens no page', async () => {
    await app.open('/vexo_rider/index/index')
    const page = await app.open<Any>('/vexo_rider/rider/info/info')
    await app.shell.stack.navigateBack()
    const fn = vi.fn()
    // The page is released by now, so both helpers return `NO_TIMER` without scheduling `fn`. The
    // wait below is longer than the 10 ms delay, so a timer that had started would show.
    page.setTimeout(fn, 10)
    page.setInterval(fn, 10)
    await page.navigateTo({ url: '/vexo_rider_other/other/setting/setting' })
    page.showHint('迟到的消息')
    await app.settle(100)
    expect(fn).not.toHaveBeenCalled()
    expect(app.routes()).toEqual(['vexo_rider/index/index'])
    expect(app.platform.lastToast()).not.toBe('迟到的消息')
  })
})
