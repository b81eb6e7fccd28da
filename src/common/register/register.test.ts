/*
 * Runs the rider registration flow against a simulated app and pins what each tap sends, shows and
 * opens. Endpoint answers are queued on the fake HTTP platform, a flow method is called with a
 * plain object standing for the page, fake time is advanced, and then the recorded requests,
 * toasts, dialogs and page stack are read. The app and the flow are module variables renewed
 * before each test, so an answer registered in one test does not reach the next. The blocks follow
 * the rider's path: the choice after a tap, the next page, the submission, the fee, the business
 * lists and the prefill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { makeApp, topModal, topRoute, type TestApp } from '../../testing/shell'
import { setCurrentApp } from '../../app/current'
import type { BusinessItem } from '../../types'
import { MODAL_ROUTE } from '../../utils/app_utils'
import { HOUSEKEEPING_ROUTE, NEXT_PAGES, PAY_PAGE_REFUSED, parseBusinessQuery, registerTidy, type FlowPage } from './register'

let t: TestApp
/**
 * The shared-edition tests replace the app but keep this instance, so they also depend on the flow
 * reaching the app made last instead of one captured when it was constructed.
 */
let flow: registerTidy

const TRAIN = 'vexo_rider/register/train/train'
const AT = { lat: 30.27, lng: 120.15 }

// Fake timers go in before the app is made, so timers the app or the flow starts run on the fake
// clock. The defaults describe the smooth case: training switched on, a stored position, both
// submission endpoints accepting and a training city found. A test overrides only what it is
// about.
beforeEach(() => {
  vi.useFakeTimers()
  t = makeApp()
  t.shell.globalData.syStem = { train_switch: 1 }
  t.shell.globalData.imgUrl = '/img/'
  // The coordinates are spread into a new object so that a change to the stored location cannot
  // alter the constant the training query is compared with.
  t.platform.storage.setStorageSync('rider_address', { title: 'x', location: { ...AT } })
  t.platform.http.on('provider_submit_info', { code: 200, data: '' })
  t.platform.http.on('more_auth', { code: 200, data: '' })
  t.platform.http.on('loc_training_city', { code: 200, data: '杭州市' })
  flow = new registerTidy()
})
afterEach(() => {
  vi.useRealTimers()
  setCurrentApp(null)
})

/**
 * Timers and page changes can trigger each other, so one pass is not enough: each of the six
 * rounds advances the clock and then waits for the page stack. The argument is per round, so
 * settle(5000) moves the clock 30000 ms in all, while settle() only lets work that is already due
 * finish.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await t.shell.stack.idle()
  }
}

const sent = (endpoint: string) => t.platform.http.to(endpoint)
// The request layer adds the module and tenant to every request.
const own = ([k]: [string, string]) => k !== 'm' && k !== 'uniacid'
/**
 * Picks the i-th request to the endpoint and returns its URL parameters without the two common
 * ones, so a comparison covers only what the flow itself asked.
 */
const query = (endpoint: string, i = 0) => new URLSearchParams([...new URL(sent(endpoint)[i].url).searchParams.entries()].filter(own))
/**
 * Returned as a list of pairs, not an object, so toEqual also checks the order of the fields. A
 * request without a body reads as an empty list.
 */
const body = (endpoint: string, i = 0) => [...new URLSearchParams(sent(endpoint)[i].body ?? '').entries()].filter(own)

/**
 * Builds a new complete form on each call, nested objects included, because tests change the page
 * and the flow tells an accepted form from a changed one. Members of extra come last and replace
 * the defaults.
 */
function formPage(extra: FlowPage = {}): FlowPage {
  return {
    register_type: 1,
    register_val: { name: '张三', idcard: '110101199001011234', address_detail: '长安街1号' },
    sex: 1,
    region: '北京市-北京市-东城区',
    upload_photos: ['/f.jpg', '/b.jpg'],
    city: '杭州市',
    rider_type: 1,
    sCertPhotoUpload: '',
    business: {},
    ...extra,
  }
}

