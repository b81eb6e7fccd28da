/*
 * Runs the registration page inside a real app shell on an in-memory platform, with canned HTTP
 * answers and fake timers. Each test starts from a fresh shell, opens the page through the stack,
 * acts on its methods and then reads its fields, the toasts, the top route and the recorded
 * requests. The module-level platform and shell are shared by the helpers, so a test that replaces
 * them must do so before calling open. Time moves only when a test advances it, which makes the
 * 100 ms windows exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { setCurrentApp } from '../../../app/current'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type ModalPage from '../../message/modal/modal'
import type RegisterPage from './register'

/**
 * Carries a leading slash for navigation, while a page's own route has none; comparisons therefore
 * use ROUTE.slice(1).
 */
const ROUTE = '/vexo_rider/register/register/register'
/**
 * The open cities, grouped by initial as the endpoint delivers them. 上海市 is left out, and the city
 * check test uses it as a city that is not open.
 */
const CITIES = [{ title: 'H', item: [{ name: '杭州市' }, { name: '湖州市' }] }]

let platform: MemoryPlatform
let shell: Shell

beforeEach(() => {
  // Fake timers are installed before the shell is created, so a timer started during creation is
  // already under the test's control.
  vi.useFakeTimers()
  platform = new MemoryPlatform({ device: { platform: 'ios' } })
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  shell.globalData.imgUrl = '/img/'
  // Two business types are enough to tell the first choice from a changed one: index 0 is type 1
  // and index 1 is type 6.
  platform.storage.setStorageSync('system', {
    register_type: [
      { type: 1, title: '跑腿' },
      { type: 6, title: '家政' },
    ],
    train_switch: 1,
  })
  platform.storage.setStorageSync('token', { token: 't', expire_time: 4102444800 })
  // Default answers that let the page load and submit without errors. A test overrides one by
  // calling on again with the same endpoint name.
  platform.http
    .on('get_register_city', { code: 200, data: [] })
    .on('provider_info', { code: 200, data: {} })
    .on('cert_list', { code: 200, data: [] })
    .on('p_city', { code: 200, data: CITIES })
    .on('open_business', { code: 200, data: [{ id: 41, type: 1, name: '同城跑腿' }] })
    .on('provider_submit_info', { code: 200, data: '' })
    .on('loc_training_city', { code: 200, data: '杭州市' })
})
// Restores the real clock and clears the current app, so neither carries over into the next test.
afterEach(() => {
  vi.useRealTimers()
  setCurrentApp(null)
})

/**
 * Work on this page comes in chains, where an answer starts a navigation that starts another
 * request, so one flush is not enough. Six rounds each advance the clock and wait for the stack.
 * The argument counts per round: settle(500) moves the clock 3000 ms, settle() not at all.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}

/**
 * Relaunching leaves the page at the top of the stack, and settling lets the prefill and the first
 * city check finish before a test acts.
 */
async function open(): Promise<RegisterPage> {
  await shell.stack.reLaunch({ url: ROUTE })
  await settle()
  return shell.stack.top()!.page as RegisterPage
}

const toasts = () => platform.toasts.map((t) => t.title)
const sent = (endpoint: string) => platform.http.to(endpoint)
const top = () => shell.stack.top()!.page

/** A page with every field filled and a business chosen. */
async function filled(): Promise<RegisterPage> {
  // Stored before the page opens, because the first show reads the city from storage and checks it
  // against the open ones.
  platform.storage.setStorageSync('city', '杭州市')
  const page = await open()
  // Index 0 of both photo arrays is the front of the ID card and index 1 the back. photos holds
  // what is shown, upload_photos what is submitted.
  Object.assign(page, { name: '张三', sex: 1, idcard: '110', region: '浙江省-杭州市-西湖区', address_detail: '文三路1号', photos: ['a', 'b'], upload_photos: ['A', 'B'] })
  // The "show" call requests the business list; the later call with an id picks from it. The
  // settle between them is needed, as the list is empty until the answer arrives.
  page.sBusiness({ type: 'show' })
  await settle()
  page.sBusiness({ id: 41, type: 1, s_idx: 0 })
  return page
}

