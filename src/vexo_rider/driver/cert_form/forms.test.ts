/*
 * Drives four certification forms (designated driver, ride-hailing, freight, vehicle inspection)
 * through a whole app shell on an in-memory platform, with no real network or clock. A test sets
 * replies by endpoint, opens a form above the driver list, fills fields or calls handlers, lets
 * pending work settle, then reads toasts, recorded requests and the top route. Platform and shell
 * are rebuilt before each test, so replies and requests do not carry over. A reply that a form
 * needs while loading must be set before the form is opened; one for a later request can be set
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { createShell, type AppShell as Shell } from '../../../App'
import { setCurrentApp } from '../../../app/current'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type ModalPage from '../../message/modal/modal'
import type DjRegisterPage from '../dj_register/dj_register'
import type TexiHailingRegisterPage from '../texi_hailing_register/texi_hailing_register'
import type FreightRegisterPage from '../freight_register/freight_register'
import type CertificationPage from '../certification/certification'
import { afterPublic, joinIds } from '../freight_register/freight_register'
import { storedValue } from './cert_form'

const DJ = 'vexo_rider/driver/dj_register/dj_register'
const HAILING = 'vexo_rider/driver/texi_hailing_register/texi_hailing_register'
const FREIGHT = 'vexo_rider/driver/freight_register/freight_register'
const INSPECTION = 'vexo_rider/driver/certification/certification'
const LIST = 'vexo_rider/driver/driver_list/driver_list'
const MODAL = 'vexo_rider/message/modal/modal'

/**
 * Reassigned before each test; the helpers below read them when called, so they see the current
 * test's shell.
 */
let platform: MemoryPlatform
let shell: Shell

// The clock is faked before the shell is built, so timers it sets run only when a test advances
// them.
beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform({ device: { platform: 'ios' } })
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  shell.globalData.imgUrl = '/img/'
  // With one entry here, position 8 of register_type is missing, so the inspection form shows its
  // fallback title until a test supplies a longer list.
  shell.globalData.syStem = { train_switch: 1, register_type: [{ type: 1, title: '跑腿' }] }
  platform.storage.setStorageSync('token', { token: 't', expire_time: 4102444800 })
  // Default replies for every form; a test replaces one by calling `on` again for the same
  // endpoint.
  platform.http
    .on('more_auth_list', { code: 200, data: [] })
    .on('more_auth', { code: 200, data: '' })
    .on('provider_upload_image', { code: 200, data: { id: 1, url: 'http://cdn/u/a.jpg', path: '/u/a.jpg', driver: 'local' } })
    .on('getCar', { code: 200, data: [{ id: 10, name: '厢式' }, { id: 3, name: '小面' }, { id: 7, name: '中面' }] })
    .on('driverInfo', { code: 200, data: {} })
    .on('registerDriver', { code: 200, data: '' })
    .on('vehicleInspectionInfo', { code: 200, data: {} })
    .on('applyVehicleInspection', { code: 200, data: '' })
})
afterEach(() => {
  vi.useRealTimers()
  // Drops the shell that forms reach through getApp, so the next test cannot pick up this one's
  // globals.
  setCurrentApp(null)
})

/**
 * One pass is not enough, since a reply can start a navigation or a further request. The time is
 * advanced in each of the six rounds: settle(400) moves the clock 2400 ms, settle(2000) 12000 ms.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}

/**
 * Relaunching the list first gives the form a page to return to and clears forms opened earlier in
 * the same test. The cast to T is unchecked, so the caller must name the page type that fits the
 * route.
 */
async function open<T>(route: string, query = ''): Promise<T> {
  await shell.stack.reLaunch({ url: '/' + LIST })
  await settle()
  await shell.stack.navigateTo({ url: `/${route}${query}` })
  await settle()
  return shell.stack.top()!.page as T
}

/**
 * The record is encoded after being turned into JSON, so an "&" or "=" inside it cannot split the
 * query.
 */
const q = (business: unknown, isRegister = 0) => `?is_register=${isRegister}&business=${encodeURIComponent(JSON.stringify(business))}`
const toasts = () => platform.toasts.map((t) => t.title)
const sent = (endpoint: string) => platform.http.to(endpoint)
/**
 * Values come back as text, so a numeric type 4 is expected as '4'. The m and uniacid parameters
 * are dropped, which lets toEqual list just the form's own fields; `i` picks the request in
 * sending order.
 */