describe('registerTip: the first rule that applies', () => {
  // What follows the tap: a submission, the confirmation dialog, or the next page.
  const table: [string, number, boolean, 'submit' | 'modal' | 'next'][] = []
  // Builds 6 types × 2 auth states × 3 scenes = 36 rows. Types 4, 6 and 8 have a form of their
  // own, so "own" is true for them. Type 1 without auth_info on 'register' expects the dialog, and
  // type 4 there expects a submission. On 'driver_list' auth_info makes no difference, and
  // 'dj_register' expects the dialog for all six types.
  for (const type of [1, 3, 4, 6, 8, 9]) {
    for (const auth of [false, true]) {
      const own = type > 3 && type !== 9
      table.push(['register', type, auth, own || auth ? 'submit' : 'modal'])
      table.push(['driver_list', type, auth, own ? 'next' : 'modal'])
      table.push(['dj_register', type, auth, 'modal'])
    }
  }
  // Only the presence of auth_info is varied; its status stays 0, so the rule must not depend on a
  // truthy status. The id is 50 + type, which keeps id and type from being mistaken for each
  // other.
  it.each(table)('scene %s, type %i, auth_info %s: %s', async (scene, type, auth, outcome) => {
    await t.shell.stack.navigateTo({ url: '/vexo_rider/register/register/register' })
    const business: BusinessItem = { id: 50 + type, type, name: '跑腿', ...(auth ? { auth_info: { status: 0 } } : {}) }
    // Not awaited, because in the dialog rows the call may stay pending until the dialog is
    // answered, and nothing in this test answers it.
    void flow.registerTip(formPage(), business, scene)
    await settle()
    // Both submission endpoints are counted, so the dialog and next-page rows fail if a form goes
    // out by either way.
    const submitted = sent('provider_submit_info').length + sent('more_auth').length
    if (outcome === 'modal') {
      expect(topModal(t.shell)?.content).toBe('是否需要认证跑腿业务？')
      expect(topModal(t.shell)?.title).toBe('温馨提示')
      expect(submitted).toBe(0)
    } else if (outcome === 'submit') {
      expect(sent('provider_submit_info')).toHaveLength(1)
    } else {
      expect(submitted).toBe(0)
      // Type 6 is compared with its own route constant, the other types with the NEXT_PAGES entry
      // for their number.
      expect(topRoute(t.shell)).toBe(type === 6 ? HOUSEKEEPING_ROUTE : NEXT_PAGES[type])
    }
  })

  // Both halves use the same page and flow, so the second one also shows that a cancelled dialog
  // leaves nothing behind that would block the next tap.
  it('cancelling the dialog sends nothing; confirming submits', async () => {
    const page = formPage()
    void flow.registerTip(page, { id: 1, type: 1, name: '跑腿' }, 'register')
    await settle()
    topModal(t.shell)!.cancel()
    await settle()
    expect(sent('provider_submit_info')).toHaveLength(0)
    void flow.registerTip(page, { id: 1, type: 1, name: '跑腿' }, 'register')
    await settle()
    topModal(t.shell)!.confirm()
    await settle()
    expect(sent('provider_submit_info')).toHaveLength(1)
  })
})

