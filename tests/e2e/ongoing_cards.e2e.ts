import { test, expect, type Page } from '@playwright/test'
import { operator, shot, startApp } from './helpers'
import { ongoingOrder, poolOrder } from '../operator/order_fixtures'
import type { RecordedRequest } from '../operator/server'

// The order cards of orders in progress (layout 1) and the cards of layout 2, each
// mounted on its own over the home route, against the stand-in operator.

type Harness = {
  props: Record<string, unknown>
  events: { name: string; args: unknown[] }[]
  exposed: Record<string, (...a: unknown[]) => unknown> | null
}
type Vexo = {
  shell: import('../../src/App').AppShell
  mount(path: string, props?: Record<string, unknown>): Promise<Harness>
  hostPage(route?: string): Promise<void>
}
type W = { __vexo: Vexo; __h: Harness }

const HOME = 'vexo_rider/index/index'
type Raw = Record<string, unknown>

/** Signs a rider in at a known place, opens the home route (a stand-in host page) with the card members, and mounts `component`. */
async function open(page: Page, component: string, orders: Raw[], props: Record<string, unknown> = {}, compress = false) {
  await startApp(page, page.request)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.evaluate(
    async ({ component, orders, props, compress, home }) => {
      const w = window as unknown as W
      const { shell } = w.__vexo
      const { storage } = shell.platform
      storage.setStorageSync('token', { token: 'e2e-cards', expire_time: Math.floor(Date.now() / 1000) + 3600 })
      storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: { lat: 39.908692, lng: 116.397477 } })
      storage.setStorageSync('slide_setting', { slide_accept: 0 })
      shell.globalData.rider_setting = { is_can_accept: 1 }
      shell.globalData.order_switch = 1
      await w.__vexo.hostPage()
      await shell.stack.reLaunch({ url: '/' + home })
      let compressor: unknown = null
      if (compress) compressor = (await w.__vexo.mount('dorvelCompress/dorvelCompress')).exposed
      const tidied = shell.globalData.tidyOrderData(orders as never)
      w.__h = await w.__vexo.mount(component, { underwayOrder: tidied, ...props })
      // The members an order-card page carries; its media chooser answers "photo".
      Object.assign(shell.stack.top()!.page, {
        show_payment_type: false,
        confirm_num: { show_modal: false, num: '', id: '', idx: 0 },
        pre_video_url: '',
        mediaBtn: (_kind: string, id: unknown) => w.__h.exposed!.mediaEdit(id, 'img'),
      })
      if (compressor) shell.globalData.dorvelCompress = compressor
    },
    { component, orders, props, compress, home: HOME },
  )
  await expect(page.locator('.test-harness [data-order]').first()).toBeVisible()
}

const card = (page: Page, id: number) => page.locator(`.test-harness [data-order="${id}"]`)
const events = (page: Page, name: string) =>
  page.evaluate((name) => (window as unknown as W).__h.events.filter((e) => e.name === name).map((e) => e.args), name)

/** Answers the app modal on top (it lies under the harness, so it is answered through its page). */
async function answerModal(page: Page, text: string, confirm = true) {
  await expect.poll(() => page.evaluate(() => document.querySelector('.app-modal')?.textContent ?? '')).toContain(text)
  await page.evaluate((confirm) => {
    const top = (window as unknown as W).__vexo.shell.stack.top()!.page as unknown as { confirm(): void; cancel(): void }
    if (confirm) top.confirm()
    else top.cancel()
  }, confirm)
}

async function sent(page: Page, endpoint: string): Promise<RecordedRequest[]> {
  const { requests } = await operator(page.request).requests()
  return requests.filter((r) => r.path.endsWith('/' + endpoint))
}
const form = (r: RecordedRequest) => Object.fromEntries(new URLSearchParams(r.body))

/** Screens every card of the list, one picture each. */
async function shootCards(page: Page, prefix: string, ids: number[]) {
  for (const id of ids) {
    const el = card(page, id)
    await el.scrollIntoViewIfNeeded()
    await el.screenshot({ path: `tests/e2e/screens/${prefix}-${id}.png` })
  }
}

