/*
 * Seeds a signed-in rider, opens one page at a time and checks two sides: what the page shows and
 * what the operator recorded. Before each test the operator is reset, the app started and `rider`
 * fills storage and globalData, which `open` then relies on when it navigates. Scripted operator
 * answers are queued before `open`, because the page's first reads may already use them. After a
 * press the tests wait for a toast or a changed element, and then `requestsTo` reads back what was
 * sent. Tests that need a pushed message call `connect` before opening the page.
 */
import { test, expect, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { operator, shot, startApp, topPage } from './helpers'

// The order settings, business settings and service items, payment collection and
// fee confirmation pages in chromium against the stand-in operator.

type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

/**
 * Routes are kept without a leading slash because `topPage` looks them up in that form. Callers
 * add the slash, and a query if needed, when they pass a url to `open`.
 */
const SETTING = 'vexo_rider/order/order_setting/order_setting'
const BUSINESS = 'vexo_rider/order/business_setting/business_setting'
const ITEMS = 'vexo_rider/order/homekeeping_setting/homekeeping_setting'
const GATHERING = 'vexo_rider/order/rider_gathering/rider_gathering'
const FEE = 'vexo_rider/order/confirm_fee/confirm_fee'

/** A signed-in rider with a known place, rider id and a socket address on this stand-in. */
async function rider(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { shell } = (window as unknown as Hooks).__vexo
    // The same token text is expected later in the authorization header and in the socket's query.
    // The expiry is in seconds and centuries ahead, so the session can't lapse during a run.
    shell.platform.storage.setStorageSync('token', { token: 'tok-settings', expire_time: 9999999999 })
    // This cached place supplies the lat and lng that the fee test expects in the
    // `driving_order_detail` query, so changing it here means changing them there.
    shell.platform.storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: { lat: 39.908692, lng: 116.397477 } })
    shell.globalData.rider_id = 21
    shell.globalData.is_compulsory_insurance = 1
    // Replacing just the leading "http" handles both schemes: http becomes ws, and https becomes
    // wss because its "s" stays. The spread keeps the other system values that the app has already
    // loaded.
    shell.globalData.syStem = { ...shell.globalData.syStem, socket_domain: location.origin.replace(/^http/, 'ws') + '/ws' }
  })
}

async function connect(page: Page): Promise<void> {
  // Binds with id 21, the same rider id that `rider` puts in globalData, so `rider` has to run
  // first.
  await page.evaluate(() =>
    (window as unknown as Hooks).__vexo.shell.globalData.connectWs({ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 7, token: 'Bearer tok-settings' } }),
  )
  // Login completes some time after the connect call, so it is polled. A socket that does not
  // exist yet counts as not logged in instead of throwing.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooks).__vexo.shell.globalData.getWebSocket()?._isLogin ?? false))
    .toBe(true)
}

async function open(page: Page, url: string): Promise<void> {
  // The url is handed over as an argument because the callback runs in the browser and can't see
  // variables of the test process.
  await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), url)
  // Turns the url back into a route: "/a/b?id=7" loses its slash and query and becomes "a/b".
  await expect(topPage(page, url.slice(1).split('?')[0])).toBeVisible()
}

async function requestsTo(request: import('@playwright/test').APIRequestContext, endpoint: string) {
  const { requests } = await operator(request).requests()
  // The added slash makes the whole last path segment match, so an endpoint whose name merely ends
  // the same way is not counted. Requests keep their recorded order, which the `[0]` and `at(-1)`
  // lookups depend on.
  return requests.filter((r) => r.path.endsWith('/' + endpoint))
}

test.beforeEach(async ({ page, request }) => {
  // The tests compare whole request lists, so requests left over from an earlier test would break
  // them. `rider` comes last because it needs the shell that `startApp` brings up.
  await operator(request).reset()
  await page.setViewportSize({ width: 375, height: 812 })
  await startApp(page, request)
  await rider(page)
})