describe('the page after a registration, by business type', () => {
  it.each([
    [4, NEXT_PAGES[4]],
    [5, NEXT_PAGES[5]],
    [7, NEXT_PAGES[7]],
    [8, NEXT_PAGES[8]],
  ])('type %i opens its form with is_register and the whole record', async (type, route) => {
    // The nested driver_info is there to show that the record passes through the page query whole,
    // not just its top-level fields.
    const business: BusinessItem = { id: 9, type, name: '代驾', driver_info: { car: 'A' } }
    await flow._jumpNextPage(business, 'register')
    await settle()
    const top = t.shell.stack.top()!.page
    expect(top.route).toBe(route)
    // Page options are read back from a query and are therefore strings: '1' when the scene is
    // 'register', '0' from 'driver_list'.
    expect(top.options.is_register).toBe('1')
    expect(parseBusinessQuery(top.options.business)).toEqual(business)
    await flow._jumpNextPage(business, 'driver_list')
    await settle()
    expect(t.shell.stack.top()!.page.options.is_register).toBe('0')
  })

  it('a name with query delimiters arrives intact', async () => {
    const name = 'A&B#C=D%E+F 空格'
    await flow._jumpNextPage({ id: 9, type: 4, name }, 'register')
    await settle()
    const top = t.shell.stack.top()!.page
    expect(parseBusinessQuery(top.options.business).name).toBe(name)
    // Without escaping, the & in the name would end the business value early and the rest would
    // appear as a further option, so the exact list of keys is checked as well as the name.
    expect(Object.keys(top.options)).toEqual(['is_register', 'business'])
  })

  // Covers text that does not parse and text that parses to something other than a record, such as
  // an array, a string or null. Callers can then read fields from the result without checking it
  // first.
  it.each(['', 'not json', '[1,2]', '"text"', 'null'])('a business query of %j reads as an empty record', (text) => {
    expect(parseBusinessQuery(text)).toEqual({})
  })

  it('type 6 opens the housekeeping page and sends is_register, then the record itself', async () => {
    await t.shell.stack.navigateTo({ url: '/vexo_rider/register/register/register' })
    const business: BusinessItem = { id: 6, type: 6, name: '家政' }
    await flow._jumpNextPage(business, 'register')
    await settle()
    const opened = t.shell.stack.top()!.page
    expect(opened.route).toBe(HOUSEKEEPING_ROUTE)
    expect(opened.options).toEqual({})
    const got: unknown[] = []
    // The listeners are attached only after the page has opened and the values were sent, so the
    // channel has to hold them until someone listens. They arrive in sending order, is_register
    // before business.
    const channel = opened.getOpenerEventChannel()
    channel.on('is_register', (v) => got.push(['is_register', v]))
    channel.on('business', (v) => got.push(['business', v]))
    expect(got).toEqual([
      ['is_register', 1],
      ['business', business],
    ])
    // The comparison above would accept an equal copy; this one requires the very record that was
    // passed in.
    expect(toRaw(got[1] as unknown[])[1]).toBe(business)
  })

  it.each([1, 2, 3, 9])('type %i takes the training path: the city found is stored and the booking page opens', async (type) => {
    await flow._jumpNextPage({ id: 1, type }, 'register')
    await settle()
    expect([...query('loc_training_city').entries()]).toEqual([
      ['lat', String(AT.lat)],
      ['lng', String(AT.lng)],
    ])
    expect(t.platform.storage.getStorageSync('city')).toBe('杭州市')
    expect(topRoute(t.shell)).toBe(TRAIN)
  })

  it('with train_switch 0: the review notice at once, then the waiting page, nothing asked', async () => {
    // Overrides the switch set in beforeEach. The training city request is skipped altogether, and
    // the waiting page opens only once the notice is confirmed.
    t.shell.globalData.syStem = { train_switch: 0 }
    await flow._jumpNextPage({ id: 1, type: 1 }, 'register')
    await settle()
    expect(topModal(t.shell)?.content).toBe('您的信息已提交成功，请耐心等待审核结果~')
    topModal(t.shell)!.confirm()
    await settle()
    expect(topRoute(t.shell)).toBe('vexo_rider/register/appointment/appointment')
    expect(sent('loc_training_city')).toHaveLength(0)
  })

  it('an empty training city leads to the review notice', async () => {
    t.platform.http.on('loc_training_city', { code: 200, data: '' })
    await flow._jumpNextPage({ id: 1, type: 3 }, 'register')
    await settle()
    // A dialog is itself an entry on the page stack, so an open notice shows up as the top route.
    expect(topRoute(t.shell)).toBe(MODAL_ROUTE)
    expect(t.platform.storage.getStorageSync('city')).toBe('')
  })

  it('without a position the rider is told, and a second tap sends the accepted form no more', async () => {
    t.platform.storage.removeStorageSync('rider_address')
    const page = formPage()
    // Silences the log line and records it, since the message is asserted below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await flow.businessRegister(page, { id: 11, type: 1 }, 'register')
    await settle()
    expect(log).toHaveBeenCalledWith('定位失败---')
    expect(t.platform.toasts.map((x) => x.title)).toContain('定位失败，请开启定位后重试~')
    expect(sent('loc_training_city')).toHaveLength(0)
    expect(topRoute(t.shell)).toBeUndefined()
    // The rider grants the position and taps again: only the way on is tried.
    t.platform.storage.setStorageSync('rider_address', { title: 'x', location: { ...AT } })
    await flow.businessRegister(page, { id: 11, type: 1 }, 'register')
    await settle()
    // Still one request after two taps: the accepted form is remembered, so the second tap only
    // retries the position and the training page. Without that memory, a rider who had the
    // position switched off would register twice.
    expect(sent('provider_submit_info')).toHaveLength(1)
    expect(topRoute(t.shell)).toBe(TRAIN)
    // A changed form is a new registration.
    page.register_val = { ...page.register_val, name: '李四' }
    await flow.businessRegister(page, { id: 11, type: 1 }, 'register')
    expect(sent('provider_submit_info')).toHaveLength(2)
    log.mockRestore()
  })
})

