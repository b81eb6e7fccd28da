/*
 * Checks how grab cards look and act in each order state by mounting the list component alone,
 * over the login page. The order of calls matters: startApp loads the app, rider writes a
 * signed-in state straight into its storage and globals, and mountList then mounts the cards,
 * which find that state in place. Results are read from three places: the page, the events the
 * harness recorded under window.__h, and the requests the operator kept. Reloading the page would
 * lose both the globals and the harness.
 */
import { test, expect, type Page } from '@playwright/test'
import { operator, shot, startApp } from './helpers'

// The grab-pool cards of layout 1 in chromium, mounted on their own until the
// grab-order page places them, against the stand-in operator.

type Harness = { props: Record<string, unknown>; events: { name: string; args: unknown[] }[]; unmount(): void }
/**
 * __h is put on window by mountList, so it can be read only after a mount.
 */
type Hooks = {
  __vexo: { shell: import('../../src/App').AppShell; mount(path: string, props?: Record<string, unknown>): Promise<Harness> }
  __h: Harness
}

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

/** A signed-in, online rider at a known place, with sliding on or off. */
async function rider(page: Page, slide: boolean): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so slide is handed over
  // as an argument.
  await page.evaluate((slide) => {
    const { shell } = (window as unknown as Hooks).__vexo
    const store = shell.platform.storage
    store.setStorageSync('token', { token: 'tok-cards', expire_time: 9999999999 })
    // These coordinates come back as strings in the query of the accept request, where the first
    // test checks them.
    store.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: { lat: 39.908692, lng: 116.397477 } })
    // Only slide_accept follows the argument; the other three switches stay off, so the slider and
    // the plain button are told apart by that one setting.
    store.setStorageSync('slide_setting', { slide_accept: slide ? 1 : 0, slide_take: 0, slide_delivery: 0, slide_shake: 0 })
    shell.globalData.rider_setting = { is_can_accept: 1 }
    shell.globalData.order_switch = 1
    shell.globalData.imgUrl = '/static/app-plus/'
  }, slide)
}

/** Mounts the grab list with the given raw orders, tidied as the page would. */
async function mountList(page: Page, orders: Record<string, unknown>[], props: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    async ({ orders, props }) => {
      const w = window as unknown as Hooks
      // The raw orders go through the app's own tidyOrderData first, so the cards receive the
      // shape that function produces.
      const underwayOrder = w.__vexo.shell.globalData.tidyOrderData(orders as never)
      // props is spread last, so a caller can replace topIdx or even underwayOrder as well as add
      // timers.
      w.__h = await w.__vexo.mount('order/robOrder/robOrder', { underwayOrder, topIdx: 0, ...props })
    },
    { orders, props },
  )
}

/**
 * Copies the recorded events out as plain names and arguments. The result is a snapshot: call it
 * again, or poll it, to see later events.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__h.events.map((e) => ({ name: e.name, args: e.args })))

/**
 * Builds a raw order with one pickup and one delivery address. extra is spread last and replaces
 * whole fields without merging them: order(205) passes its own snap_item and so has to repeat
 * scene_name.
 */
function order(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    type: 1,
    status: 2,
    payment: 2,
    total_price: '18.00',
    distance: 3.46,
    rider_distance: 1.2,
    weight: 2,
    create_time: '2026-12-26 10:00:00',
    description: '无',
    order_address: [
      { type: 1, address: '东长安街', detail: '1号', city: '北京', district: '东城区', username: '张先生', phone: '13900000001' },
      { type: 2, address: '景山前街4号', username: '李女士', phone: '13900000002' },
    ],
    snap_item: { scene_name: '帮我送' },
    ...extra,
  }
}