test('order settings: a switch saves with "修改成功~", the push channel reconnects, the question icon explains', async ({ page, request }) => {
  // Shared location starts the tracker, which asks the browser for the position.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 39.908692, longitude: 116.397477 })
  await open(page, '/' + SETTING)
  const view = topPage(page, SETTING)
  const jump = view.locator('[data-key="jump_page_switch"] .van-switch')
  // The starting states decide what a press sends: `jump_page_switch` begins off, so the single
  // press below has to save the value 1.
  await expect(view.locator('[data-key="popup_switch"] .van-switch')).toHaveClass(/van-switch--on/)
  await expect(jump).not.toHaveClass(/van-switch--on/)
  await expect(view.getByText('服务项目')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'order-setting')

  await jump.click()
  await expect(page.locator('.van-toast')).toContainText('修改成功~')
  await expect(jump).toHaveClass(/van-switch--on/)
  const saved = await requestsTo(request, 'update_provider_settings')
  // Comparing the whole list also proves that one press sent exactly one save. The body is
  // form-encoded, hence `URLSearchParams`.
  expect(saved.map((r) => [r.method, new URLSearchParams(r.body).get('key'), new URLSearchParams(r.body).get('value')])).toEqual([
    ['POST', 'jump_page_switch', '1'],
  ])
  expect(saved[0].headers.authorization).toBe('bearer tok-settings')

  // No live channel: shared location needs it first.
  await view.locator('[data-key="shared_location_switch"] .van-switch').click()
  await expect(page.locator('.van-toast')).toContainText('必须先开启实时订单通知')
  await expect(view.locator('[data-key="shared_location_switch"] .van-switch')).not.toHaveClass(/van-switch--on/)

  // This test never calls `connect`, so the switch itself has to open the channel, going through
  // the connecting toast to the success toast.
  await view.locator('[data-key="socket_switch"] .van-switch').click()
  await expect(page.locator('.van-toast')).toContainText('连接中')
  await shot(page, 'order-setting-connecting')
  await expect(page.locator('.van-toast')).toContainText('连接成功~')
  await expect(view.locator('[data-key="socket_switch"] .van-switch')).toHaveClass(/van-switch--on/)
  const { connections } = await operator(request).requests()
  // The socket carries the bare token in its query, unlike HTTP requests, which put "bearer " in
  // front of it in a header.
  expect(connections).toEqual([{ path: '/ws', query: { token: 'tok-settings' } }])
  await expect.poll(async () => (await operator(request).requests()).sockets).toBe(1)
  // Pressing again while the channel is live must leave the switch alone and just say that nothing
  // needs opening.
  await view.locator('[data-key="socket_switch"] .van-switch').click()
  await expect(page.locator('.van-toast')).toContainText('实时接单通知正常，无需开启~')

  // With the channel open and a cached position, shared location is saved on.
  await view.locator('[data-key="shared_location_switch"] .van-switch').click()
  await expect(page.locator('.van-toast')).toContainText('修改成功~')
  await expect(view.locator('[data-key="shared_location_switch"] .van-switch')).toHaveClass(/van-switch--on/)
  // The log already holds the earlier `jump_page_switch` save, so the last entry is the one to
  // check. The raw string also pins the order of the parameters, with `m` and `uniacid` at the
  // end.
  expect((await requestsTo(request, 'update_provider_settings')).map((r) => r.body).at(-1)).toBe(
    'key=shared_location_switch&value=1&m=vexo_rider&uniacid=1',
  )

  await view.locator('[data-key="order_remark_switch"] img').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('订单备注默认展开')
  await expect(modal).toContainText('订单列表上展示的客户备注，默认为折叠状态，此设置可更改为默认展开状态')
  await page.waitForTimeout(300)
  await shot(page, 'order-setting-question')
  await modal.getByRole('button', { name: '知道了' }).click()

  await view.getByRole('button', { name: '上传日志' }).click()
  await page.locator('.app-modal').getByRole('button', { name: '确定上传' }).click()
  // The daily limit shows on a second press, so the first upload has to be confirmed in its dialog
  // before this one.
  await view.getByRole('button', { name: '上传日志' }).click()
  await expect(page.locator('.van-toast')).toContainText('您今日已经上传过了，不可重复上传~')

  await view.locator('[data-kind="shishi"]').click()
  // This option saves through a different endpoint from the switches above. No toast is awaited
  // after the press, so the request is polled for; it was on, so the press sends 0.
  await expect.poll(async () => (await requestsTo(request, 'p_update_provider_setting')).map((r) => r.body)).toEqual([
    'type=accept&shishi=0&m=vexo_rider&uniacid=1',
  ])
  await expect(view.locator('[data-kind="shishi"]')).not.toHaveClass(/--on/)
})