describe('submitting', () => {
  it('the registration sends the form in its order and keeps "提交中" up until the answer', async () => {
    const page = formPage({ sCertPhotoUpload: '/c1.jpg,/c2.jpg', rider_type: 2 })
    // The request is left unanswered. After 30 simulated seconds the indicator must still be up,
    // which rules out one that closes on a timer of its own.
    t.platform.http.on('provider_submit_info', { never: true })
    void flow.businessRegister(page, { id: 21, type: 1 }, 'register')
    await settle(5000)
    expect(t.platform.loading).toBe(true)
    expect(t.platform.callsOf('showLoading')[0]).toEqual([{ title: '提交中' }])
    // Several fields change name on the way: region becomes address, the two uploaded photos
    // become front and back by position, the business id 21 becomes scene_id, and rider_type 2
    // becomes personnel_type.
    expect(body('provider_submit_info')).toEqual([
      ['name', '张三'],
      ['idcard', '110101199001011234'],
      ['address_detail', '长安街1号'],
      ['sex', '1'],
      ['address', '北京市-北京市-东城区'],
      ['id_card_front', '/f.jpg'],
      ['id_card_back', '/b.jpg'],
      ['type', '1'],
      ['scene_id', '21'],
      ['city_name', '杭州市'],
      ['personnel_type', '2'],
      ['other_cert', '/c1.jpg,/c2.jpg'],
    ])
  })

  it('a failed submission hides the indicator 1500 ms later and goes nowhere', async () => {
    t.platform.http.on('provider_submit_info', { code: 400, message: '身份证号码有误' })
    void flow.businessRegister(formPage(), { id: 21, type: 4 }, 'register')
    await settle()
    // Earlier steps may already have hidden the indicator, so the count is taken as a baseline and
    // the test looks for exactly one more call, absent at 1499 ms and present at 1500 ms.
    const hides = t.platform.callsOf('hideLoading').length
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.platform.callsOf('hideLoading')).toHaveLength(hides)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.platform.callsOf('hideLoading')).toHaveLength(hides + 1)
    expect(t.shell.stack.entries).toHaveLength(0)
  })

  it('the ride-hailing form keeps "提交中" up until the answer', async () => {
    await t.shell.stack.navigateTo({ url: '/vexo_rider/register/register/register' })
    // The NEXT_PAGES entries are compared with page routes, which have no leading slash, so one is
    // added to form a url.
    await t.shell.stack.navigateTo({ url: '/' + NEXT_PAGES[7] })
    t.platform.http.on('more_auth', { never: true })
    // is_register is the string '1' here, the form in which the page receives it from its query.
    const page: FlowPage = { business: { id: 7, type: 7 }, img_url: ['/1', '/2'], car_num: '浙A12345', car_brand: '大众', is_register: '1' }
    void flow.businessRegister(page, page.business!, 'hailing_register')
    await settle(3000)
    expect(t.platform.loading).toBe(true)
    expect(body('more_auth')).toEqual([
      ['type', '7'],
      ['scene_id', '7'],
      ['card_img1', '/1'],
      ['card_img2', '/2'],
      ['card_num', '浙A12345'],
      ['car_brand', '大众'],
    ])
  })

  it('the designated-driver form sends the class by position, or the typed class', async () => {
    const page: FlowPage = {
      business: { id: 4, type: 4 },
      img_url: ['/1', '/2'],
      car_num: 'C1',
      car_brand: '',
      car_idx: 1,
      car_list: [{ name: 'A1' }, { name: 'B2' }],
      car_type: '手写',
      date: '2020-01-01',
      is_register: 0,
    }
    await t.shell.stack.navigateTo({ url: '/vexo_rider/register/register/register' })
    await t.shell.stack.navigateTo({ url: '/' + NEXT_PAGES[4] })
    // With car_idx 1 the class is car_list[1].name, 'B2'. After car_idx is set to -1 no list entry
    // is chosen, and the typed car_type is sent instead.
    await flow.businessRegister(page, page.business!, 'dj_register')
    page.car_idx = -1
    await flow.businessRegister(page, page.business!, 'dj_register')
    expect(new URLSearchParams(sent('more_auth')[0].body).get('card_type')).toBe('B2')
    expect(new URLSearchParams(sent('more_auth')[1].body).get('card_type')).toBe('手写')
    expect(t.platform.toasts.map((x) => x.title)).toContain('提交成功，请耐心等待~')
    // Leaving the form is delayed, so the clock is moved 6 × 400 = 2400 ms before the route is
    // read. The register page was opened first to give the way back somewhere to land.
    await settle(400)
    // Outside sign-up the form goes back one page.
    expect(topRoute(t.shell)).toBe('vexo_rider/register/register/register')
  })
})

