/*
 * Drives the rider's trip, schedule, service and record pages through the app's own page stack.
 * The tests sign in by writing a token into the app's storage and then push pages by URL. What a
 * page sent is read back from the operator's request log, which is reset before each test, so a
 * comparison with a whole list also proves that nothing extra was asked. Checks are scoped to the
 * page on top, because opened pages pile up on the stack.
 */
import { test, expect, type Page } from '@playwright/test'
import { operator, shot, startApp, topPage } from './helpers'

// Trips and publishing, the attendance schedule and the records and support pages
// against the stand-in operator.

const CENTRE = 'vexo_rider/rider/info/info'
const TRIPS = 'vexo_rider/rider/itinerary/itinerarys'
const PUBLISH = 'vexo_rider/rider/itinerary/publish_itinerary'
const SCHEDULE = 'vexo_rider/rider/schedule/schedule'
const SERVICE = 'vexo_rider_other/other/service/service'
const MODAL = 'vexo_rider/message/modal/modal'

/**
 * A type-only import: it is erased before the test runs, so the app's code is not loaded into the
 * test process.
 */
type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

test.use({ viewport: { width: 375, height: 740 } })

test.beforeEach(async ({ request }) => {
  // Several tests compare the full list of requests for an endpoint, so entries left by an earlier
  // test would break them.
  await operator(request).reset()
})

/** A signed-in rider (a stored login) on the first page. */
async function signedIn(page: Page): Promise<void> {
  // The app has to be running first: its storage is reached through the `__vexo` hook on the
  // window. The token must then be in place before a test opens its first page.
  await startApp(page, page.request)
  await page.evaluate(() => {
    const { shell } = (window as unknown as Hooks).__vexo
    shell.platform.storage.setStorageSync('token', { token: 'tok-trips', expire_time: 9999999999 })
  })
}

async function open(page: Page, url: string): Promise<void> {
  // The callback is serialised and run in the browser, so `url` has to be passed as an argument;
  // it could not be read from the enclosing scope.
  await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), url)
}

/**
 * Waits until no toast is visible, then 300 ms more, so that a screenshot does not catch a message
 * or a moving sheet. A hidden toast still in the DOM does not count.
 */
async function quiet(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.waitForTimeout(300)
}

/**
 * Lists the requests for one endpoint since the reset, in the operator's order. The leading slash
 * makes the whole last segment match: 'schedule' finds '.../schedule' but not '.../my_schedule'.
 */
const asked = async (page: Page, endpoint: string) =>
  (await operator(page.request).requests()).requests.filter((r) => r.path.endsWith('/' + endpoint))

test('"我的行程": a trip published for today at 18:30 is listed and deleted after the modal', async ({ page }) => {
  // The phone's clock reads 18:30 today, which the time picker offers first.
  const now = new Date()
  // Seconds and milliseconds are zeroed so that `now.getTime() / 1000` is a whole number when it
  // is compared with the sent `departure_time`.
  now.setHours(18, 30, 0, 0)
  // Has to come before the app loads, so that it starts with this date. A fixed time stops only
  // what `Date` reports; timers still run, so toasts go away as usual.
  await page.clock.setFixedTime(now)
  await signedIn(page)
  await open(page, '/' + CENTRE)
  await topPage(page, CENTRE).locator('.info__often', { hasText: '我的行程' }).click()
  const trips = topPage(page, TRIPS)
  await expect(trips.getByText('暂无行程信息~')).toBeVisible()
  const midnight = new Date(now)
  // Local midnight in the test process's time zone. The page must run in the same zone, or the day
  // it asks for would differ from the one expected here.
  midnight.setHours(0, 0, 0, 0)
  // Opening the list asks once, with the day given as its midnight in seconds. Query values are
  // text, hence the `String`.
  expect((await asked(page, 'carhailing_trip')).map((r) => r.query.departure_date)).toEqual([String(midnight.getTime() / 1000)])

  await trips.getByRole('button', { name: '发布' }).click()
  const publish = topPage(page, PUBLISH)
  // Tapping the time before a date is chosen gives a toast and no picker, which is why the date is
  // picked before the time is tried again below.
  await publish.getByText('出发时间').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('请选择出发日期')
  await publish.getByText('选择路线').click()
  // Confirms whatever the picker offers first. That is the route shown as 北京 → 天津 and sent as
  // `line_id=11`.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await publish.getByText('出发日期').click()
  const calendar = page.locator('.van-calendar:visible')
  await expect(calendar).toBeVisible()
  await shot(page, 'trips-publish-calendar')
  // Today is already selected when the calendar opens, so the expected date below can be built
  // from `midnight`.
  await calendar.locator('.van-calendar__day--selected').click()
  await calendar.locator('.van-calendar__confirm').click()
  await publish.getByText('出发时间').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // An array makes the three fields match one by one and in order. Months count from zero, so 5
  // March is written with 2 + 1 and padded to 03-05.
  await expect(publish.locator('.publish__value')).toHaveText(['北京 → 天津', `${midnight.getFullYear()}-${String(midnight.getMonth() + 1).padStart(2, '0')}-${String(midnight.getDate()).padStart(2, '0')}`, '18:30'])
  await quiet(page)
  await shot(page, 'trips-publish')
  // Two quick clicks must publish one trip; the comparison with a one-entry list below would fail
  // on a second request.
  await publish.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.locator('.van-toast:visible')).toHaveText('发布成功')
  await expect(trips).toBeVisible()
  const sent = await asked(page, 'set_release_trip')
  // The raw body is compared, so field order counts as well. `departure_time` is a full timestamp,
  // not a time of day: 18:30 is 66600 seconds after midnight on a day without a clock change.
  // `uniacid` is copied from the body itself, so its presence and position are checked but not its
  // value.
  expect(sent.map((r) => r.body)).toEqual([`line_id=11&departure_date=${midnight.getTime() / 1000}&departure_time=${now.getTime() / 1000}&start_type=2&m=vexo_rider&uniacid=${new URLSearchParams(sent[0].body).get('uniacid')}`])

  const card = trips.locator('.trip-card')
  // The list was empty when it was first opened, so one card shows that it was read again after
  // publishing.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('18:30出发')
  await expect(card).toContainText('60.00元/人')
  await quiet(page)
  await shot(page, 'trips-list')

  await card.getByRole('button', { name: '删除' }).click()
  const modal = topPage(page, MODAL)
  await expect(modal.getByText('是否删除行程？')).toBeVisible()
  await shot(page, 'trips-delete-modal')
  // The match has to be exact, because the question 是否删除行程？ also contains 删除.
  await modal.getByText('删除', { exact: true }).click()
  await expect(trips.getByText('暂无行程信息~')).toBeVisible()
  expect(await asked(page, 'post_del')).toHaveLength(1)
})