test('a refused switch springs back with "修改失败~"', async ({ page, request }) => {
  await operator(request).script('update_provider_settings', [{ code: 400, message: '暂不可修改' }])
  await open(page, '/' + SETTING)
  const popup = topPage(page, SETTING).locator('[data-key="popup_switch"] .van-switch')
  await expect(popup).toHaveClass(/van-switch--on/)
  await popup.click()
  // The switch is on both before and after, so its class alone would pass even if the press did
  // nothing. The failure toast proves that the refusal arrived before the state is checked again.
  await expect(page.locator('.van-toast')).toContainText('修改失败~')
  await expect(popup).toHaveClass(/van-switch--on/)
})

test('business settings lead to the service items, which save the ticked items', async ({ page, request }) => {
  await open(page, '/' + BUSINESS)
  const list = topPage(page, BUSINESS)
  await expect(list.getByText('家庭保洁')).toBeVisible()
  // An absence check passes on a page that is still empty, so it has to follow the wait for an
  // entry that is listed.
  await expect(list.getByText('代驾')).toHaveCount(0)
  await page.waitForTimeout(200)
  await shot(page, 'business-setting')
  // An uncertified business must show the toast and stay on the list, otherwise the next press
  // would not find "家庭保洁".
  await list.getByText('家电维修').click()
  await expect(page.locator('.van-toast')).toContainText('请先通过业务认证')
  await list.getByText('家庭保洁').click()

  const items = topPage(page, ITEMS)
  await expect(items.getByText('日常保洁 2 小时')).toBeVisible()
  await expect(items.getByText('98.00/次')).toBeVisible()
  await expect(items.getByText('新房开荒')).toHaveCount(0)
  await page.waitForTimeout(300)
  await shot(page, 'service-items')
  // Untick an offered item, tick another, then save.
  await items.locator('[data-serv="101"] .van-checkbox').click()
  await items.locator('[data-serv="102"] .van-checkbox').click()
  await items.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('设置成功')
  // The same endpoint also answers the page's loading request, checked below through its query, so
  // the save is picked out by method.
  const saved = (await requestsTo(request, 'serv_status')).filter((r) => r.method === 'POST')
  const body = new URLSearchParams(saved[0].body)
  // The save sends the full state and not just the changes. Unticking 101 and ticking 102 gives
  // [102,103] active and [101,201] inactive, where 103 and 201 were never touched.
  expect([body.get('scene_id'), body.get('active_serv_id'), body.get('inactive_serv_id')]).toEqual(['31', '[102,103]', '[101,201]'])
  expect((await requestsTo(request, 'serv_status'))[0].query).toMatchObject({ scene_id: '31' })

  // The last tab has no items: an empty state and no "确定".
  await items.getByRole('tab', { name: '管道疏通' }).click()
  await expect(items.getByText('暂无服务信息~')).toBeVisible()
  await expect(items.getByRole('button', { name: '确定' })).toHaveCount(0)
  await page.waitForTimeout(400)
  await shot(page, 'service-items-empty-tab')
})

/** An order in delivery as the detail answer sends it, with or without a collection record. */
function deliveringOrder(cash_log?: Record<string, unknown>): Record<string, unknown> {
  // Without an argument the `cash_log` key is absent altogether, not null, and that is the case in
  // which the page asks for an amount.
  return {
    id: 7,
    type: 1,
    status: 4,
    payment: 2,
    seller_id: 0,
    order_code: 'VX20261226007',
    total_price: '18.00',
    distance: 3.46,
    get_time: '',
    order_address: [
      { type: 1, address: '东长安街1号', username: '张先生', phone: '13900000001', lat: 39.908692, lng: 116.397477 },
      { type: 2, address: '景山前街4号', username: '李女士', phone: '13900000002', lat: 39.918058, lng: 116.397026 },
    ],
    snap_item: { scene_name: '帮我送' },
    order_provider: {},
    ...(cash_log ? { cash_log } : {}),
  }
}

