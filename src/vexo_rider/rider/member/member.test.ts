// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, type PageTest } from '../../../testing/order_pages'
import MemberPage from './member'
import { countDownOf, hasTimeLeft, isSpace, priceOf } from './member_rules'

const ROUTE = '/vexo_rider/rider/member/member'
/**
 * The first card has rights with an event handler and a script, and instructions of blanks only;
 * the second has no rights but real instructions. Switching between them therefore covers both
 * texts, filled and blank.
 */
const CARDS = [
  { id: 1, name: '月卡', money: '30.00', origin_money: '50.00', rights: '<p onclick="x()">权益<script>alert(1)</script></p>', instructions: '  ' },
  { id: 2, name: '年卡', money: '298', origin_money: '600', rights: '', instructions: '<p>说明</p>' },
]
/**
 * The payment fields as the server names them: paysign in lower case and no package. The page must
 * turn them into the form checked in the purchase test.
 */
const WECHAT = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pre', timestamp: 1, paysign: 's' }
let t: PageTest

beforeEach(() => {
  vi.useFakeTimers()
  t = pageTest()
  // 90061 seconds are 86400 + 3600 + 60 + 1, so one day, one hour, one minute and one second.
  t.platform.http.on('member_info', { code: 200, data: { name: '黄金', expire_time: '2027-06-30', count_down: 90061 } })
  t.platform.http.on('member_list', { code: 200, data: CARDS })
})
afterEach(() => vi.useRealTimers())

const open = () => t.open<MemberPage>(ROUTE)
/**
 * Titles of all toasts so far, in order, so a test also notices one too many.
 */
const toasts = () => t.platform.toasts.map((x) => x.title)

describe('rules', () => {
  // The time left may come as seconds, as numeric text or as an object of parts. Missing parts
  // count as 0, and a missing or negative value gives zeros throughout.
  it.each([
    [90061, { day: 1, hour: 1, min: 1, sec: 1 }],
    ['3600', { day: 0, hour: 1, min: 0, sec: 0 }],
    [{ day: 2, hour: '3', min: 4 }, { day: 2, hour: 3, min: 4, sec: 0 }],
    [0, { day: 0, hour: 0, min: 0, sec: 0 }],
    [undefined, { day: 0, hour: 0, min: 0, sec: 0 }],
    [-5, { day: 0, hour: 0, min: 0, sec: 0 }],
  ])('the time left %j reads %j', (value, parts) => {
    expect(countDownOf(value)).toEqual(parts)
  })

  it('shows the time left only when a part is nonzero; blank texts and prices', () => {
    expect(hasTimeLeft({ day: 0, hour: 0, min: 0, sec: 0 })).toBe(false)
    expect(hasTimeLeft({ day: 0, hour: 0, min: 0, sec: 9 })).toBe(true)
    expect([isSpace(''), isSpace(' \n'), isSpace(undefined), isSpace('<p>a</p>')]).toEqual([true, true, true, false])
    // A price that cannot be read as a number becomes 0.
    expect([priceOf('30.00'), priceOf(298), priceOf('x')]).toEqual([30, 298, 0])
  })
})

