/*
 * Mounts one widget at a time in the running app and judges it by what it draws, the events it
 * emits and, for the service code, the requests it sends. `mount` leaves the harness on the
 * window, where `events` reads the emitted events and `setProp` changes a prop. `emitApp` takes
 * the other way in, the app-wide event bus. Each mount replaces the stored harness, so the event
 * list read is that of the latest widget.
 */
import { test, expect, type Page } from '@playwright/test'
import { operator, shot, startApp } from './helpers'

type HarnessEvent = { name: string; args: unknown[] }
type Harness = { props: Record<string, unknown>; events: HarnessEvent[]; unmount(): void }
type Shell = {
  events: { $emit(name: string, ...args: unknown[]): void }
  platform: { storage: { setStorageSync(key: string, value: unknown): void } }
  globalData: { syStem: Record<string, unknown> }
  stack: { getCurrentPages(): { route: string; options: Record<string, string> }[] }
}
type Hook = { shell: Shell; mount(path: string, props?: Record<string, unknown>): Promise<Harness> }
/**
 * `__h` exists only after `mount` has run; `events` and `setProp` fail before that.
 */
type TestWindow = { __vexo: Hook; __h: Harness }

test.use({ viewport: { width: 375, height: 740 } })

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the start, so the app's first requests already meet a clean operator.
  await operator(request).reset()
  await startApp(page, page.request)
})

async function mount(page: Page, path: string, props: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  await page.evaluate(
    async ({ path, props, storage }) => {
      const w = window as unknown as TestWindow
      // Storage is filled before mounting, so a widget that reads its settings while being set up
      // finds them.
      for (const [key, value] of Object.entries(storage)) w.__vexo.shell.platform.storage.setStorageSync(key, value)
      w.__h = await w.__vexo.mount(path, props)
    },
    { path, props, storage },
  )
}