test('payment collection: the amount, the server’s QR code, and a pushed "collection" closing it', async ({ page, request }) => {
  const op = operator(request)
  // The push at the end needs a logged-in socket, so the channel is opened before the page.
  await connect(page)
  // Answers are handed out in order: the first detail read finds no collection record, a later one
  // finds a record over 12.5.
  await op.script('p_order_detail', [
    { code: 200, data: deliveringOrder() },
    { code: 200, data: deliveringOrder({ amount: '12.5', status: 1, images: [], collect_img_origin: '' }) },
  ])
  await open(page, `/${GATHERING}?id=7`)
  const view = topPage(page, GATHERING)
  await expect(view.getByRole('button', { name: '去收款' })).toBeVisible()
  await expect(view.getByText('139****0001')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'gathering-amount')

  await view.getByRole('button', { name: '去收款' }).click()
  await expect(page.locator('.van-toast')).toContainText('请输入金额~')
  // The typed unit must be dropped, so "12.5元" leaves 12.5 in the field, and the request below
  // carries fee=12.5.
  await view.getByPlaceholder('请输入金额').fill('12.5元')
  await expect(view.getByPlaceholder('请输入金额')).toHaveValue('12.5')
  await view.getByRole('button', { name: '去收款' }).click()
  await expect(view.getByText('未支付')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'gathering-unpaid')

  await view.getByRole('button', { name: '收款码' }).click()
  const code = page.locator('.code-picker img')
  await expect(code).toBeVisible()
  await expect(code).toHaveAttribute('src', /\/image\/qr\/collect\.svg$/)
  // An image with a broken address can still be visible and have the right `src`. A natural width
  // above zero proves that it was loaded and decoded.
  await expect.poll(() => code.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const asked = await requestsTo(request, 'provider_collection')
  // `img` is empty because no photo was added, and `type` is 0 for the code, where notifying the
  // customer sends 1.
  expect(asked.map((r) => r.body)).toEqual(['id=7&fee=12.5&img=&type=0&m=vexo_rider&uniacid=1'])
  await page.waitForTimeout(300)
  await shot(page, 'gathering-code')

  // Nothing is pressed from here on: the pushed message alone has to close the code and move the
  // page to its finished state.
  await op.pushMessage('collection', { amount: '12.5' })
  await expect(code).toBeHidden()
  await expect(view.getByText('已完成')).toBeVisible()
  await expect(view.getByRole('button', { name: '收款码' })).toHaveCount(0)
  await page.waitForTimeout(300)
  await shot(page, 'gathering-paid')
})

test('payment collection: "通知用户" asks, then has the server notify the customer', async ({ page, request }) => {
  await operator(request).script('p_order_detail', [{ code: 200, data: deliveringOrder({ amount: '6.00', status: 0 }) }])
  await open(page, `/${GATHERING}?id=7`)
  const view = topPage(page, GATHERING)
  await view.getByRole('button', { name: '通知用户' }).click()
  const modal = page.locator('.app-modal')
  // The recorded amount "6.00" is shown as 6, without its trailing zeros.
  await expect(modal).toContainText('是否确认向用户发起收款,金额6元？')
  await modal.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('通知成功~')
  expect((await requestsTo(request, 'provider_collection')).map((r) => new URLSearchParams(r.body).get('type'))).toEqual(['1'])
})

test('fee confirmation: fee lines, the payment codes, and the hand-off to "订单已完成"', async ({ page, request }) => {
  await page.evaluate(() => {
    const { shell } = (window as unknown as Hooks).__vexo
    // What the payment-type sheet leaves for the card, and the card waiting for the press.
    shell.platform.storage.setStorageSync('payment_type', '1')
    shell.platform.storage.setStorageSync('slide_setting', { slide_accept: 1 })
    // Stands in for the order card. It has to listen before the page opens, because the page hands
    // over the coupon id through this event when "确认已支付" is pressed. `$once` drops the listener
    // after one event, so a repeated one would not complete the order twice.
    shell.events.$once('confirmPay', (coupon_id: unknown) => {
      void shell.globalData
        .orderTidyFun({
          type: 'confirmOrder',
          item: { id: 88, order_id: 88, type: 4, status: 4, driving_type: 2, payment: 2, coupon_id: coupon_id as number },
          that: {},
        })
        // As the card does after a completed step: the actions leave their loading indicator to it.
        ?.then(() => shell.platform.ui.hideLoading())
        .catch(() => undefined)
    })
  })
  await open(page, `/${FEE}?order_id=88`)
  const view = topPage(page, FEE)
  await expect(view.getByText('客户名字：王先生')).toBeVisible()
  await expect(view.getByText('新客立减券')).toBeVisible()
  await expect(view.getByText('30.00元')).toBeVisible()
  await expect(view.getByText('行驶路程：12.3km')).toBeVisible()
  expect((await requestsTo(request, 'driving_order_detail'))[0].query).toMatchObject({ id: '88', lat: '39.908692', lng: '116.397477' })
  await page.waitForTimeout(300)
  await shot(page, 'confirm-fee')

  await view.getByRole('button', { name: '付款码' }).click()
  const img = page.locator('.confirm-fee__popup img.confirm-fee__code')
  await expect(img).toHaveAttribute('src', /wechat\.svg$/)
  await page.waitForTimeout(300)
  await shot(page, 'confirm-fee-wechat')
  // The button names the code it switches to, not the one on view, so its label changes along with
  // the image.
  await page.getByRole('button', { name: '切换支付宝收款码' }).click()
  await expect(img).toHaveAttribute('src', /ali\.svg$/)
  await expect(page.getByRole('button', { name: '切换微信收款码' })).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(img).toBeHidden()

  await view.getByRole('button', { name: '确认已支付' }).click()
  await expect(view.getByText('订单已完成')).toBeVisible()
  await expect(view.getByRole('button', { name: '确认已支付' })).toHaveCount(0)
  const delivered = await requestsTo(request, 'p_delivery')
  const body = new URLSearchParams(delivered[0].body)
  // Each value took its own way here: 88 from the card's item, 5 from the page through the event,
  // and 1 from the stored payment type.
  expect([body.get('id'), body.get('coupon_id'), body.get('payment_type')]).toEqual(['88', '5', '1'])
  await page.waitForTimeout(300)
  await shot(page, 'confirm-fee-done')
})

test('payment collection: evidence photos upload as order photos and go with the collection request', async ({ page, request }) => {
  await operator(request).script('p_order_detail', [{ code: 200, data: deliveringOrder() }])
  await open(page, `/${GATHERING}?id=7`)
  const view = topPage(page, GATHERING)
  // The wait starts before the click, since the chooser could otherwise open before anyone
  // listens. Awaiting it at this point would hang, because the click has not happened yet.
  const chooser = page.waitForEvent('filechooser')
  await view.locator('.photo-tiles__add').click()
  // The path is relative to the working directory, so the run has to start at the project root.
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: readFileSync('public/static/app-plus/s-y.png') })
  await expect(view.locator('.photo-tiles img').first()).toBeVisible()
  // The component reports the uploaded address to the page once the server has answered.
  const reported = () =>
    page.evaluate(() => {
      const top = (window as unknown as Hooks).__vexo.shell.stack.top()!.page as unknown as { gathering_url_arr: string[] }
      return top.gathering_url_arr[0] ?? ''
    })
  // A visible tile is not enough to go on: until the page has the address, the collection request
  // could leave with an empty `img`.
  await expect.poll(reported).not.toBe('')
  const [upload] = await requestsTo(request, 'provider_upload_image')
  expect(upload.parts?.find((p) => p.name === 'type')?.value).toBe('STF_ORDER')
  await view.getByPlaceholder('请输入金额').fill('5')
  await view.getByRole('button', { name: '去收款' }).click()
  await view.getByRole('button', { name: '收款码' }).click()
  await expect(page.locator('.code-picker img')).toBeVisible()
  const [asked] = await requestsTo(request, 'provider_collection')
  expect(new URLSearchParams(asked.body).get('img')).toBe(await reported())
})