const begin = { type: 1, address: '东长安街', detail: '1号', username: '张先生', phone: '13900000001', lat: 39.908692, lng: 116.397477, city: '北京市', district: '东城区' }
const end = { type: 2, address: '景山前街4号', detail: '故宫北门', username: '李女士', phone: '13900000002', lat: 39.918058, lng: 116.397026 }

/** Layout 1: an order in each status and kind the list shows. */
const LAYOUT1: Raw[] = [
  ongoingOrder(201, 7, {
    snap_item: { scene_name: '帮我送' },
    order_platform: '1',
    third_sn: 'MT8812',
    expected_count_down: '25:00',
    arrive_store_count_down: '08:00',
    deliver_time: 30,
    is_appointment: 1,
    get_time: '2026-12-26 12:30',
    order_address: [begin, end],
  }),
  ongoingOrder(202, 3, {
    snap_item: { scene_name: '帮我送', images: ['/image/rider/logo.svg'] },
    pickcode_switch: 1,
    pick_img: 1,
    description: '到了请打13800138000，放门卫处',
    order_address: [begin, end],
  }),
  ongoingOrder(203, 3, { snap_item: { scene_name: '帮我送' }, pickcode_switch: 1, payment: 3, order_address: [begin, end] }),
  ongoingOrder(204, 4, {
    snap_item: { scene_name: '帮我送' },
    endcode_switch: 1,
    end_img: 1,
    delivery_count_down: '已超时5分钟',
    user_delivery_time: '12:45',
    order_address: [begin, end],
  }),
  ongoingOrder(205, 4, { type: 4, driving_type: 2, snap_item: { scene_name: '代驾' }, order_address: [begin, end] }),
  ongoingOrder(206, 3, { is_picture_order: 1, snap_item: { scene_name: '拍照购', is_count: 0 }, order_address: [begin, end] }),
  ongoingOrder(207, 3, { snap_item: { scene_name: '帮我送' }, is_transfer_order: 1, transfer_cancel_button: 1, transfer_order_count_down: 300, order_address: [begin, end] }),
  ongoingOrder(208, 7, { type: 2, buy_type: 1, snap_item: { scene_name: '帮我买', store_name: '便利蜂' }, order_address: [end] }),
]

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

test('layout 1: every card drawn; a code typed on one card goes only with that card’s step', async ({ page }) => {
  await open(page, 'order/confirmOrder/confirmOrder', LAYOUT1, {
    arrive_timer_obj: { '201': '24:10' },
    store_arrive_timer_obj: { '201': '07:30' },
  })
  await shot(page, 'confirm-order-list')
  await shootCards(page, 'confirm-order', [201, 202, 203, 204, 205, 206, 207, 208])
  await expect(card(page, 208)).toContainText('就近购买')
  await expect(card(page, 201)).toContainText('美团 #MT8812')
  await expect(card(page, 201)).toContainText('到店时间剩07:30分钟')
  await expect(card(page, 201)).toContainText('剩24:10分钟完成')
  // An unfolded remark offers its numbers to the page's picker.
  await expect(card(page, 202).getByRole('button', { name: '识别到号码' })).toHaveCount(0)
  await card(page, 202).locator('.card-remark').click()
  await card(page, 202).getByRole('button', { name: '识别到号码' }).click()
  expect(await events(page, 'identifyPhone')).toEqual([[[{ type: 'tel', name: '13800138000' }]]])
  await card(page, 202).screenshot({ path: 'tests/e2e/screens/confirm-order-202-remark.png' })
  await expect(card(page, 204)).toContainText('系统要求完成已超时5分钟')
  await expect(card(page, 207)).toContainText('转单中，剩余')
  await expect(card(page, 206)).toContainText('拍照单，请选择地址计算价格~')

  await card(page, 202).locator('input').fill('2020')
  await card(page, 203).getByRole('button', { name: '确认取件' }).click()
  await answerModal(page, '是否确认已取到件？')
  // Card 203's field is empty: nothing is posted for it.
  await expect(page.locator('.van-toast')).toContainText('取件码未填~')
  expect(await sent(page, 'p_pickup')).toHaveLength(0)
  await page.waitForTimeout(600)
  await card(page, 202).getByRole('button', { name: '确认取件' }).click()
  await answerModal(page, '是否确认已取到件？')
  await expect.poll(async () => (await sent(page, 'p_pickup')).length).toBe(1)
  const [pickup] = await sent(page, 'p_pickup')
  expect(form(pickup)).toMatchObject({ id: '202', code: '2020', lat: '39.908692', lng: '116.397477', img: '' })
  expect(pickup.headers.authorization).toBe('bearer e2e-cards')
  await expect.poll(() => events(page, 'robOrderSuccess')).toEqual([[{ top_id: 2 }]])
  // The goods-count setting was asked first, by the bar.
  expect((await sent(page, 'confirm_num_setting')).map((r) => r.query.id)).toEqual(['203', '202'])
})