describe('fees', () => {
  // Shared by the tests of this block. Paying for a renewal in the shared edition writes
  // is_renewal on the record it is given, so renewal tests pass a copy; otherwise the mark would
  // carry over into later tests.
  const fee: BusinessItem = { id: 31, type: 1, name: '帮买', percentage_content: { price: '9.90', day: 30 } }

  it("the renewal question keeps its ASCII apostrophes", async () => {
    void flow.renewalTip({}, fee, 'driver_list')
    await settle()
    expect(topModal(t.shell)?.content).toBe("是否需要续费认证'帮买'业务？(9.90元/30天)")
  })

  it.each([
    ['renewal', 'driver_list', 'reload'],
    ['certification', 'driver_list', 'submit'],
    ['certification', 'register', 'submit'],
  ] as const)('app edition, %s on %s: %s after the payment', async (mode, scene, outcome) => {
    t.platform.http.on('more_certification_pay', { code: 200, data: { appid: 'a', prepayid: 'p' } })
    t.platform.http.on('more_auth_list', { code: 200, data: [] })
    await flow._businessFeePay(formPage(), { ...fee }, scene, mode)
    await settle()
    // The payment's arguments belong in the body, so nothing but the common parameters may appear
    // in the URL.
    expect([...query('more_certification_pay').entries()]).toEqual([])
    expect(body('more_certification_pay')).toEqual([
      ['id', '31'],
      ['platform', '2'],
      ['money', '9.90'],
    ])
    expect(t.platform.toasts[0]).toMatchObject({ title: '支付成功~', icon: 'success' })
    const submits = sent('more_auth').length + sent('provider_submit_info').length
    expect(submits).toBe(outcome === 'submit' ? 1 : 0)
    // Both 'driver_list' cases load the list once: the renewal instead of submitting, the
    // certification in addition to its submission. On 'register' there is no list to refresh, so
    // none is asked.
    expect(sent('more_auth_list')).toHaveLength(outcome === 'reload' ? 1 : scene === 'driver_list' ? 1 : 0)
  })

  it('a cancelled app payment submits nothing; two taps start one payment', async () => {
    t.platform.http.on('more_certification_pay', { code: 200, data: { appid: 'a' } })
    // Makes the first payment come back as not completed.
    t.platform.payment.answers = [false]
    const page = formPage()
    // Both taps start before the first has been answered, so the second must be dropped by a hold
    // taken at once, not after the response.
    void flow._businessFeePay(page, fee, 'register')
    void flow._businessFeePay(page, fee, 'register')
    await settle()
    expect(sent('more_certification_pay')).toHaveLength(1)
    expect(sent('provider_submit_info')).toHaveLength(0)
    // Settled: the rider may try again.
    await flow._businessFeePay(page, fee, 'register')
    expect(sent('more_certification_pay')).toHaveLength(2)
  })

  it('shared edition: the business is kept on the page, marked for a renewal, and the page opened through the port', async () => {
    t = makeApp({ VITE_SHARE: 'true' })
    t.platform.http.on('more_certification_pay', { code: 200, data: { url: 'https://pay.test/p?x=1', host: 'https://op.test' } })
    const page: FlowPage = { business: {} }
    const renewal = { ...fee }
    await flow._businessFeePay(page, renewal, 'driver_list', 'renewal')
    // The shared edition sends platform 4 where the app edition sends 2.
    expect(body('more_certification_pay').find(([k]) => k === 'platform')).toEqual(['platform', '4'])
    expect(page.business).toBe(renewal)
    expect(renewal.is_renewal).toBe(true)
    // The host from the payment answer is passed on as the Referer header of the opened page.
    expect(t.platform.payment.pages).toEqual([{ id: 'test', url: 'https://pay.test/p?x=1', headers: { Referer: 'https://op.test' } }])
    expect(t.platform.callsOf('showLoading')[0]).toEqual([{ title: '调起支付中' }])
    await vi.advanceTimersByTimeAsync(300)
    expect(t.platform.loading).toBe(false)
    // The renewal's result only reloads the list.
    t.platform.http.on('more_auth_list', { code: 200, data: [] })
    // This is the step that follows a paid result. Because the record kept on the page carries
    // is_renewal, businessRegister reloads the list and submits no form, since a renewal has no
    // new data to send.
    await flow.businessRegister(page, page.business!, 'driver_list')
    expect(sent('more_auth')).toHaveLength(0)
    expect(sent('more_auth_list')).toHaveLength(1)
  })

  it('shared edition: an answer that is not a web address opens nothing', async () => {
    t = makeApp({ VITE_SHARE: 'true' })
    // The url parses but has no web scheme, so it must be refused before the payment port is
    // called.
    t.platform.http.on('more_certification_pay', { code: 200, data: { url: 'javascript:alert(1)', host: 'x' } })
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page: FlowPage = { business: {} }
    await flow._businessFeePay(page, fee, 'register')
    expect(t.platform.payment.pages).toHaveLength(0)
    // The rider is told, nothing is kept for a result, and the next tap pays again.
    expect(t.platform.lastToast()).toBe(PAY_PAGE_REFUSED)
    expect(page.business).toEqual({})
    // A refusal has to release the hold on the page as well; otherwise this tap would be dropped
    // like a double tap and the rider could not try again.
    await flow._businessFeePay(page, fee, 'register')
    expect(sent('more_certification_pay')).toHaveLength(2)
    err.mockRestore()
  })

  it('shared edition: a payment page left unanswered holds the page until the rider comes back to it', async () => {
    t = makeApp({ VITE_SHARE: 'true' })
    t.platform.http.on('more_certification_pay', { code: 200, data: { url: 'https://pay.test/p', host: 'https://op.test' } })
    const page: FlowPage = { business: {} }
    await flow._businessFeePay(page, fee, 'register')
    // The first call has already finished here, yet the second sends nothing: the hold lasts as
    // long as the payment page is open, not just as long as the request. paymentReturned closes
    // that page by its id and lifts the hold.
    await flow._businessFeePay(page, fee, 'register')
    expect(sent('more_certification_pay')).toHaveLength(1)
    flow.paymentReturned(page)
    expect(t.platform.payment.closed).toEqual(['test'])
    await flow._businessFeePay(page, fee, 'register')
    expect(sent('more_certification_pay')).toHaveLength(2)
    expect(t.platform.payment.pages).toHaveLength(2)
  })

  it('shared edition: coming back while the fee is still being asked releases nothing', async () => {
    t = makeApp({ VITE_SHARE: 'true' })
    t.platform.http.on('more_certification_pay', { never: true })
    const page: FlowPage = { business: {} }
    void flow._businessFeePay(page, fee, 'register')
    // The rider comes back before a payment page exists. Lifting the hold now would let the next
    // tap start a second payment while the first is still being requested.
    flow.paymentReturned(page)
    void flow._businessFeePay(page, fee, 'register')
    await settle()
    expect(sent('more_certification_pay')).toHaveLength(1)
    expect(t.platform.payment.closed).toEqual([])
  })
})