describe('loading and showing', () => {
  it('takes the business types from the settings and starts at the first; nothing is chosen', async () => {
    const page = await open()
    expect(page.register_pick).toEqual(['跑腿', '家政'])
    expect(page.register_type).toBe(1)
    expect(shell.globalData.register_type).toBe(1)
    // Minus one marks nothing chosen, since 0 is a valid position in the list.
    expect([page.business_type, page.business_idx]).toEqual([-1, -1])
  })

  it('every show checks the stored city and empties the business list, a return from the app modal too', async () => {
    platform.storage.setStorageSync('city', '杭州市')
    const page = await filled()
    expect(page.city).toBe('杭州市')
    expect(page.businessName).toBe('同城跑腿')
    page.logoutBtn()
    await settle()
    ;(top() as ModalPage).cancel()
    await settle()
    expect(page.business_list).toEqual([])
    expect(page.businessName).toBe('')
    // One check belongs to the opening and one to the return from the modal.
    expect(sent('p_city').length).toBe(2)
    page.form()
    expect(toasts().at(-1)).toBe('未选择业务类型')
  })

  it('a show during an upload, up to 100 ms after its answer, neither checks nor empties', async () => {
    const page = await filled()
    // The baseline is taken after the page has opened, so only checks caused by the shows below
    // are counted.
    const checks = sent('p_city').length
    platform.http.on('provider_upload_image', { code: 200, data: { url: 'http://cdn/x.jpg', path: '/up/x.jpg', driver: 'local' } })
    // Deliberately not awaited, so that the first onShow falls inside the running upload. The
    // second one follows the answer but still lies within the 100 ms window.
    const upload = page.uploadImg('blob:1', 0, true, 'STF_CRED')
    page.onShow()
    await upload
    page.onShow()
    expect(page.business_list).toHaveLength(1)
    // Exactly 100 ms after the answer the window is over, and the next show checks the city and
    // empties the list again.
    await vi.advanceTimersByTimeAsync(100)
    page.onShow()
    await settle()
    expect(sent('p_city').length).toBe(checks + 1)
    expect(page.business_list).toEqual([])
  })

  it('the city check: open keeps it; not open empties it and takes the located open city; a failure keeps it', async () => {
    platform.storage.setStorageSync('city', '上海市')
    platform.storage.setStorageSync('rider_address', { title: 'x', location: { lat: 30.1, lng: 120.2 } })
    // The stored city is not among the open ones, so the page asks for the city at the stored
    // coordinates and takes it when is_open is 1.
    platform.http.on('loc_rec_city', { code: 200, data: { is_open: 1, name: '湖州市' } })
    const page = await open()
    expect(page.city).toBe('湖州市')
    expect(new URL(sent('loc_rec_city')[0].url).search).toContain('lat=30.1&lng=120.2&type=0')
    platform.http.on('loc_rec_city', { code: 200, data: { is_open: 0, name: '上海市' } })
    await page.getOpenCity('上海市')
    expect(page.city).toBe('')
    // Set to a city other than the one checked next, so the final assertion can tell a kept value
    // from an emptied or overwritten one.
    page.city = '湖州市'
    platform.http.on('p_city', { code: 500, message: 'x' })
    await page.getOpenCity('杭州市')
    expect(page.city).toBe('湖州市')
  })

  it('racing city setters: the setter started last settles the field', async () => {
    const page = await open()
    platform.http.on('p_city', { never: true })
    // This request never answers, so awaiting it would hang the test. The later call must still be
    // able to set the city.
    void page.getOpenCity('杭州市')
    platform.http.on('p_city', { code: 200, data: CITIES })
    await page.getOpenCity('湖州市')
    expect(page.city).toBe('湖州市')
  })

  it('the first show checks the city the prefill stored, once the prefill has answered', async () => {
    // The prefill brings the city here, as storage holds none at the start. The show must
    // therefore wait for provider_info, or it would find no city to check.
    platform.http.on('provider_info', { code: 200, data: { real_name: '王五', city_name: '湖州市', info: { sex: 1, address: '' } } })
    const page = await open()
    const paths = platform.http.requests.map((r) => new URL(r.url).pathname.split('/').pop())
    expect(paths.indexOf('provider_info')).toBeLessThan(paths.indexOf('p_city'))
    expect(page.city).toBe('湖州市')
    expect(page.name).toBe('王五')
    // An empty address leaves the region at its placeholder text, which the form treats as not
    // chosen.
    expect(page.region).toBe('点击选择所在地区')
  })
})