const body = (endpoint: string, i = 0) => Object.fromEntries([...new URLSearchParams(sent(endpoint)[i].body ?? '')].filter(([k]) => k !== 'm' && k !== 'uniacid'))
/**
 * The counterpart of `body` for requests that carry their fields in the URL.
 */
const query = (endpoint: string, i = 0) => Object.fromEntries([...new URL(sent(endpoint)[i].url).searchParams].filter(([k]) => k !== 'm' && k !== 'uniacid'))
const top = () => shell.stack.top()!.page
/**
 * The cast does not check the route, so settle first and call this only when the modal is on top.
 */
const confirmModal = () => (top() as ModalPage).confirm()

const DJ_BUSINESS = { id: 41, type: 4, name: '代驾司机', title: '代驾' }
/**
 * The card_img values are what gets submitted, the origin_ ones what the tiles show; they differ
 * so that a mix-up fails the test.
 */
const DRIVER_INFO = { id: 9, card_img1: '/u/1.jpg', card_img2: '/u/2.jpg', origin_card_img1: 'http://x/1.jpg', origin_card_img2: 'http://x/2.jpg', card_num: 'N1', card_type: 'A2', card_time: '2015-3-8' }

describe('the business record of the query', () => {
  // Covers text that does not parse, and valid JSON that is no record: null, an array, a number
  // and a string. Each must end as an empty record instead of breaking onLoad.
  it.each([['not json'], ['null'], ['[]'], ['123'], ['"text"'], ['']])('%j gives an empty record and a usable form', async (text) => {
    const page = await open<DjRegisterPage>(DJ, `?business=${encodeURIComponent(text)}`)
    // toRaw takes off Vue's reactive wrapper so the plain record is compared.
    expect(toRaw(page.business)).toEqual({})
    expect(page.is_register).toBe(0)
    page.confirm()
    await settle()
    expect(toasts()).toContain('请上传驾驶证~')
  })
})

describe('uploads: category and stored value by form', () => {
  const LOCAL = { id: 1, url: 'http://cdn/u/a.jpg', path: '/u/a.jpg', driver: 'local' }
  const OSS = { ...LOCAL, driver: 'oss' }
  // The same local reply is stored as its url by the designated-driver form and as its path by the
  // other three. A reply from another driver is stored as its url even where local paths are kept.
  it.each([
    [DJ, undefined, LOCAL, 'http://cdn/u/a.jpg'],
    [HAILING, 'STF_CRED', LOCAL, '/u/a.jpg'],
    [HAILING, 'STF_CRED', OSS, 'http://cdn/u/a.jpg'],
    [FREIGHT, 'STF_CRED', LOCAL, '/u/a.jpg'],
    [INSPECTION, undefined, LOCAL, '/u/a.jpg'],
    [INSPECTION, undefined, OSS, 'http://cdn/u/a.jpg'],
  ])('%s sends category %s', async (route, category, reply, stored) => {
    platform.http.on('provider_upload_image', { code: 200, data: reply })
    const page = await open<DjRegisterPage>(route, '?is_register=0')
    // Slot 1 is filled while slot 0 is still empty, which shows that the tiles can be filled in
    // either order.
    await page.uploadImg(1, 'blob:one')
    await settle()
    // An undefined category means the type field is left out of the upload, not sent empty.
    expect(sent('provider_upload_image')[0].formData?.type).toBe(category)
    expect(page.img_url[1]).toBe(stored)
    // The tile shows the chosen file itself, while img_url holds the value to submit.
    expect(page.lose_photo).toBe('blob:one')
    expect(page.just_photo).toBe('')
  })

  it('a failed upload changes nothing', async () => {
    platform.http.on('provider_upload_image', { code: 400, message: '上传失败' })
    const page = await open<DjRegisterPage>(DJ)
    // uploadImg resolves even when the upload is refused, so this await does not throw and the
    // state has to be checked instead.
    await page.uploadImg(0, 'blob:one')
    expect(page.img_url).toEqual([])
    expect(page.just_photo).toBe('')
  })

  it('a reply without the chosen field stores nothing', () => {
    expect(storedValue(undefined, { localPath: true })).toBe('')
  })
})

