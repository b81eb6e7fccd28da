/*
 * Checks how a rider collects an extra fee on an order, with canned answers for the order detail
 * and the collection request. The helper functions are covered by tables of inputs, the page by
 * opening it and calling its handlers. The tests follow the page's state: 0 while the amount is
 * typed, 1 when the fee can be collected by code or by notifying the user, 2 once it is paid. A
 * test that needs another order registers its answer before opening the page, since opening loads
 * the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, type PageTest } from '../../../testing/order_pages'
import type RiderGatheringPage from './rider_gathering'
import { amountText, gatheringStateOf, maskPhone } from './rider_gathering'
import type { OrderRecord } from '../../../types'

const ROUTE = '/vexo_rider/order/rider_gathering/rider_gathering'

/**
 * `fields` is spread last and so overrides the defaults. There is no `cash_log` by default, which
 * makes the page open in state 0.
 */
function order(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    type: 1,
    status: 4,
    payment: 2,
    order_code: 'VX7',
    total_price: '18.00',
    order_address: [
      { type: 1, address: '东长安街', username: '张先生', phone: '13900000001' },
      { type: 2, address: '景山前街4号', username: '李女士', phone: '13900000002' },
    ],
    ...fields,
  }
}

let t: PageTest

beforeEach(async () => {
  vi.useFakeTimers()
  t = pageTest()
  // The order actions load on first use; have them here before the clock is the test's.
  await t.shell.globalData.loadSocketTidy()
  await (t.shell.globalData as unknown as { loadOrderTidy(): Promise<unknown> }).loadOrderTidy()
  t.shell.globalData.skin = 2
  t.platform.http.on('p_order_detail', { code: 200, data: order() })
  t.platform.http.on('provider_collection', { code: 200, data: { path: 'http://op.test/qr/7.png' } })
})
afterEach(() => vi.useRealTimers())

describe('state from the collection record', () => {
  // The number 0 and an empty text mean no fee yet, but the text '0.00' counts as a fee of 0. The
  // very long amount must stay text, losing just its trailing zero, because a number would round
  // its digits.
  it.each([
    ['no record', undefined, { status: 0 }],
    ['an empty amount', { amount: '', status: 0 }, { status: 0 }],
    ['the amount 0', { amount: 0, status: 0 }, { status: 0 }],
    [
      'an unpaid fee',
      { amount: '12.50', status: 0, images: ['a.png'], collect_img_origin: 'http://x/a.png' },
      { status: 1, extra_charges: 12.5, pay_status: 0, img_temp_arr: ['a.png'], imgs_string: 'http://x/a.png' },
    ],
    ['a paid fee', { amount: '8', status: 1 }, { status: 2, extra_charges: 8, pay_status: 1, img_temp_arr: [], imgs_string: '' }],
    [
      'a fee too long for a number',
      { amount: '123456789012345678901234.50', status: 0 },
      { status: 1, extra_charges: '123456789012345678901234.5', pay_status: 0, img_temp_arr: [], imgs_string: '' },
    ],
    [
      'evidence stored as text',
      { amount: '0.00', status: 0, images: 'a.png,b.png' },
      { status: 1, extra_charges: 0, pay_status: 0, img_temp_arr: ['a.png', 'b.png'], imgs_string: '' },
    ],
  ])('%s', (_name, cash_log, state) => {
    // `toEqual` compares the whole object, so an expected `{ status: 0 }` also proves that no fee
    // fields were filled in.
    expect(gatheringStateOf({ cash_log } as OrderRecord)).toEqual(state)
  })

  // The second row gives the id and the picture flag as text, so they must work as well as numbers
  // would.
  it.each([
    [{ business_id: 0, get_time: '', is_picture_order: 0, payment: 2 }, false, []],
    [{ business_id: '12', get_time: '明天 10:00', is_picture_order: '1', payment: 3 }, true, ['预', '拍', '现']],
  ])('card of %j: merchant %s, marks %j', async (fields, merchant, marks) => {
    t.platform.http.on('p_order_detail', { code: 200, data: order({ seller_id: fields.business_id, ...fields }) })
    const page = await t.open<RiderGatheringPage>(`${ROUTE}?id=7`)
    expect([page.isMerchant, page.marks]).toEqual([merchant, marks])
  })

  it('masks phones and strips the amount to digits and points', () => {
    // The first three and last four digits stay readable; an empty or undefined phone gives an
    // empty text.
    expect([maskPhone('13900000001'), maskPhone(''), maskPhone(undefined)]).toEqual(['139****0001', '', ''])
    expect(amountText('1a2.5元b')).toBe('12.5')
  })
})