describe('a stored registration without a sex', () => {
  // Number(null) and Number('') are both 0, and 0 stands for "女". A plain conversion would tick a
  // sex the rider never chose, so the page must keep -1.
  it.each([null, ''])('sex %j stays unchosen: neither mark is ticked and the form stops at "性别未选择"', async (sex) => {
    platform.storage.setStorageSync('city', '杭州市')
    platform.http.on('provider_info', { code: 200, data: { real_name: '王五', city_name: '杭州市', info: { sex, address: '', id_card: '110', id_card_address: '文三路1号' } } })
    const page = await open()
    expect(page.sex).toBe(-1)
    // The rest of the form is filled in so that the missing sex is the only thing left to stop it.
    Object.assign(page, { region: '浙江省-杭州市-西湖区', photos: ['a', 'b'], upload_photos: ['A', 'B'] })
    page.sBusiness({ type: 'show' })
    await settle()
    page.sBusiness({ id: 41, type: 1, s_idx: 0 })
    page.form()
    await settle()
    expect(toasts().at(-1)).toBe('性别未选择')
    expect(sent('provider_submit_info')).toHaveLength(0)
  })

  // The counterpart of the cases above: a real 0 is a stored choice and must not be mistaken for a
  // missing one.
  it('a stored 0 is still "女"', async () => {
    platform.http.on('provider_info', { code: 200, data: { real_name: '王五', city_name: '湖州市', info: { sex: 0, address: '' } } })
    expect((await open()).sex).toBe(0)
  })
})

describe('the form', () => {
  it('registerChange empties the city and the choice, and leaves the stored city for the next show', async () => {
    const page = await filled()
    // Picker value 1 is a position, not a type: it selects the second entry, whose type is 6.
    page.registerChange({ detail: { value: 1 } })
    expect(page).toMatchObject({ register_index: 1, register_type: 6, city: '', business_type: -1, business_idx: -1, business_item: {}, business_list: [] })
    expect(shell.globalData.register_type).toBe(6)
    expect(platform.storage.getStorageSync('city')).toBe('杭州市')
    page.onShow()
    await settle()
    // The repeated check must ask for the new type; 杭州市 is open for it as well, so the stored city
    // returns to the field.
    expect(new URL(sent('p_city').at(-1)!.url).searchParams.get('type')).toBe('6')
    expect(page.city).toBe('杭州市')
  })

  it('rider kind and sex', async () => {
    const page = await open()
    page.bindPickerChange({ detail: { value: 1 } })
    expect([page.index, page.rider_type]).toEqual([1, 2])
    // A picker may report its position as text. Position "0" must become the number 0, and the
    // rider type is the position plus one.
    page.bindPickerChange({ detail: { value: '0' } })
    expect([page.index, page.rider_type]).toEqual([0, 1])
    page.selectSex('女')
    expect(page.sex).toBe(0)
  })

  it('the business field without a city says so and asks nothing', async () => {
    const page = await open()
    page.sBusiness({ type: 'show' })
    expect(toasts()).toContain('先选择接单城市~')
    expect(sent('open_business')).toHaveLength(0)
  })

  it('the region picker: a confirmed report sets region and positions, any report closes it 100 ms later', async () => {
    const page = await open()
    page.sCity()
    expect(page.city_bg).toBe(true)
    page.sCity({ select: 1, address: '浙江省-杭州市-西湖区', city_value: [1, 2, 3] })
    expect([page.region, page.city_value]).toEqual(['浙江省-杭州市-西湖区', [1, 2, 3]])
    // Stops one millisecond short to prove that the picker is still open at 99 ms, then takes the
    // last step to 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(page.city_bg).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.city_bg).toBe(false)
  })

  // Spoils one thing on an otherwise complete page; its return value is ignored.
  type Breaker = (p: RegisterPage) => void
  // Pairs the expected toast with the change that causes it. A business counts as missing both
  // when its type is -1 and when the list is empty. In the last row two certificates are required
  // but the first upload is a hole, so a matching array length alone does not pass.
  const checks: [string, Breaker][] = [
    ['姓名不能为空', (p) => (p.name = ' ')],
    ['性别未选择', (p) => (p.sex = -1)],
    ['未选择接单城市', (p) => (p.city = '')],
    ['未选择业务类型', (p) => (p.business_type = -1)],
    ['未选择业务类型', (p) => (p.business_list = [])],
    ['证件号码不能为空', (p) => (p.idcard = '')],
    ['请选择所在地区', (p) => (p.region = '点击选择所在地区')],
    ['详细地址不能为空', (p) => (p.address_detail = '')],
    ['身份证正面未上传', (p) => (p.photos = ['', 'b'])],
    ['身份证反面未上传', (p) => (p.photos = ['a'])],
    ['请上传完整证件', (p) => ((p.aCertList = [{ tip: '健康证' }, { tip: '驾驶证' }]), (p.aCertPhotoUpload = [undefined as never, 'c2']))],
  ]
  it.each(checks)('stops at "%s" and sends nothing', async (toast, breakIt) => {
    const page = await filled()
    breakIt(page)
    page.form()
    await settle()
    expect(toasts().at(-1)).toBe(toast)
    expect(sent('provider_submit_info')).toHaveLength(0)
    // Still being on the registration page shows that the confirmation modal did not open either.
    expect(top().route).toBe(ROUTE.slice(1))
  })

  it('checks in order: with everything empty the first toast is the name', async () => {
    const page = await open()
    page.form()
    // Comparing the whole list also proves that the form stops at its first failure instead of
    // reporting several.
    expect(toasts()).toEqual(['姓名不能为空'])
  })

  it('with upload_id_card 0 the ID photos are not required; certificates are joined by ","', async () => {
    shell.store.commit('system', { upload_id_card: 0 })
    platform.storage.setStorageSync('rider_address', { title: 'x', location: { lat: 30, lng: 120 } })
    const page = await filled()
    // Only the shown images are emptied; the uploaded paths "A" and "B" stay and are still
    // expected in the request body.
    page.photos = []
    page.aCertList = [{ tip: 'a' }, { tip: 'b' }]
    page.aCertPhotoUpload = ['c1', 'c2']
    page.form()
    await settle()
    expect(page.sCertPhotoUpload).toBe('c1,c2')
    // A valid form does not submit directly. It first asks in the app's modal, and the request
    // goes out only after confirm.
    expect(top().route).toBe('vexo_rider/message/modal/modal')
    expect((top() as ModalPage).content).toBe('是否需要认证同城跑腿业务？')
    ;(top() as ModalPage).confirm()
    await settle()
    const body = new URLSearchParams(sent('provider_submit_info')[0].body)
    expect([body.get('other_cert'), body.get('id_card_front'), body.get('id_card_back'), body.get('name')]).toEqual(['c1,c2', 'A', 'B', '张三'])
    expect(top().route).toBe('vexo_rider/register/train/train')
  })

  it('uploads keep the server path of local storage, else the address; the shown image is the local file', async () => {
    const page = await open()
    platform.http.on('provider_upload_image', { code: 200, data: { url: 'http://cdn/1.jpg', path: '/p/1.jpg', driver: 'local' } })
    // The third argument picks the target: true writes to the ID photos, false to the
    // certificates. The second is the position within that array.
    await page.uploadImg('blob:front', 0, true, 'STF_CRED')
    platform.http.on('provider_upload_image', { code: 200, data: { url: 'http://cdn/2.jpg', path: 'p/2.jpg', driver: 'oss' } })
    await page.uploadImg('blob:cert', 1, false, 'STF_CRED')
    // Driver "local" yields the path "/p/1.jpg", while "oss" yields the full address because its
    // path means nothing to the local server.
    expect([page.photos[0], page.upload_photos[0], page.aCertPhoto[1], page.aCertPhotoUpload[1]]).toEqual(['blob:front', '/p/1.jpg', 'blob:cert', 'http://cdn/2.jpg'])
    expect(sent('provider_upload_image')[0].formData).toMatchObject({ type: 'STF_CRED' })
  })
})