describe('designated-driver form', () => {
  it('prefills from a driver_info with an id and submits it without uploads, the class as text', async () => {
    const page = await open<DjRegisterPage>(DJ, q({ ...DJ_BUSINESS, driver_info: DRIVER_INFO }))
    expect(page.img_url).toEqual(['/u/1.jpg', '/u/2.jpg'])
    expect([page.just_photo, page.lose_photo, page.car_num, page.car_type, page.date]).toEqual(['http://x/1.jpg', 'http://x/2.jpg', 'N1', 'A2', '2015-3-8'])
    // Not awaited, because the dialog that the submission goes through is answered only further
    // down.
    void page.confirm()
    await settle()
    expect(top().route).toBe(MODAL)
    confirmModal()
    await settle()
    // toEqual also rejects extra fields; the empty car_brand is part of what this form sends.
    expect(body('more_auth')).toEqual({ type: '4', scene_id: '41', card_img1: '/u/1.jpg', card_img2: '/u/2.jpg', card_num: 'N1', car_brand: '', card_type: 'A2', card_time: '2015-3-8' })
    expect(sent('provider_upload_image')).toHaveLength(0)
    expect(toasts()).toContain('提交成功，请耐心等待~')
    await settle(400)
    expect(top().route).toBe(LIST)
  })

  // The id decides whether driver_info is used: without one, even the given card_num stays out of
  // the form.
  it('leaves the form empty for a driver_info without an id, titled by the fallback', async () => {
    const page = await open<DjRegisterPage>(DJ, q({ id: 41, type: 4, driver_info: { card_num: 'N1' } }))
    expect(page.car_num).toBe('')
    expect(page.car_type).toBe('选择车型')
    expect(shell.stack.top()!.bar.title).toBe('认证代驾司机')
  })

  it('checks in order', async () => {
    const page = await open<DjRegisterPage>(DJ, q(DJ_BUSINESS))
    // Each step satisfies just the check that failed before it, so the next toast names the next
    // check in order.
    const steps: [() => void, string][] = [
      [() => (page.img_url = ['a', 'b']), '请填写档案编号~'],
      [() => page.carNum('N1'), '请选择车型~'],
      [() => page.carType({ select: 1, idx: 2 }), '选择日期~'],
    ]
    void page.confirm()
    await settle()
    // toasts() builds a new array on each call, so pop reads the latest toast without removing it
    // from the platform's list.
    expect(toasts().pop()).toBe('请上传驾驶证~')
    for (const [fill, toast] of steps) {
      fill()
      void page.confirm()
      await settle()
      expect(toasts().pop()).toBe(toast)
    }
    // A dismissed date picker keeps the blank text.
    page.confirmDate()
    // Here the flag is false after a dismissal, while the inspection form's confirmDate sets its
    // time_bg to true; the two cannot be read alike.
    expect(page.time_bg).toBe(false)
    page.confirmDate({ select: 2 })
    expect(page.date).toBe('选择日期')
    // Month and day are joined without padding, so 5 and 9 give "2020-5-9".
    page.confirmDate({ select: 1, year: 2020, month: 5, day: 9 })
    expect(page.date).toBe('2020-5-9')
    void page.confirm()
    await settle()
    confirmModal()
    await settle()
    // Picking idx 2 sends the label of the class, not its index.
    expect(body('more_auth')).toMatchObject({ card_type: '大型货车', card_time: '2020-5-9' })
  })

  it('the payment result runs the checks first, then submits without the dialog, once', async () => {
    const page = await open<DjRegisterPage>(DJ, q(DJ_BUSINESS))
    shell.globalData.is_compulsory_insurance = 1
    const dispatcher = await shell.globalData.loadSocketTidy()
    // The message goes through the app's own dispatcher, so this also covers the way from a socket
    // event to the open form.
    dispatcher.tidySocketData({ data: JSON.stringify({ event: 'h5_pay_res', data: {} }) })
    await settle()
    expect(toasts()).toContain('支付成功~')
    // The form is still blank, so the payment is acknowledged but the first check stops the
    // submission.
    expect(sent('more_auth')).toHaveLength(0)
    expect(toasts()).toContain('请上传驾驶证~')
    // A car_idx of 0 is a real choice, the first class; a check that treated 0 as missing would
    // stop the form here.
    Object.assign(page, { img_url: ['a', 'b'], car_num: 'N1', car_idx: 0, date: '2020-1-1' })
    // With no answer ever coming, the first submission stays under way, so the second call must be
    // ignored.
    platform.http.on('more_auth', { never: true })
    void page.businessRegister()
    void page.businessRegister()
    await settle()
    // Still on the form: this way in opens no dialog.
    expect(top().route).toBe(DJ)
    expect(sent('more_auth')).toHaveLength(1)
  })
})