test('layout 1: a photo chosen on an ongoing card is uploaded compressed and sent with the step', async ({ page }) => {
  await open(page, 'order/confirmOrder/confirmOrder', [LAYOUT1[1]], {}, true)
  const big = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 2400
    c.height = 1800
    const g = c.getContext('2d')!
    const grad = g.createLinearGradient(0, 0, 2400, 1800)
    grad.addColorStop(0, '#2f7cf6')
    grad.addColorStop(1, '#f6a02f')
    g.fillStyle = grad
    g.fillRect(0, 0, 2400, 1800)
    return c.toDataURL('image/jpeg', 0.95).split(',')[1]
  })
  const chooser = page.waitForEvent('filechooser')
  await card(page, 202).locator('.photo-tiles__add').click()
  await (await chooser).setFiles({ name: 'goods.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(big, 'base64') })
  await expect.poll(async () => (await sent(page, 'provider_upload_image')).length).toBe(1)
  const [upload] = await sent(page, 'provider_upload_image')
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  const file = upload.parts!.find((p) => p.name === 'file')!
  expect(file.contentType).toBe('image/jpeg')
  expect(file.size).toBeLessThan(Buffer.from(big, 'base64').length)
  expect(upload.parts!.find((p) => p.name === 'type')?.value).toBe('STF_ORDER')
  await expect(card(page, 202).locator('.photo-tiles__image')).toHaveCount(1)
  await expect(page.locator('.van-toast')).toBeHidden()
  await card(page, 202).scrollIntoViewIfNeeded()
  await card(page, 202).screenshot({ path: 'tests/e2e/screens/confirm-order-photo.png' })
  // No detail page opened for the tap on the photo area.
  expect(await page.evaluate(() => (window as unknown as W).__vexo.shell.stack.top()!.page.route)).toBe(HOME)

  await card(page, 202).locator('input').fill('7788')
  await card(page, 202).getByRole('button', { name: '确认取件' }).click()
  await answerModal(page, '是否确认已取到件？')
  await expect.poll(async () => (await sent(page, 'p_pickup')).length).toBe(1)
  expect(form((await sent(page, 'p_pickup'))[0])).toMatchObject({ id: '202', code: '7788', img: expect.stringMatching(/\/uploads\/1\.jpg$/) })
})

test('layout 1: the completion code resend counts 60 s down, then offers itself again', async ({ page }) => {
  await page.clock.install()
  await open(page, 'order/confirmOrder/confirmOrder', [LAYOUT1[3]])
  const link = card(page, 204).getByRole('button', { name: '补发完成码' })
  await link.click()
  await answerModal(page, '先确认用户没有收到完成码时，才能重新补发')
  await expect(card(page, 204).locator('.oc-card__resend')).toHaveText('60s')
  expect(await sent(page, 'provider_resend_sms')).toHaveLength(1)
  expect((await sent(page, 'provider_resend_sms'))[0].query.id).toBe('204')
  await page.clock.runFor(1000)
  await expect(card(page, 204).locator('.oc-card__resend')).toHaveText('59s')
  await card(page, 204).locator('.oc-card__resend').screenshot({ path: 'tests/e2e/screens/confirm-order-resend.png' })
  await card(page, 204).locator('.oc-card__resend').click()
  await page.clock.runFor(500)
  expect(await sent(page, 'provider_resend_sms')).toHaveLength(1)
  await page.clock.runFor(60000)
  await expect(card(page, 204).locator('.oc-card__resend')).toHaveText('补发完成码')
})