/** Drags the knob of the card's slider to the right end with the mouse. */
async function slideToEnd(page: Page, card: ReturnType<Page['locator']>): Promise<void> {
  const track = await card.locator('.move-verify').boundingBox()
  const knob = await card.locator('.move-verify__knob').boundingBox()
  // boundingBox gives null for an element that is not visible, for example when sliding is
  // switched off. Failing here names the cause, where the arithmetic below would not.
  if (!track || !knob) throw new Error('no slider on the card')
  const y = knob.y + knob.height / 2
  await page.mouse.move(knob.x + knob.width / 2, y)
  await page.mouse.down()
  // Moves in eight steps so that the slider sees a drag and not a single jump. The last step ends
  // 40 pixels more than a track's width from the start: with a track of 300 the steps are 42.5
  // each and reach 340, past the right end wherever the knob began.
  for (let i = 1; i <= 8; i++) await page.mouse.move(knob.x + knob.width / 2 + ((track.width + 40) * i) / 8, y)
  await page.mouse.up()
}

test('a mouse drag on a grab card grabs the order against the operator and asks the page to remove that card', async ({ page, request }) => {
  await startApp(page, request)
  await rider(page, true)
  await mountList(page, [order(101), order(102)])
  const card = page.locator('.rob-card').first()
  await expect(card.locator('.move-verify__tip')).toHaveText('立即抢单')
  await shot(page, 'grab-cards-slider')
  await slideToEnd(page, card)
  // The event follows only after the operator has answered, hence the poll. key is the card's
  // index in the list and id the order's own number; the filter leaves other events out of the
  // comparison.
  await expect.poll(async () => (await events(page)).filter((e) => e.name === 'ajaxEditData')).toEqual([
    { name: 'ajaxEditData', args: [{ orgin_data: 'underwayOrder', key: 0, new_data: '', type: 'delete', id: 101 }] },
  ])
  const { requests } = await operator(request).requests()
  const grabs = requests.filter((r) => /p_order_is_countdown|p_accept_order/.test(r.path))
  // Fixes the order as well as the number of requests: the countdown question first, then the
  // grab, once each and both for the dragged card.
  expect(grabs.map((r) => [r.path.split('/').pop(), r.query.id])).toEqual([
    ['p_order_is_countdown', '101'],
    ['p_accept_order', '101'],
  ])
  expect(grabs[1].query).toMatchObject({ lat: '39.908692', lng: '116.397477' })
  await expect(page.locator('.van-toast')).toContainText('抢单成功')
  // The drag opened no detail page under the card.
  expect(await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.top()?.page.route)).toBe(
    'vexo_rider/register/new_login/new_login',
  )
})

test('when the operator refuses the grab the knob springs back and the card stays', async ({ page, request }) => {
  await startApp(page, request)
  await rider(page, true)
  // The refusal has to be in place before the drag, since the request leaves as soon as the knob
  // reaches the end.
  await operator(request).script('p_accept_order', [{ code: 400, message: '订单已被抢' }])
  await mountList(page, [order(101)])
  const card = page.locator('.rob-card').first()
  await slideToEnd(page, card)
  // Waiting for the message first means that the answer has been handled before the checks below,
  // above all the one that no removal was asked for.
  await expect(page.locator('.van-toast')).toContainText('订单已被抢')
  await expect(card.locator('.move-verify__knob')).toHaveAttribute('aria-valuenow', '0')
  await expect(card.locator('.move-verify__tip')).toHaveText('立即抢单')
  await expect(page.locator('.rob-card')).toHaveCount(1)
  expect((await events(page)).map((e) => e.name)).not.toContain('ajaxEditData')
})