describe('ride-hailing form', () => {
  it('takes the plate only from the keyboard, keeps it on cancel, and submits through the flow', async () => {
    const page = await open<TexiHailingRegisterPage>(HAILING, q({ id: 71, type: 7, name: '网约车', title: '网约车', driver_info: DRIVER_INFO }))
    // The query carries a driver_info with an id, yet this form does not prefill from it, unlike
    // the designated-driver form.
    expect(page.img_url).toEqual([])
    expect(shell.stack.top()!.bar.title).toBe('网约车')
    page.inputCarNum()
    expect(page.showKeyboard).toBe(true)
    page.onOk({ car_num: '京A12345' })
    expect([page.showKeyboard, page.car_brand]).toEqual([false, '京A12345'])
    page.inputCarNum()
    page.onCancel()
    expect(page.car_brand).toBe('京A12345')
    // `in` also finds inherited methods, so a businessRegister added to a shared base class would
    // fail this.
    expect('businessRegister' in page).toBe(false)
    void page.confirm()
    await settle()
    expect(toasts().pop()).toBe('请上传行驶证~')
    page.img_url = ['a']
    void page.confirm()
    await settle()
    expect(toasts().pop()).toBe('请上传车辆正面照~')
    page.img_url = ['a', 'b']
    void page.confirm()
    await settle()
    expect(toasts().pop()).toBe('请填写档案编号~')
    page.carNum('N7')
    // The plate is emptied again to reach its check, which comes after the archive number.
    page.car_brand = ''
    void page.confirm()
    await settle()
    expect(toasts().pop()).toBe('请填写车牌号码~')
    page.car_brand = '京A12345'
    void page.confirm()
    await settle()
    confirmModal()
    await settle()
    // No card_type or card_time here: toEqual would fail if this form sent them.
    expect(body('more_auth')).toEqual({ type: '7', scene_id: '71', card_img1: 'a', card_img2: 'b', card_num: 'N7', car_brand: '京A12345' })
  })
})