test('layout 1: a designated-driving completion waits for the payment choice', async ({ page }) => {
  await open(page, 'order/confirmOrder/confirmOrder', [LAYOUT1[4]])
  await card(page, 205).getByRole('button', { name: '确认完成' }).click()
  await expect
    .poll(() => page.evaluate(() => ((window as unknown as W).__vexo.shell.stack.top()!.page as unknown as { show_payment_type: boolean }).show_payment_type))
    .toBe(true)
  expect(await sent(page, 'p_delivery')).toHaveLength(0)
  // The sheet answers "线上支付".
  await page.evaluate(() => {
    const { shell } = (window as unknown as W).__vexo
    shell.platform.storage.setStorageSync('payment_type', '0')
    shell.events.$emit('confirmOrder')
  })
  await answerModal(page, '是否确认已完成订单？')
  await expect.poll(async () => (await sent(page, 'p_delivery')).length).toBe(1)
  expect(form((await sent(page, 'p_delivery'))[0])).toMatchObject({ id: '205', payment_type: '0', coupon_id: '0' })
})

test('layout 1: a picked place prices the photo order; withdrawing a transfer asks the pages to reload', async ({ page }) => {
  await open(page, 'order/confirmOrder/confirmOrder', [LAYOUT1[5], LAYOUT1[6]])
  await page.evaluate(() => {
    const w = window as unknown as W
    w.__vexo.shell.platform.storage.setStorageSync('price_list_address', [
      { id: 'x', title: '王府井百货', address: '王府井大街255号', location: { lat: 39.914, lng: 116.41 }, order_id: 206 },
    ])
    w.__h.props.business_photo_price = 1
  })
  await expect(card(page, 206)).toContainText('王府井百货')
  await expect(card(page, 206).locator('.oc-card__price')).toHaveText('￥12.00')
  await expect(card(page, 206)).toContainText('3.2km')
  expect(form((await sent(page, 'p_picture_order_price'))[0])).toMatchObject({ id: '206', address: '王府井百货-王府井大街255号', to: '116.41,39.914' })
  await card(page, 206).screenshot({ path: 'tests/e2e/screens/confirm-order-priced.png' })

  await page.evaluate(() => (window as unknown as W).__vexo.shell.events.$on('turn-order-refresh', () => ((window as unknown as { __turned: number }).__turned = 1)))
  await card(page, 207).getByText('取消转单').click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __turned?: number }).__turned)).toBe(1)
  expect(form((await sent(page, 'cancel_transfer'))[0])).toMatchObject({ id: '207' })
})

/** Layout 2: a pool order, a transfer and an assignment offered, and orders in each step. */
const LAYOUT2: Raw[] = [
  { ...poolOrder(301), snap_item: { scene_name: '帮我送' }, create_time: '2026-12-26 11:20:00', order_address: [begin, end] },
  { ...poolOrder(302), snap_item: { scene_name: '帮我买' }, is_transfer_order: 1, show_refuse_button: 1, transfer_order_count_down: 55, order_address: [begin, end] },
  { ...poolOrder(303), snap_item: { scene_name: '帮我送' }, is_assign_order: 1, assign_order_count_down: 40, order_address: [begin, end] },
  ongoingOrder(304, 7, { snap_item: { scene_name: '帮我取' }, endpoint_distance: 2.6, expected_count_down: '30:00', arrive_store_count_down: '06:00', order_address: [begin, end] }),
  ongoingOrder(305, 3, { snap_item: { scene_name: '帮我送' }, pickcode_switch: 1, pick_img: 1, description: '联系13800138000取件', order_address: [begin, end] }),
  ongoingOrder(306, 4, { snap_item: { scene_name: '帮我送' }, endcode_switch: 1, end_img: 1, order_address: [begin, end], order_platform: '2', third_sn: 'ELM77' }),
  ongoingOrder(307, 3, { snap_item: { scene_name: '帮我送' }, is_transfer_order: 1, transfer_cancel_button: 1, transfer_order_count_down: 600, order_address: [begin, end] }),
  ongoingOrder(309, 3, { is_picture_order: 1, snap_item: { scene_name: '拍照购', is_count: 0 }, order_address: [begin, end] }),
  ongoingOrder(310, 7, { type: 2, buy_type: 1, snap_item: { scene_name: '帮我买', store_name: '便利蜂' }, order_address: [end] }),
]