describe('the page', () => {
  it('starts in state 1 with no action until the order has loaded', async () => {
    // The request stays pending, which holds the page in its state before loading while the three
    // actions are tried.
    t.platform.http.on('p_order_detail', { never: true })
    const page = await t.open<RiderGatheringPage>(`${ROUTE}?id=7`)
    expect([page.status, page.loaded, t.platform.loading]).toEqual([1, false, true])
    page.showCode()
    page.notifyUser()
    page.goGathering()
    await t.settle()
    expect(t.platform.http.to('provider_collection')).toEqual([])
    expect(page.status).toBe(1)
  })

  it('loads the order detailed, opens a paid collection in state 2', async () => {
    t.platform.http.on('p_order_detail', { code: 200, data: order({ cash_log: { amount: '8.00', status: 1 } }) })
    const page = await t.open<RiderGatheringPage>(`${ROUTE}?id=7`)
    expect(t.sent('p_order_detail')).toEqual(['id=7'])
    expect([page.status, page.extra_charges, page.pay_status, page.skin, t.platform.loading]).toEqual([2, 8, 1, 2, false])
    // The fixture has `id` but no `order_id`, so this value must be filled in during loading.
    expect(page.item.order_id).toBe(7)
  })

  // With payment 2 an empty, zero or lone-point amount is refused and the state stays 0. With
  // payment 4 an empty amount is let through to state 1.
  it.each([
    ['', 2, '请输入金额~', 0],
    ['0', 2, '请输入金额~', 0],
    ['.', 2, '请输入金额~', 0],
    ['12.5', 2, undefined, 1],
    ['', 4, undefined, 1],
  ])('"去收款" with %j (payment %i)', async (typed, payment, toast, state) => {
    t.platform.http.on('p_order_detail', { code: 200, data: order({ payment }) })
    const page = await t.open<RiderGatheringPage>(`${ROUTE}?id=7`)
    expect(page.status).toBe(0)
    page.onAmountInput(typed)
    page.goGathering()
    expect([page.status, t.platform.lastToast()]).toEqual([state, toast])
    // Moving to state 1 is local; a collection request comes only from a later action.
    expect(t.platform.http.to('provider_collection')).toEqual([])
  })

  it('"收款码" asks type 0 with the typed amount and evidence and opens the code', async () => {
    t.platform.http.on('p_order_detail', { code: 200, data: order() })
    const page = await t.open<RiderGatheringPage>(`${ROUTE}?id=7`)
    page.onAmountInput('12.5')
    page.uploadImgs({ imgs: 'http://op.test/u/1.png,http://op.test/u/2.png', type: 0, order_id: '0' })
    page.goGathering()
    page.showCode()
    // Read before settling, while the request is still under way, to show that the indicator
    // appears at once.
    expect(t.platform.callsOf('showLoading').at(-1)).toEqual([{ title: '加载中' }])
    await t.settle()
    // Both pictures travel as one comma-joined text, percent-encoded into a single `img`
    // parameter.
    expect(t.sent('provider_collection')).toEqual([
      `id=7&fee=12.5&img=${encodeURIComponent('http://op.test/u/1.png,http://op.test/u/2.png')}&type=0`,
    ])
    // Despite its name, `hidden` is true while the code popup is open.
    expect([page.code_url, page.hidden, t.platform.loading]).toEqual(['http://op.test/qr/7.png', true, false])
  })

  it('a refused code hides the indicator and keeps the popup closed', async () => {
    const page = await t.open<RiderGatheringPage>(`${ROUTE}?id=7`)
    page.onAmountInput('3')
    page.goGathering()
    // Replaced only now, after the amount was accepted, so that `showCode` is the step that meets
    // the refusal.
    t.platform.http.on('provider_collection', { code: 400, message: '订单状态已变更' })
    page.showCode()
    await t.settle()
    expect([page.hidden, t.platform.loading]).toEqual([false, false])
  })

  it('"通知用户" asks first, then sends type 1 and says "通知成功~"', async () => {
    // An unpaid fee of 6 opens the page directly in state 1, so `notifyUser` can be called without
    // typing an amount.
    t.platform.http.on('p_order_detail', { code: 200, data: order({ cash_log: { amount: '6', status: 0 } }) })
    const page = await t.open<RiderGatheringPage>(`${ROUTE}?id=7`)
    page.notifyUser()
    await t.settle()
    // The modal is at the top only after settling; calling its `confirm` stands for the rider's
    // tap.
    const modal = t.top<{ content: string; confirm(): void }>()
    expect(modal.content).toBe('是否确认向用户发起收款,金额6元？')
    modal.confirm()
    await t.settle()
    expect(t.sent('provider_collection')).toEqual(['id=7&fee=6&img=&type=1'])
    expect(t.platform.lastToast()).toBe('通知成功~')
  })

  it('"金额有误" goes back to the amount with the amount kept', async () => {
    const page = await t.open<RiderGatheringPage>(`${ROUTE}?id=7`)
    page.onAmountInput('9.9')
    page.goGathering()
    page.wrongAmount()
    await t.settle()
    t.top<{ confirm(): void }>().confirm()
    await t.settle()
    // The amount is still the typed text '9.9', whereas a fee read from a stored record becomes a
    // number when it fits.
    expect([page.status, page.extra_charges]).toEqual([0, '9.9'])
  })

  it('a "collection" frame closes the code and reloads the order into state 2', async () => {
    t.shell.globalData.is_compulsory_insurance = 1
    const page = await t.open<RiderGatheringPage>(`${ROUTE}?id=7`)
    page.onAmountInput('12.5')
    page.goGathering()
    page.showCode()
    await t.settle()
    expect(page.hidden).toBe(true)
    // The paid record must be in place before the frame arrives, because the frame sets off the
    // reload that reads it.
    t.platform.http.on('p_order_detail', { code: 200, data: order({ cash_log: { amount: '12.5', status: 1 } }) })
    // The frame enters as JSON text through the app's socket handler rather than by a call on the
    // page, so the delivery to the open page is tested too.
    t.shell.globalData.monitorWss({ data: JSON.stringify({ event: 'push', data: { type: 'collection', amount: '12.5' } }) })
    await t.settle()
    expect(page.hidden).toBe(false)
    // One request from opening the page and one from the frame.
    expect(t.platform.http.to('p_order_detail')).toHaveLength(2)
    expect([page.status, page.pay_status]).toEqual([2, 1])
  })
})