describe('freight form', () => {
  // The licence address contains "public" twice and the ids are out of order, so both the cut and
  // the sorting are put to the test.
  const STORED = { drivers_license: 'http://h/public/uploads/public/d.jpg', car_img: 'http://h/public/uploads/c.jpg', car_id: '7,3', plate_number: '沪B12345' }

  it('prefills a stored certification and resubmits it unchanged, car_id ascending, is_update 1', async () => {
    platform.http.on('driverInfo', { code: 200, data: STORED })
    const page = await open<FreightRegisterPage>(FREIGHT, '?is_register=0')
    expect(page.img_url).toEqual(['/uploads/public/d.jpg', '/uploads/c.jpg'])
    expect(page.just_photo).toBe(STORED.drivers_license)
    expect([page.isChosen(3), page.isChosen(7), page.isChosen(10)]).toEqual([true, true, false])
    expect(page.is_update).toBe(1)
    page.selectCar(10)
    await page.confirm()
    // Adding 10 to the stored 7 and 3 gives "3,7,10"; sorted as text, 10 would come first.
    expect(query('registerDriver')).toEqual({ drivers_license: '/uploads/public/d.jpg', car_img: '/uploads/c.jpg', plate_number: '沪B12345', car_id: '3,7,10', is_update: '1' })
    expect(sent('registerDriver')[0].method).toBe('GET')
    expect(toasts()).toContain('提交成功~')
  })

  // The last value says whether the server turns out to hold the certification, and so whether
  // success is announced.
  it.each([
    ['was stored', { ...STORED, drivers_license: 'l', car_img: 'c', plate_number: '沪B1' }, true],
    ['was not stored', {}, false],
  ])('a certification whose answer was lost %s: the rider is told, a second tap sends nothing, the stored one decides', async (_name, stored, took) => {
    platform.http.on('registerDriver', { drop: true })
    const page = await open<FreightRegisterPage>(FREIGHT, '?is_register=0')
    // Set after opening, so the form's own load got the empty default. Of the look-ups after the
    // lost answer, the first is dropped too and the next one brings what the server holds.
    platform.http.on('driverInfo', { drop: true }, { code: 200, data: stored })
    Object.assign(page, { img_url: ['l', 'c'], car_num: '沪B1' })
    page.selectCar(7)
    void page.confirm()
    await settle()
    expect(toasts()).toContain('网络异常，结果未知，请稍后查看')
    void page.confirm()
    await settle(2000)
    expect(sent('registerDriver')).toHaveLength(1)
    expect(toasts().includes('提交成功~')).toBe(took)
    if (!took) {
      // Nothing was stored, so the fields must survive and a further tap must send again, making
      // two requests in all.
      expect(page).toMatchObject({ car_num: '沪B1', img_url: ['l', 'c'] })
      void page.confirm()
      await settle()
      expect(sent('registerDriver')).toHaveLength(2)
    }
  })

  // The stored certification is asked for only after the car types have arrived.
  it('a failed getCar asks nothing more', async () => {
    platform.http.on('getCar', { code: 500, message: '出错了' })
    await open<FreightRegisterPage>(FREIGHT)
    expect(sent('driverInfo')).toHaveLength(0)
  })

  it('checks in order, ignores a tap while sending, and sends is_update 1 the second time', async () => {
    const page = await open<FreightRegisterPage>(FREIGHT)
    const steps: [() => void, string][] = [
      [() => undefined, '请上传行驶证~'],
      [() => (page.img_url = ['a']), '请上传车辆正面照~'],
      [() => (page.img_url = ['a', 'b']), '请选择车辆类型~'],
      [() => page.selectCar(7), '请填写车牌号码~'],
    ]
    for (const [fill, toast] of steps) {
      fill()
      await page.confirm()
      expect(toasts().pop()).toBe(toast)
    }
    // selectCar toggles: this second call for 7 takes it out again, so the car-type check fails
    // once more, and the next call puts it back.
    page.selectCar(7)
    await page.confirm()
    expect(toasts().pop()).toBe('请选择车辆类型~')
    page.selectCar(7)
    page.onOk({ car_num: '沪B12345' })
    // A double tap: the second lands while the first is under way.
    await Promise.all([page.confirm(), page.confirm()])
    expect(sent('registerDriver')).toHaveLength(1)
    await page.confirm()
    expect(sent('registerDriver')).toHaveLength(2)
    // The first success turns is_update from 0 to 1 for the next submission, without reloading the
    // form.
    expect(query('registerDriver', 1).is_update).toBe('1')
    expect(query('registerDriver', 0).is_update).toBe('0')
  })

  it('cuts at the first "public" and sorts ids as numbers', () => {
    // Only the part up to the first "public" goes; text without that word, as in the next case, is
    // kept whole.
    expect(afterPublic('http://h/public/a/public/b.jpg')).toBe('/a/public/b.jpg')
    expect(afterPublic('/u/b.jpg')).toBe('/u/b.jpg')
    expect(joinIds(['10', '3', '7'])).toBe('3,7,10')
  })
})