describe('loading businesses', () => {
  // The icon is the image prefix plus a name chosen by type, and the string '4' must find it as a
  // number would. An empty or absent status_text turns into the prompt to certify, and the
  // description is built around the title.
  it('the list scene completes icons, states and descriptions', async () => {
    t.platform.http.on('more_auth_list', {
      code: 200,
      data: [
        { id: 1, type: 2, title: '帮买', status_text: '' },
        { id: 2, type: '4', title: '代驾', status_text: '已认证' },
        { id: 3, type: 7, title: '网约车' },
      ],
    })
    const page: FlowPage = {}
    await flow.businessList(page, 'driver_list')
    expect(page.list!.map((b) => [b.icon, b.open, b.des])).toEqual([
      ['/img/skin_2_buy.png', '立即认证', '接单员需要认证通过后方可接帮买订单'],
      ['/img/skin_2_car.png', '已认证', '接单员需要认证通过后方可接代驾订单'],
      ['/img/skin_2_speed.png', '立即认证', '接单员需要认证通过后方可接网约车订单'],
    ])
  })

  it('the businesses of a city: only the type, the picker opens; none: the toast; no city: emptied without a request', async () => {
    t.platform.http.on('open_business', {
      code: 200,
      data: [
        { id: 5, type: '1', name: '跑腿' },
        { id: 6, type: 2, name: '帮买' },
      ],
    })
    // The answer holds types '1' and 2. With register_type 1 only id 5 stays, so the comparison
    // accepts a number against a numeric string.
    const page: FlowPage = { register_type: 1, city: '杭州市', business_list: [{ id: 1 }], business_idx: -1, business_type: -1 }
    await flow.businessList(page, 'register_business', '杭州市')
    expect([...query('open_business').entries()]).toEqual([
      ['city_name', '杭州市'],
      ['type', '1'],
    ])
    expect(page.business_list!.map((b) => b.id)).toEqual([5])
    expect(page.business_bg).toBe(true)
    // A business type is never taken for a business id.
    expect(page.business_idx).toBe(-1)
    // The same answer now contains no match for type 3, so the city counts as not open: the list
    // is emptied, the picker stays closed and the toast names the city.
    page.register_type = 3
    page.business_bg = false
    await flow.businessList(page, 'register_business', '杭州市')
    expect(page.business_list).toEqual([])
    expect(page.business_bg).toBe(false)
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['杭州市-未开放注册业务~'])
    await flow.businessList(page, 'register_business', '')
    // Still two requests, from the two calls that named a city.
    expect(sent('open_business')).toHaveLength(2)
  })
})