/**
 * Flattens each event to its name followed by its arguments: `{ name: 'close', args: [] }` becomes
 * `['close']`, and a result event becomes `['result', { flag, count }]`.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__h.events.map((e) => [e.name, ...e.args]))
const emitApp = (page: Page, name: string, payload?: unknown) =>
  page.evaluate(({ name, payload }) => (window as unknown as TestWindow).__vexo.shell.events.$emit(name, payload), { name, payload })
const setProp = (page: Page, name: string, value: unknown) =>
  page.evaluate(({ name, value }) => ((window as unknown as TestWindow).__h.props[name] = value), { name, value })

test.describe('slide-to-confirm', () => {
  const knob = (page: Page) => page.locator('.test-harness .move-verify__knob')

  // The distance is measured from the knob's centre at rest. The 12 steps send intermediate moves,
  // as a real drag does, where a plain move would jump there in one event.
  async function mouseDrag(page: Page, distance: number) {
    const box = await restingKnob(page)
    const y = box.y + box.height / 2
    const x = box.x + box.width / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + distance, y, { steps: 12 })
    await page.mouse.up()
  }

  /** The knob's box once it has stopped moving (a spring-back animates it home). */
  async function restingKnob(page: Page) {
    let last = (await knob(page).boundingBox())!
    // Ends when two readings 50 ms apart give the same x; only x is compared because the knob
    // slides sideways. Starting a drag during the spring-back would press where the knob no longer
    // is. The loop has no limit of its own, so a knob that never rests runs into the test's
    // timeout.
    for (;;) {
      await page.waitForTimeout(50)
      const now = (await knob(page).boundingBox())!
      if (now.x === last.x) return now
      last = now
    }
  }

  async function touchDrag(page: Page, distance: number, end: 'touchEnd' | 'touchCancel' = 'touchEnd') {
    const box = await restingKnob(page)
    const y = box.y + box.height / 2
    const x = box.x + box.width / 2
    // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
    // ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= 10; i++) {
      // Ten equal moves: for a distance of 400 the finger advances 40 px each time.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (distance * i) / 10, y }] })
    }
    // No finger is left on the screen at the end or on a cancel, so the point list is empty.
    await cdp.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] })
    await cdp.detach()
  }

  test.beforeEach(async ({ page }) => {
    await mount(page, 'VexoMoveVerify/VexoMoveVerify', { title: '确认送达', style: 'margin: 60px 16px' }, { slide_setting: { slide_accept: 1, slide_shake: 1 } })
    await expect(page.locator('.test-harness .move-verify__tip')).toHaveText('确认送达')
  })

  test('a mouse drag to the end confirms; the reset brings the knob back and it confirms again', async ({ page }) => {
    await shot(page, 'slider-start')
    // 120 px stops short of the end: the attempt is reported with `flag: false` and still counted.
    await mouseDrag(page, 120)
    await expect.poll(() => events(page)).toEqual([['result', { flag: false, count: 1 }]])
    // The identity matrix means no offset; the assertion retries until the spring-back is over.
    await expect(knob(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
    // 400 px is wider than the 375 px viewport, so this drag passes the end of the track wherever
    // the knob started.
    await mouseDrag(page, 400)
    await expect.poll(() => events(page)).toEqual([
      ['result', { flag: false, count: 1 }],
      ['result', { flag: true, count: 2 }],
    ])
    await expect(page.locator('.test-harness .move-verify__tip')).toHaveText('')
    await page.waitForTimeout(300)
    await shot(page, 'slider-confirmed')
    await emitApp(page, 'refreshOrderSliding')
    await expect(page.locator('.test-harness .move-verify__tip')).toHaveText('确认送达')
    await expect(knob(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
    await mouseDrag(page, 400)
    // `count` is 1 again, not 3: the refresh event restarts the counting. Only the last event is
    // compared because the list still holds the two from before it.
    await expect.poll(async () => (await events(page)).at(-1)).toEqual(['result', { flag: true, count: 1 }])
  })

  test('a touch drag confirms; a cancelled touch springs back without confirming', async ({ page }) => {
    // The full 400 px would confirm on a normal release, so `flag: false` here comes from the
    // cancel alone. The attempt still counts, which is why the later drags report 2 and 3.
    await touchDrag(page, 400, 'touchCancel')
    await expect.poll(() => events(page)).toEqual([['result', { flag: false, count: 1 }]])
    await expect(knob(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
    await touchDrag(page, 100)
    await touchDrag(page, 400)
    await expect.poll(() => events(page)).toEqual([
      ['result', { flag: false, count: 1 }],
      ['result', { flag: false, count: 2 }],
      ['result', { flag: true, count: 3 }],
    ])
  })

  test('a drag half-way stops under the finger, then springs back on release', async ({ page }) => {
    const box = (await knob(page).boundingBox())!
    // Pressed 10 px into the knob and moved to 150 px, the pointer travels 140 px, the offset the
    // matrix below must show while the button is still down.
    await page.mouse.move(box.x + 10, box.y + 10)
    await page.mouse.down()
    await page.mouse.move(box.x + 150, box.y + 10, { steps: 8 })
    await shot(page, 'slider-dragging')
    await expect(knob(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 140, 0)')
    await page.mouse.up()
    await expect(knob(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
  })
})

test('search bar: a typed search, the kind picker and a date search from the calendar', async ({ page }) => {
  await mount(page, 'SearchOrder/SearchOrder')
  const input = page.locator('.test-harness .search-order__input')
  await expect(input).toHaveAttribute('placeholder', '请输入订单号搜索')
  await input.fill('A1001')
  await shot(page, 'search-typed')
  await input.press('Enter')
  await expect.poll(() => events(page)).toEqual([['search', { type: 0, keyword: 'A1001' }]])
  await expect(input).toHaveValue('')
  await page.locator('.test-harness .search-order__kind').click()
  await page.waitForTimeout(400)
  await shot(page, 'search-kinds')
  await page.locator('.test-harness .van-picker-column__item', { hasText: '预约时间' }).click()
  // Lets the picker column finish rolling to the tapped item before it is confirmed.
  await page.waitForTimeout(400)
  await page.locator('.test-harness .van-picker__confirm').click()
  await expect(input).toHaveAttribute('placeholder', '请选择预约时间搜索')
  await input.click()
  await expect(page.locator('.test-harness .van-calendar__header-title')).toHaveText('预约时间')
  await page.waitForTimeout(500)
  await shot(page, 'search-calendar')
  // Today's date is worked out in the browser, so it follows the same clock and time zone as the
  // calendar. `getMonth()` counts from 0, and padding turns 5 March into `03-05`.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  // No day is tapped, so confirming must hand over the calendar's preselected day, today.
  await page.locator('.test-harness .van-calendar__confirm').click()
  await expect.poll(async () => (await events(page)).at(-1)).toEqual(['search', { type: 6, keyword: today }])
})

test('payment-type sheet: offline payment opens the fee page for the order the card just emitted', async ({ page }) => {
  await mount(page, 'paymentType/paymentType', { show: false })
  // Order 9 arrives while the sheet is hidden and order 31 once it is shown; the fee page must
  // open for 31, the latest one.
  await emitApp(page, 'order_id', { id: 9 })
  await setProp(page, 'show', true)
  await emitApp(page, 'order_id', { id: 31 })
  await expect(page.locator('.test-harness .van-action-sheet__name, .test-harness .van-action-sheet__header')).toContainText('选择支付方式')
  await page.waitForTimeout(400)
  await shot(page, 'payment-type')
  await page.locator('.test-harness .payment-type__option', { hasText: '线下支付' }).click()
  await page.locator('.test-harness .payment-type .van-button').click()
  await expect.poll(() => events(page)).toEqual([['close']])
  // The fee page is a chunk of its own: it is on top once it has loaded.
  const top = () =>
    page.evaluate(() => {
      const p = (window as unknown as TestWindow).__vexo.shell.stack.getCurrentPages().at(-1)
      return { route: p?.route, options: p?.options }
    })
  await expect.poll(top).toMatchObject({ route: 'vexo_rider/order/confirm_fee/confirm_fee', options: { order_id: '31' } })
})

test('phone sheet: the numbers of an order, start first, and a call', async ({ page }) => {
  await mount(page, 'vexo-phone-sheet/vexo-phone-sheet', {}, { token: { token: 't' } })
  // The receiver (type 2) is listed first on purpose: the sheet must put the sender (type 1) on
  // top. The sender also has a privacy number, so that row shows the protection text where the
  // other shows the plain number.
  await emitApp(page, 'vexo-phone-sheet', {
    type: 1,
    order_address: [
      { type: 2, phone: '13900000002' },
      { type: 1, phone: '13900000001', privacy_number: '17100000000', privacy_number_ext: '1234' },
    ],
  })
  const rows = page.locator('.test-harness .vexo-phone-sheet__row')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('联系发件人')
  await expect(rows.nth(0)).toContainText('已开启号码保护（复制）')
  await expect(rows.nth(1)).toContainText('13900000002（复制）')
  await page.waitForTimeout(400)
  await shot(page, 'phone-sheet')
})

test('service-code input: a wrong code stays open, the right one is accepted', async ({ page, request }) => {
  await mount(
    page,
    'VexoCodeInput/VexoCodeInput',
    { show: true, title: '输入服务码', orderId: 55, img: 'https://op.test/a.jpg' },
    { rider_address: { title: '家', location: { lat: 22.5, lng: 113.9 } } },
  )
  const field = page.locator('.test-harness .vexo-code-input__field')
  await expect(page.locator('.test-harness .van-dialog__header')).toHaveText('输入服务码')
  await shot(page, 'code-input')
  await field.fill('111111')
  await page.locator('.test-harness .van-dialog__confirm').click()
  await expect(page.getByText('服务码错误')).toBeVisible()
  // The error text is already on screen, so the operator has answered and an empty list means the
  // wrong code emitted nothing.
  expect(await events(page)).toEqual([])
  await field.fill('246810')
  await page.locator('.test-harness .van-dialog__confirm').click()
  await expect.poll(() => events(page)).toEqual([['confirm']])
  const { requests } = await operator(request).requests()
  const sent = requests.filter((r) => r.path.endsWith('/submit_serv_code'))
  // `toMatchObject` needs arrays of equal length, so exactly two submissions were sent. Query
  // values are strings, hence `'55'` for order 55, and the coordinates come from the
  // `rider_address` put in storage.
  expect(sent.map((r) => r.query)).toMatchObject([
    { id: '55', code: '111111', img: 'https://op.test/a.jpg', lat: '22.5', lng: '113.9' },
    { id: '55', code: '246810' },
  ])
})

test('tip popup: sanitised remark with line breaks, two buttons; empty-state hint', async ({ page }) => {
  // Set to 0 beforehand, so the flag turns 1 only if the `onerror` code in the remark gets to run.
  await page.evaluate(() => {
    ;(window as unknown as { __xss?: number }).__xss = 0
  })
  await mount(page, 'popupTip/popupTip', {
    src: '/image/rider/logo.svg',
    title: '请确认信息真实可靠',
    remark:
      '1.开工前务必上传最新绿码证明。如健康码转为黄、红码，请立即停止接单。</br>2.如瞒报、谎报不实疫情信息，将可能被追究法律责任。<img src=x onerror="window.__xss=1">',
    button_type: 2,
    cancel_text: '修改',
    confirm_text: '确认提交',
  })
  // HTML parsers read a stray `</br>` as a line break, so the one in the remark must survive as
  // one `br`.
  await expect(page.locator('.test-harness .popup-tip__remark br')).toHaveCount(1)
  // A broken image fails a little later; without the pause the flag could still be 0 just because
  // `onerror` had not been due yet.
  await page.waitForTimeout(1100)
  await shot(page, 'popup-tip')
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBe(0)
  // A tap near the popup's corner, away from the buttons, must emit nothing: the list below holds
  // the confirm alone.
  await page.locator('.test-harness .popup-tip').click({ position: { x: 10, y: 10 } })
  await page.locator('.test-harness .popup-tip__confirm').click()
  expect(await events(page)).toEqual([['confirm']])

  await mount(page, 'noHint/noHint')
  // `naturalWidth` stays 0 until an image has loaded, so 212 proves the picture itself arrived,
  // not just its element.
  await expect(page.locator('.test-harness .no-hint__image')).toHaveJSProperty('naturalWidth', 212)
  await shot(page, 'no-hint')
})