test('layout 2: every card drawn; a pick-up asks the page for its code, and the typed code is posted', async ({ page }) => {
  await open(page, 'order/robOrderSkin2/robOrderSkin2', LAYOUT2, {
    component_index: 1,
    topIdx: 1,
    arrive_timer_obj: { '304': '29:05' },
    store_arrive_timer_obj: { '304': '05:40' },
  })
  await shot(page, 'skin2-list')
  await shootCards(page, 'skin2', [301, 302, 303, 304, 305, 306, 307, 309, 310])
  await expect(card(page, 309)).toContainText('拍照单，请选择地址计算价格~')
  await expect(card(page, 310)).toContainText('就近购买')
  await expect(card(page, 302)).toContainText('拒绝转单')
  await expect(card(page, 303)).toContainText('拒绝指派')
  await expect(card(page, 306)).toContainText('饿了么 #ELM77')
  await expect(card(page, 301)).toContainText('其他 #')

  // The code is asked before the rider is: no question yet.
  await card(page, 305).getByRole('button', { name: '确认取件' }).click()
  await expect.poll(() => events(page, 'skinCodeFun')).toHaveLength(1)
  const [[opened]] = await events(page, 'skinCodeFun')
  expect(opened).toMatchObject({ is_write_code: true, write_code_phone: '', component_index: 1, order_item: { id: 305 } })
  expect(await sent(page, 'p_pickup')).toHaveLength(0)
  // The page's code entry hands the code back.
  await page.evaluate(() => (window as unknown as W).__h.exposed!.confirmCode({ type: 2, order_id: 305, content: '3050' }))
  await answerModal(page, '是否确认已取到件？')
  await expect.poll(async () => (await sent(page, 'p_pickup')).length).toBe(1)
  expect(form((await sent(page, 'p_pickup'))[0])).toMatchObject({ id: '305', code: '3050' })
  expect((await events(page, 'skinCodeFun')).map((a) => (a[0] as { is_write_code: boolean }).is_write_code)).toEqual([true, false])
  await expect.poll(() => events(page, 'robOrderSuccess')).toEqual([[{ top_id: 2 }]])
})

test('layout 2: the server’s 90001 opens the code entry with the end phone; closing it takes no step', async ({ page }) => {
  await open(page, 'order/robOrderSkin2/robOrderSkin2', [ongoingOrder(308, 4, { order_address: [begin, end] })], { component_index: 2, topIdx: 2 })
  await operator(page.request).script('p_delivery', [{ code: '90001', message: '请输入收件码' }])
  await card(page, 308).getByRole('button', { name: '确认完成' }).click()
  await answerModal(page, '是否确认已完成订单？')
  await expect.poll(() => events(page, 'skinCodeFun')).toHaveLength(1)
  expect((await events(page, 'skinCodeFun'))[0][0]).toMatchObject({ is_write_code: true, write_code_phone: '13900000002', component_index: 2 })
  await page.evaluate(() => (window as unknown as W).__h.exposed!.confirmCode({ type: 1, order_id: 308, content: '' }))
  await page.waitForTimeout(600)
  expect(await sent(page, 'p_delivery')).toHaveLength(1)
  expect((await events(page, 'skinCodeFun')).at(-1)![0]).toMatchObject({ is_write_code: false })
})

test('layout 2: grabbing from a card grabs that card’s order and asks the page to remove it', async ({ page }) => {
  await open(page, 'order/robOrderSkin2/robOrderSkin2', [LAYOUT2[0]], { component_index: 0, topIdx: 0 })
  await card(page, 301).getByRole('button', { name: '立即抢单' }).click()
  await answerModal(page, '是否抢#301订单')
  await expect.poll(async () => (await sent(page, 'p_accept_order')).length).toBe(1)
  expect((await sent(page, 'p_accept_order'))[0].query).toMatchObject({ id: '301', lat: '39.908692', lng: '116.397477' })
  await expect.poll(() => events(page, 'ajaxEditData')).toEqual([[{ orgin_data: 'underwayOrder', key: 0, new_data: '', type: 'delete', id: 301 }]])
  await expect(page.locator('.van-toast')).toContainText('抢单成功')
})