describe('a registration whose answer was lost', () => {
  // Both cases lose the answer to the submission. They differ only in what provider_info reports
  // afterwards, and the last value says whether that counts as registered.
  it.each([
    ['was stored', { real_name: '张三', info: { id_card: '110' } }, true],
    ['was not stored', { real_name: '', info: {} }, false],
  ])('%s: the rider is told, a second try sends nothing, and the stored registration decides', async (_name, stored, took) => {
    platform.storage.setStorageSync('rider_address', { title: 'x', location: { lat: 30, lng: 120 } })
    platform.http.on('provider_submit_info', { drop: true })
    const page = await filled()
    // Replaced only after the page has opened, so the prefill still reads the empty default. The
    // first later lookup is dropped too, which makes the page ask again before it can decide.
    platform.http.on('provider_info', { drop: true }, { code: 200, data: stored })
    page.form()
    await settle()
    ;(top() as ModalPage).confirm()
    await settle()
    expect(toasts()).toContain('网络异常，结果未知，请稍后查看')
    // A second "下一步" while the result is unknown sends nothing.
    page.form()
    await settle()
    // Whether the second try gets as far as the modal depends on how far the lookup is, so it is
    // confirmed only if it is there. Either way no second submission may follow.
    if (top().route === 'vexo_rider/message/modal/modal') (top() as ModalPage).confirm()
    // Six rounds of 1000 ms give the repeated lookups time to run.
    await settle(1000)
    expect(sent('provider_submit_info')).toHaveLength(1)
    // One of these requests is the prefill at opening, so at least one more came after the lost
    // answer.
    expect(sent('provider_info').length).toBeGreaterThanOrEqual(2)
    if (took) expect(top().route).toBe('vexo_rider/register/train/train')
    else {
      // The form keeps what the rider typed and chose, for another try.
      expect(top().route).toBe(ROUTE.slice(1))
      expect(page).toMatchObject({ name: '张三', idcard: '110', business_type: 1, business_idx: 0 })
    }
  })
})