test('the trips poster draws the downloaded images; a missing background fails with "生成失败~"', async ({ page }) => {
  await signedIn(page)
  await open(page, '/' + TRIPS)
  const trips = topPage(page, TRIPS)
  await trips.getByRole('button', { name: '二维码' }).click()
  const poster = page.locator('.driver-poster')
  await expect(poster).toBeVisible()
  // The wait for the save button comes before the export, so the canvas is not read while the
  // poster is still being prepared.
  await expect(poster.getByRole('button', { name: '保存图片' })).toBeEnabled()
  // The canvas holds only local copies, so it can be exported.
  const exported = await poster.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png').length)
  // The length counts characters of a base64 data URL, where four characters carry three bytes:
  // 5000 characters are roughly 3.7 kB of image.
  expect(exported).toBeGreaterThan(5000)
  await quiet(page)
  await shot(page, 'trips-poster')
  await poster.getByLabel('关闭').click()
  await expect(poster).toBeHidden()
  await page.evaluate(() => {
    const state = (window as unknown as Hooks).__vexo.shell.globalData
    // Replaces the settings with a copy that differs in one key. The poster must be closed by now,
    // since the second attempt starts from the same button.
    state.syStem = { ...state.syStem, driver_trip_poster: '' }
  })
  await trips.getByRole('button', { name: '二维码' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('生成失败~')
  await expect(poster).toBeHidden()
})

test("the schedule marks the month's shifts, sets today's line and follows taps and months", async ({ page }) => {
  // Months count from zero, so this is 9 December 2026 at 10:00.
  await page.clock.setFixedTime(new Date(2026, 11, 9, 10, 0))
  await signedIn(page)
  await open(page, '/' + SCHEDULE)
  const schedule = topPage(page, SCHEDULE)
  const line = schedule.locator('.schedule__line')
  // Compares the rendered text instead of `textContent`, so text hidden by styles is left out.
  await expect(line).toHaveText('当日班次：按排班时间上下班，上班时间08:00-12:00 13:00-17:00  休息时间12:00-13:00', { useInnerText: true })
  expect((await asked(page, 'schedule')).map((r) => r.query.date)).toEqual(['2026-12'])
  await expect(schedule.locator('.schedule__day--free')).toHaveCount(4)
  // 4 free and 26 working marks make 30, one short of December's 31 days.
  await expect(schedule.locator('.schedule__day--work')).toHaveCount(26)
  await quiet(page)
  await shot(page, 'schedule')
  // The pattern matches a cell whose whole text is 15, so one with no further label. For the 10th
  // below, the pattern is open at the end because text may follow the number.
  await schedule.locator('.van-calendar__day', { hasText: /^15$/ }).click()
  await expect(line).toBeHidden()
  await schedule.locator('.van-calendar__day', { hasText: /^10/ }).first().click()
  await expect(line).toBeVisible()
  await schedule.locator('.van-calendar__header-action').last().click()
  // The month goes out without padding, as 2027-1. The request follows the click at its own pace,
  // hence the poll. The full list also shows that tapping days asked for nothing new.
  await expect.poll(async () => (await asked(page, 'schedule')).map((r) => r.query.date)).toEqual(['2026-12', '2027-1'])
  await expect(line).toBeVisible()
  await expect(schedule.locator('.schedule__day--free')).toHaveCount(5)
})

test('the service page opens and closes a question', async ({ page }) => {
  await signedIn(page)
  await open(page, '/' + SERVICE)
  const service = topPage(page, SERVICE)
  await expect(service.getByText('咨询时间：09:00-21:00')).toBeVisible()
  await expect(service.locator('.service__question')).toHaveCount(3)
  await service.getByText('如何提现？').click()
  await expect(service.locator('.service__answer')).toHaveText('在“我的钱包”中点击提现，选择到账方式并输入提现密码即可。')
  await service.getByText('为什么接不到订单？').click()
  // The locator must resolve to a single element, so this also proves that opening a second
  // question closed the first.
  await expect(service.locator('.service__answer')).toHaveText('请确认已上线、定位权限已开启，并处于服务区域内。')
  await quiet(page)
  await shot(page, 'service')
  await service.getByText('为什么接不到订单？').click()
  // A count of zero means the answer has left the DOM, not that it is merely hidden.
  await expect(service.locator('.service__answer')).toHaveCount(0)
})

test('the records and support pages on screen', async ({ page }) => {
  await signedIn(page)
  await open(page, '/vexo_rider_other/other/reward_resord/reward_resord')
  const reward = topPage(page, 'vexo_rider_other/other/reward_resord/reward_resord')
  await expect(reward.locator('.reward__row')).toHaveCount(10)
  await reward.getByRole('tab', { name: '惩罚记录' }).click()
  await expect(reward.locator('.reward__row').first()).toContainText('超时送达扣款')
  await quiet(page)
  await shot(page, 'reward-records')

  await open(page, '/vexo_rider_other/other/driver_code/driver_code?driver_name=' + encodeURIComponent('王小明'))
  const code = topPage(page, 'vexo_rider_other/other/driver_code/driver_code')
  await expect(code.locator('.driver-code__box')).toHaveCount(3)
  // The operator's text is drawn without its script and handlers.
  await expect(code.locator('.driver-code__des b')).toHaveText('扫码下单')
  // `innerHTML` is read once, without retries, so this has to follow the wait for the bold text
  // above.
  expect(await code.locator('.driver-code__des').innerHTML()).not.toMatch(/onerror|script/)
  await quiet(page)
  await shot(page, 'driver-code')
  await code.locator('.driver-code__box').nth(1).click()
  await expect(page.locator('.driver-poster')).toBeVisible()
  await expect(page.locator('.driver-poster').getByRole('button', { name: '保存图片' })).toBeEnabled()
  await quiet(page)
  await shot(page, 'driver-code-poster')
  // The poster lies over the page and is closed before the next page is opened.
  await page.locator('.driver-poster').getByLabel('关闭').click()

  await open(page, '/vexo_rider_other/other/rider_order_statistics/rider_order_statistics')
  const rank = topPage(page, 'vexo_rider_other/other/rider_order_statistics/rider_order_statistics')
  await expect(rank.locator('.rank__row--mine').first()).toContainText('第8名')
  await expect(rank.locator('.rank__name').nth(1)).toHaveText('李雷')
  await quiet(page)
  await shot(page, 'ranking')

  await open(page, '/vexo_rider_other/other/poster/poster')
  const poster = topPage(page, 'vexo_rider_other/other/poster/poster')
  await expect(poster.locator('canvas#poster')).toBeVisible()
  // A visible canvas says nothing about whether its drawing is finished, so the screenshot waits a
  // fixed time.
  await page.waitForTimeout(500)
  await quiet(page)
  await shot(page, 'poster')

  await open(page, '/vexo_rider_other/other/complain/complain')
  const complain = topPage(page, 'vexo_rider_other/other/complain/complain')
  await complain.getByText('请选择一个惩罚').click()
  await complain.locator('.complain__item').nth(3).click()
  await expect(complain.locator('.complain__item').nth(3)).toContainText('未说明，如有疑问请联系客服')
  // Two characters, below the minimum of ten, so the form refuses them. The text filled in later
  // has fourteen and goes through.
  await complain.getByPlaceholder('请描述违约申诉内容（不少于10字）').fill('太短')
  await complain.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('申诉内容不少于10字')
  await quiet(page)
  await shot(page, 'complain')
  await complain.getByPlaceholder('请描述违约申诉内容（不少于10字）').fill('顾客地址填写错误导致超时送达')
  await complain.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('提交成功')
})