test('each card state, as a rider sees it', async ({ page, request }) => {
  await startApp(page, request)
  await rider(page, false)
  await page.evaluate(() => {
    ;(window as unknown as Hooks).__vexo.shell.globalData.syStem.weight_unit = ''
  })
  // Longer than a folded card shows. The folded text checked below keeps the first 14 characters
  // and adds an ellipsis, which cuts the telephone number after its first digit.
  const remark = '请到小区北门联系保安，电话13812345678，谢谢'
  await mountList(
    page,
    [
      order(201, { is_appointment: 1, payment: 3, order_platform: '1', third_sn: 'MT2026', get_time: '2026-12-26 12:00', expected_count_down: '25:00' }),
      order(202),
      order(203, { is_transfer_order: 1, show_refuse_button: 1, transfer_order_count_down: 45 }),
      order(204, { is_assign_order: 1, assign_order_count_down: 30 }),
      order(205, {
        seller_id: 9,
        description: remark,
        snap_item: { scene_name: '帮我买', store_name: '便利店', images: ['/image/rider/logo.svg', '/image/rider/logo.svg'] },
        integration_goods: [
          { id: 1, name: '矿泉水', num: 2, price: '3.00' },
          { id: 2, name: '面包', num: 1, price: '6.50' },
        ],
        type: 2,
      }),
      order(206, { status: 3, url_source: 'p_ongoing_order', is_transfer_order: 1, transfer_cancel_button: 1, transfer_order_count_down: 300 }),
    ],
    { inteval_time: { '202': 6 }, arrive_timer_obj: { '201': '24:59' } },
  )
  const cards = page.locator('.rob-card')
  await expect(cards).toHaveCount(6)
  await expect(cards.nth(0)).toContainText('美团 #MT2026')
  // The running timer passed under id 201 is shown, 24:59, and not the 25:00 the order itself
  // carries.
  await expect(cards.nth(0)).toContainText('剩24:59分钟完成')
  await expect(cards.nth(0).locator('.m-bar__btn')).toHaveText('立即抢单')
  // inteval_time is keyed by order id too: the 6 under 202 replaces the button's label on this
  // card, while card 201 keeps its normal one.
  await expect(cards.nth(1).locator('.m-bar__btn')).toHaveText('6s')
  await expect(cards.nth(2).locator('.m-bar')).toContainText('拒绝转单')
  await expect(cards.nth(3).locator('.m-bar')).toContainText('拒绝指派')
  await expect(cards.nth(4)).toContainText('备注：请到小区北门联系保安，电话1…')
  await expect(cards.nth(5).locator('.m-bar')).toContainText('转单中，剩余')
  // The names follow the order of the mounted orders, as the index joins each name to its card. A
  // card added in the middle needs its name at the same place.
  const names = ['pool', 'grab-delay', 'transfer-in', 'assigned', 'merchant-folded', 'transfer-out']
  for (let i = 0; i < names.length; i++) {
    await cards.nth(i).scrollIntoViewIfNeeded()
    await cards.nth(i).screenshot({ path: `tests/e2e/screens/grab-card-${names[i]}.png` })
  }
  // Remark and goods unfold separately, so both are tapped before the full text and the two goods
  // lines are checked.
  await cards.nth(4).locator('.rob-card__remark').click()
  await cards.nth(4).locator('.m-goods__head').click()
  await expect(cards.nth(4)).toContainText(remark)
  await expect(cards.nth(4).locator('.m-goods__line')).toHaveCount(2)
  await page.waitForTimeout(300)
  await cards.nth(4).screenshot({ path: 'tests/e2e/screens/grab-card-merchant-unfolded.png' })
  // The loop above scrolled down to the last cards; going back to the top makes the list picture
  // start with the first one.
  await page.locator('.test-harness').evaluate((el) => el.scrollTo(0, 0))
  await shot(page, 'grab-cards-list')
  // A grab delay refuses without a request; a picture opens the viewer.
  await cards.nth(1).locator('.m-bar__btn').click()
  await expect(page.locator('.van-toast')).toContainText('请等待~')
  // On a page the viewer covers the cards; the harness stands above everything, so lower it.
  await page.locator('.test-harness').evaluate((el) => (el.style.zIndex = '1'))
  // The second of two pictures is tapped, so the viewer must open at 2 / 2 and not at the start.
  await cards.nth(4).locator('.card-pictures__img').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.waitForTimeout(400)
  await shot(page, 'grab-cards-preview')
})