describe('the prefill', () => {
  // The province name at index 1 appears again at index 2 with a different city beneath it, which
  // shows whether a search stops at the first match.
  const tree = [
    { name: '浙江省', child: [{ name: '宁波市', child: [] }] },
    { name: '北京市', child: [{ name: '北京市', child: [{ name: '西城区' }, { name: '东城区' }] }] },
    { name: '北京市', child: [{ name: '天津市', child: [] }] },
  ]
  // Each photo comes in two forms: the full address goes to photos for display, the original name
  // to upload_photos for submission. sex is 0, a value that a truthiness check would lose.
  const stored = {
    real_name: '王五',
    city_name: '杭州市',
    info: {
      sex: 0,
      id_card: '330',
      address: '北京市-北京市-东城区',
      id_card_address: '某路',
      id_card_front: 'http://x/f.jpg',
      id_card_back: 'http://x/b.jpg',
      id_card_front_original: 'f.jpg',
      id_card_back_original: 'b.jpg',
    },
  }

  it.each([
    ['cities first', 5, 20],
    ['registration first', 20, 5],
  ])('joins both answers whatever arrives first (%s)', async (_label, citiesMs, infoMs) => {
    t.platform.http.on('get_register_city', { never: true })
    const late = <T,>(ms: number, data: T) => new Promise<T>((r) => setTimeout(() => r(data), ms))
    // The two lookups are replaced by timers of 5 and 20 ms, so the order of arrival is under the
    // test's control.
    Object.assign(flow.registerModule, { getOpenCity: () => late(citiesMs, tree), riderRegisterInfo: () => late(infoMs, stored) })
    t.platform.http.on('open_business', { code: 200, data: [{ id: 8, type: 1 }, { id: 9, type: 2 }] })
    const page: FlowPage = { register_type: 1, city_value: [0, 0, 0] }
    const done = flow.businessList(page, 'register_rider_info')
    // At 10 ms exactly one answer is in, whichever case runs, and the page must still be
    // untouched. The region's positions need both the city tree and the stored address, so nothing
    // is written until both have arrived.
    await vi.advanceTimersByTimeAsync(10)
    expect(page.city_list).toBeUndefined()
    expect(page.name).toBeUndefined()
    await vi.advanceTimersByTimeAsync(20)
    await done
    // city_value follows from the stored region: the province is at index 1, its city at 0 and the
    // district at 1, giving [1, 0, 1].
    expect(page).toMatchObject({
      city_list: tree,
      sex: 0,
      idcard: '330',
      name: '王五',
      region: '北京市-北京市-东城区',
      address_detail: '某路',
      photos: ['http://x/f.jpg', 'http://x/b.jpg'],
      upload_photos: ['f.jpg', 'b.jpg'],
      city_value: [1, 0, 1],
      city: '杭州市',
    })
    expect(t.platform.storage.getStorageSync('city')).toBe('杭州市')
    expect(page.business_list!.map((b) => b.id)).toEqual([8])
    // The prefill loads the businesses of the stored city quietly: unlike choosing a city by hand,
    // it does not open the picker.
    expect(page.business_bg).toBeUndefined()
    expect(t.platform.toasts).toHaveLength(0)
  })

  it('asks the cities of the business type; an answer without info fills only the region list', async () => {
    t.platform.http.on('get_register_city', { code: 200, data: tree })
    t.platform.http.on('provider_info', { code: 200, data: { real_name: 'x' } })
    for (const [type, asked] of [
      [6, '6'],
      [7, '7'],
      [2, '0'],
    ] as const) {
      const page: FlowPage = { register_type: type }
      await flow.businessList(page, 'register_rider_info')
      // Requests pile up over the loop, so the latest one is read. Types 6 and 7 ask for
      // themselves and type 2 asks 0.
      expect(new URL(t.platform.http.to('get_register_city').at(-1)!.url).searchParams.get('type')).toBe(asked)
      expect(page.city_list).toEqual(tree)
      expect(page.name).toBeUndefined()
    }
    expect(sent('open_business')).toHaveLength(0)
  })

  it('_setCityVal stops at the first matching province; what is not found keeps its value', () => {
    // The 7s lie outside the tree, so a column still showing 7 was left alone. The page is reused,
    // and each call starts from the previous result.
    const page: FlowPage = { city_list: tree, city_value: [0, 7, 7] }
    flow._setCityVal(page, '北京市-天津市')
    // The search settles on the province at index 1, which lacks this city; the later province
    // that has it is not tried, so the second column keeps its 7.
    expect(page.city_value).toEqual([1, 7, 7])
    flow._setCityVal(page, '北京市-北京市')
    expect(page.city_value).toEqual([1, 0, 7])
    flow._setCityVal(page, '浙江省-宁波市-海曙区')
    // Province and city are both found at 0, but the city has no districts, so the third column
    // stays 7.
    expect(page.city_value).toEqual([0, 0, 7])
    flow._setCityVal(page, '上海市-上海市-黄浦区')
    // An unknown province changes no column, and neither does the empty region that follows.
    expect(page.city_value).toEqual([0, 0, 7])
    flow._setCityVal(page, '')
    expect(page.city_value).toEqual([0, 0, 7])
  })
})