describe('the page', () => {
  it('fills the membership and the cards; the chosen card\'s rich text passes the sanitiser', async () => {
    const page = await open()
    // Only the name is left here; the time left has its own field, already split into parts.
    expect(page.member_info).toEqual({ name: '黄金' })
    expect(page.count_down).toEqual({ day: 1, hour: 1, min: 1, sec: 1 })
    expect(page.showsTimeLeft).toBe(true)
    expect(page.member_list).toHaveLength(2)
    // The script goes together with its content and the onclick attribute is removed, while the
    // paragraph and its text remain.
    expect(page.rightsHtml).toBe('<p>权益</p>')
    expect(page.instructionsHtml).toBe('')
    // The argument is a position in the list, not a card id: 1 picks the second card, whose id is
    // 2.
    page.selectCard(1)
    expect([page.rightsHtml, page.instructionsHtml]).toEqual(['', '<p>说明</p>'])
    // There is no position 7 in a list of two, so the earlier choice stays.
    page.selectCard(7)
    expect(page.cur_idx).toBe(1)
  })

  it('with no time left neither the line nor the count shows', async () => {
    // Without count_down in the answer the parts are all zero, which hides the time left.
    t.platform.http.on('member_info', { code: 200, data: { name: '黄金' } })
    const page = await open()
    expect(page.showsTimeLeft).toBe(false)
  })

  it('buys the chosen card by app payment once, however often it is tapped', async () => {
    t.platform.http.on('open_member', { code: 200, data: WECHAT })
    const page = await open()
    page.selectCard(1)
    page.openMember()
    page.openMember()
    // Already set before anything has settled, which is what stops the second tap.
    expect(page.is_loading).toBe(true)
    await t.settle()
    // Position 1 sends id 2. The platform is 2 for app payment; the shared edition below sends 4.
    expect(t.sent('open_member')).toEqual(['id=2&platform=2'])
    expect(t.platform.payment.payments).toHaveLength(1)
    // paysign has become sign, and package has been filled in although the server did not send it.
    expect(t.platform.payment.payments[0].orderInfo).toMatchObject({ prepayid: 'pre', package: 'Sign=WXPay', sign: 's' })
    expect(toasts()).toEqual(['开通成功~'])
    // Asked once on opening and once more after the payment, so the page shows the renewed
    // membership.
    expect(t.platform.http.to('member_info')).toHaveLength(2)
    expect(page.is_loading).toBe(false)
  })

  it('a failed payment or a refused order frees the button', async () => {
    // The first order is accepted and its payment fails; the second is refused by the server. Each
    // must lower is_loading by its own path.
    t.platform.http.on('open_member', { code: 200, data: WECHAT }, { code: 400, message: '会员卡已下架' })
    // Makes the next payment report failure.
    t.platform.payment.answers.push(false)
    const page = await open()
    page.openMember()
    await t.settle()
    expect(toasts()).toEqual(['支付失败~'])
    expect(page.is_loading).toBe(false)
    page.openMember()
    await t.settle()
    expect(page.is_loading).toBe(false)
    expect(toasts()).toEqual(['支付失败~', '会员卡已下架'])
  })

  it('in the shared edition opens the payment page through the core and waits for its result', async () => {
    t.shell.globalData.siteInfo.share = true
    t.platform.http.on('open_member', { code: 200, data: { url: 'https://pay.op.test/m?id=1', host: 'https://op.test' } })
    const page = await open()
    page.openMember()
    await t.settle()
    // The payment page has been opened but has given no result, so this tap must not create a
    // second order; a single one is expected below.
    page.openMember()
    await t.settle()
    expect(t.sent('open_member')).toEqual(['id=1&platform=4'])
    expect(t.platform.payment.pages.map((p) => p.url)).toEqual(['https://pay.op.test/m?id=1'])
    // Opening the payment page does not end the purchase, so the button stays blocked.
    expect(page.is_loading).toBe(true)
    // Called by hand in place of the return from the payment page; showing the page again is what
    // frees the button.
    page.onShow!()
    expect(page.is_loading).toBe(false)
  })

  it('in the shared edition a payment address that is no web address opens nothing and frees the button', async () => {
    t.shell.globalData.siteInfo.share = true
    // The order itself succeeds, but its address has a javascript scheme and not a web one.
    t.platform.http.on('open_member', { code: 200, data: { url: 'javascript:alert(1)' } })
    const page = await open()
    page.openMember()
    await t.settle()
    expect(t.platform.payment.pages).toEqual([])
    // Nothing was opened, so there will be no return to lower the flag; it has to fall at once.
    expect(page.is_loading).toBe(false)
  })
})