describe('vehicle-inspection agent form', () => {
  const RECORD = { driving_license: '/u/1.jpg', driving_license_copy: '/u/2.jpg', driving_license_img: 'http://x/1.jpg', driving_license_copy_img: 'http://x/2.jpg', number: 'N8', car_type: 'C1', get_card_time: 1420070400 }

  // Status 0 and 2 prefill the form, as a number or as text; status 1 leaves it blank.
  it.each([
    [0, true],
    [2, true],
    ['2', true],
    [1, false],
  ])('status %j prefills: %s', async (status, prefilled) => {
    platform.http.on('vehicleInspectionInfo', { code: 200, data: { ...RECORD, status } })
    const page = await open<CertificationPage>(INSPECTION)
    expect(page.car_num).toBe(prefilled ? 'N8' : '')
    expect(page.time).toBe(prefilled ? 1 : 0)
    // The expected date is computed, not written out, because it depends on the local time zone:
    // these seconds are midnight UTC on 1 January 2015, still 31 December further west.
    if (prefilled) expect(page.date).toBe(page.formatDate(1420070400 * 1000))
  })

  it('formats a local date with padding', async () => {
    const page = await open<CertificationPage>(INSPECTION)
    // Month 2 is March, as Date counts months from 0. One minute before local midnight, a UTC
    // conversion would give the next day in zones behind UTC.
    expect(page.formatDate(new Date(2015, 2, 8, 23, 59).getTime())).toBe('2015-03-08')
  })

  it('checks in order and sends the date text by GET', async () => {
    const page = await open<CertificationPage>(INSPECTION, '?is_register=1')
    const steps: [() => void, string][] = [
      [() => undefined, '请上传驾驶证~'],
      [() => (page.img_url = ['a', 'b']), '请填写档案编号~'],
      [() => page.carNum('N8'), '请填写准驾车型~'],
      [() => page.carType('C1'), '选择日期~'],
    ]
    for (const [fill, toast] of steps) {
      fill()
      await page.confirm()
      expect(toasts().pop()).toBe(toast)
    }
    page.getDate()
    page.confirmDate({ select: 1, year: 2019, month: 4, day: 1 })
    await page.confirm()
    // A picked date goes out unpadded, "2019-4-1", although a prefilled one is padded.
    expect(query('applyVehicleInspection')).toEqual({ img_url: 'a,b', number: 'N8', car_type: 'C1', get_card_time: '2019-4-1' })
    expect(toasts().pop()).toBe('提交成功~')
    await settle(400)
    // With is_register=1 a success leads on to the training page instead of back to the list.
    expect(top().route).toBe('vexo_rider/register/train/train')
  })

  it('titles by position in register_type, and a short list keeps the fallback', async () => {
    await open<CertificationPage>(INSPECTION)
    expect(shell.stack.top()!.bar.title).toBe('认证车检代办')
    // Nine entries make position 8 exist; the others have empty titles, so reading a wrong
    // position would show the fallback.
    shell.globalData.syStem.register_type = Array.from({ length: 9 }, (_, i) => ({ type: i, title: i === 8 ? '车检' : '' }))
    await open<CertificationPage>(INSPECTION)
    expect(shell.stack.top()!.bar.title).toBe('车检')
  })
})

describe('one request per submit', () => {
  type Form = { confirm(): Promise<void> | void } & Record<string, any>
  // Each case holds a name, route, query, endpoint, a function that fills the form, and whether a
  // dialog must be confirmed before sending.
  const cases: [string, string, string, string, (page: Form) => void, boolean][] = [
    [
      'freight',
      FREIGHT,
      '',
      'registerDriver',
      (page) => {
        Object.assign(page, { img_url: ['l', 'c'] })
        page.selectCar(7)
        page.onOk({ car_num: '沪B12345' })
      },
      false,
    ],
    [
      'vehicle inspection',
      INSPECTION,
      '?is_register=1',
      'applyVehicleInspection',
      (page) => {
        Object.assign(page, { img_url: ['a', 'b'] })
        page.carNum('N8')
        page.carType('C1')
        page.confirmDate({ select: 1, year: 2019, month: 4, day: 1 })
      },
      false,
    ],
    [
      'ride-hailing',
      HAILING,
      q({ id: 71, type: 7, name: '网约车', title: '网约车' }),
      'more_auth',
      (page) => {
        Object.assign(page, { img_url: ['a', 'b'], car_brand: '京A12345' })
        page.carNum('N7')
      },
      true,
    ],
  ]
  it.each(cases)('%s: a double tap sends once; after a refusal the same fields go again', async (_name, route, search, endpoint, fill, asks) => {
    const page = await open<Form>(route, search)
    fill(page)
    // Holds the request open until `give` answers it, so the second tap surely lands during the
    // first submission.
    const give = platform.http.hold(endpoint)
    const tap = async () => {
      void page.confirm()
      await settle()
      // The route is checked as well, because a tap that is ignored may leave no dialog to
      // confirm.
      if (asks && top().route === MODAL) {
        confirmModal()
        await settle()
      }
    }
    await tap()
    await tap()
    expect(sent(endpoint)).toHaveLength(1)
    give({ code: 400, message: '服务繁忙' })
    await settle(2000)
    await tap()
    expect(sent(endpoint)).toHaveLength(2)
    // URL and body are joined so that one comparison covers forms sending by GET and those sending
    // a body.
    expect(sent(endpoint)[1].url + sent(endpoint)[1].body).toBe(sent(endpoint)[0].url + sent(endpoint)[0].body)
  })
})