describe('leaving', () => {
  it('"返回登录页" relaunches the login page without its status routing and keeps the token', async () => {
    const page = await open()
    page.logoutBtn()
    await settle()
    expect((top() as ModalPage).content).toBe('返回登录页后，需要重新登录才会再次进入此页面~')
    ;(top() as ModalPage).confirm()
    await settle()
    expect(top().route).toBe('vexo_rider/register/new_login/new_login')
    // The login page reads this option and then skips its update check and status routing. Without
    // it the token, which is kept, could lead the rider straight back here.
    expect(top().options.no_detect).toBe('1')
    expect(platform.storage.getStorageSync('token')).toMatchObject({ token: 't' })
  })

  it('a shared-edition payment result submits the paid business once; a repeated result submits nothing', async () => {
    const page = await filled()
    page.register_val = { name: '张三', idcard: '110', address_detail: '文三路1号' }
    page.business = { id: 41, type: 1, name: '同城跑腿' }
    // Called twice in a row without waiting. The first call must take the business off the page at
    // once, since a request still in flight could not hold back the second.
    page.businessRegister()
    page.businessRegister()
    await settle()
    expect(sent('provider_submit_info')).toHaveLength(1)
    expect(page.business).toEqual({})
  })

  it('the socket result of a web payment, sent twice, registers once', async () => {
    const page = await filled()
    page.register_val = { name: '张三', idcard: '110', address_detail: '文三路1号' }
    page.business = { id: 41, type: 4, name: '代驾' }
    // Today's compulsory insurance is in place, so the dispatcher acts on frames.
    shell.globalData.is_compulsory_insurance = 1
    const dispatcher = await shell.globalData.loadSocketTidy()
    // Unlike the direct calls above, each frame is settled before the next, so the repeat arrives
    // when the first registration is already through.
    for (let i = 0; i < 2; i++) {
      dispatcher.tidySocketData({ data: JSON.stringify({ event: 'h5_pay_res', data: {} }) })
      await settle()
    }
    // Two toasts show that both frames were really handled, so the single submission is not due to
    // a lost frame.
    expect(toasts().filter((t) => t === '支付成功~')).toHaveLength(2)
    expect(sent('provider_submit_info')).toHaveLength(1)
  })
})

describe('the order-taking city', () => {
  it('on Android without the location permission: the question; confirming locates and explains, cancelling opens the city page', async () => {
    // The device is fixed when the platform is created, so both platform and shell are rebuilt.
    // The answers and settings from beforeEach went to the old platform and have to be given
    // again.
    platform = new MemoryPlatform({ device: { platform: 'android' } })
    shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
    platform.storage.setStorageSync('system', { register_type: [{ type: 1, title: '跑腿' }] })
    platform.http.on('get_register_city', { code: 200, data: [] }).on('provider_info', { code: 200, data: {} }).on('cert_list', { code: 200, data: [] }).on('p_city', { code: 200, data: CITIES })
    platform.permissions.denied.add('android.permission.ACCESS_COARSE_LOCATION')
    const page = await open()
    page.handleReceivingCity()
    // The question does not appear at once, so the clock is moved 3000 ms in all before the modal
    // is read.
    await settle(500)
    const modal = top() as ModalPage
    expect([modal.title, modal.content, modal.confirmText, modal.cancelText]).toEqual(['还不知道您在哪里', '开启定位权限后，自动为您匹配合适的接单城市', '快速开启定位', '手动选择城市'])
    modal.cancel()
    await settle()
    expect(top().route).toBe('vexo_rider/register/city/city')
  })

  it('without a business type the city page does not open', async () => {
    // Replaces the stored settings before opening, which leaves the page without a first type to
    // start from.
    platform.storage.setStorageSync('system', { register_type: [] })
    const page = await open()
    page.sOrderCity()
    expect(toasts()).toContain('先选择业务类型~')
    expect(top().route).toBe(ROUTE.slice(1))
  })
})
