/*
 * Checks the history lists, their detail pages and the order data page, mostly by comparing what
 * is drawn with the list queries the operator recorded. openPage writes a signed-in state into the
 * running app and opens a route on its stack; listQueries then gives the queries so far, the last
 * being the newest. Expected months and ids are worked out from today's date, in step with the
 * operator's monthly data. The last test mounts the windowed list by itself and reads its exposed
 * state and events.
 */
import { test, expect, type Page } from '@playwright/test'
import { operator, shot, startApp, topPage } from './helpers'

// The order history pages in chromium against the stand-in operator, whose history
// holds 30 orders a month, 10 to a page, the second of them a vehicle-inspection order.

type Hooks = {
  __vexo: {
    shell: import('../../src/App').AppShell
    mount(path: string, props?: Record<string, unknown>): Promise<{ events: { name: string }[]; exposed: Record<string, unknown> | null }>
  }
}

const NEW_LIST = 'vexo_rider/order/order_list/new_order_list'
const OLD_LIST = 'vexo_rider/order/order_list/order_list'
const INSPECTION = 'vexo_rider/order/car_insurance_order_detail/car_insurance_order_detail'
const DETAIL = 'vexo_rider/order/order_detail/order_detail'

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

/** A signed-in rider opens `route` from the page below. */
async function openPage(page: Page, route: string, skin = 1): Promise<void> {
  await startApp(page, page.request)
  await page.evaluate(
    async ({ route, skin }) => {
      const { shell } = (window as unknown as Hooks).__vexo
      shell.platform.storage.setStorageSync('token', { token: 'tok-history', expire_time: 9999999999 })
      shell.globalData.imgUrl = '/static/app-plus/'
      shell.globalData.skin = skin as 1 | 2
      await shell.stack.navigateTo({ url: `/${route}` })
    },
    { route, skin },
  )
  await expect(topPage(page, route)).toBeVisible()
}

/**
 * Reduces the stack to plain routes and queries, which can be copied out of the browser. The last
 * entry is the page on top.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.entries.map((e) => ({ route: e.page.route, query: e.page.options })))

/**
 * Returns the queries of the list requests in the order they arrived. Tests look at the last one
 * for the newest reload, or at the whole list to prove that nothing extra was sent.
 */
async function listQueries(page: Page): Promise<Record<string, string>[]> {
  const { requests } = await operator(page.request).requests()
  return requests.filter((r) => r.path.endsWith('/p_provider_order_list')).map((r) => r.query)
}

test('the order list shows the month by status, loads page 2 at the end and keeps only a screenful of cards', async ({ page }) => {
  await openPage(page, NEW_LIST)
  const list = topPage(page, NEW_LIST)
  const now = new Date()
  // getMonth counts from 0, hence the + 1. The month is not padded: March is 3月 here and ends in
  // -3 in the query.
  await expect(list.locator('.new-order-list__month')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
  await expect(list.locator('.history-card').first()).toBeVisible()
  const first = await listQueries(page)
  // Opening the page must ask once. A second request for the same page would show here, before any
  // scrolling.
  expect(first).toHaveLength(1)
  expect(first[0]).toMatchObject({ status: '0', page: '1', time: `${now.getFullYear()}-${now.getMonth() + 1}` })
  expect(Object.keys(first[0])).not.toContain('limit')
  await expect(list.locator('.history-card').nth(1).locator('.history-card__plate')).toHaveText('京A12345')
  await shot(page, 'history-new-order-list')

  const cards = await list.locator('.history-card').count()
  // A page holds 10 orders, so fewer than 10 cards in the document shows that rows off screen are
  // not kept as cards.
  expect(cards).toBeLessThan(10)
  await list.locator('.paging-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Comparing the whole list shows that reaching the end loaded page 2 once, and that page 1 was
  // not asked for again.
  await expect.poll(async () => (await listQueries(page)).map((q) => q.page)).toEqual(['1', '2'])
  // Either text will do, as the footer depends on whether the second page is still loading at that
  // moment.
  await expect(list.locator('.paging-list__footer')).toHaveText(/上拉加载更多|加载中/)
  expect(await list.locator('.history-card').count()).toBeLessThan(10)
  await shot(page, 'history-new-order-list-page2')

  // Scrolled back to the middle, step by step, the cards on screen follow each other in row order with no gap.
  for (const top of [900, 1400, 1900, 2300]) {
    await list.locator('.paging-list').evaluate((el, y) => el.scrollTo(0, y), top)
    // Two animation frames give the list time to handle the scroll and draw before the next step
    // or the measurement.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  // Collects the live cells that overlap the visible area, sorted by their place on screen,
  // because their order in the document need not be the row order.
  const drawn = await list.locator('.paging-list').evaluate((el) => {
    const view = el.getBoundingClientRect()
    return Array.from(el.querySelectorAll<HTMLElement>('.paging-list__cell[data-live="true"]'))
      .map((cell) => ({ index: Number(cell.dataset.index), top: cell.getBoundingClientRect().top, bottom: cell.getBoundingClientRect().bottom, code: cell.querySelector('.history-card__foot span')?.textContent }))
      .filter((c) => c.bottom > view.top && c.top < view.bottom)
      .sort((a, b) => a.top - b.top)
  })
  // Without this the loop below would pass on an empty list or a single row.
  expect(drawn.length).toBeGreaterThan(2)
  drawn.forEach((c, i) => {
    if (i === 0) return
    // Neighbours on screen must be neighbours in the data, and each must begin where the one
    // before ends, within a pixel to allow for rounding.
    expect(c.index).toBe(drawn[i - 1].index + 1)
    expect(Math.abs(c.top - drawn[i - 1].bottom)).toBeLessThan(1)
  })
  await shot(page, 'history-new-order-list-mid-scroll')

  // A tab change starts again at page 1 of that status.
  await list.locator('[role="tab"]', { hasText: '完成单' }).click()
  await expect.poll(async () => (await listQueries(page)).at(-1)).toMatchObject({ status: '2', page: '1' })
  await expect(list.locator('.history-card__status').first()).toBeVisible()
  // A new status must also start at the top, or the rider would land in the middle of a different
  // list.
  expect(await list.locator('.paging-list').evaluate((el) => el.scrollTop)).toBe(0)
})

test('the month picker reloads page 1 of the chosen month, and closing it keeps the month', async ({ page }) => {
  await openPage(page, NEW_LIST)
  const list = topPage(page, NEW_LIST)
  await expect(list.locator('.history-card').first()).toBeVisible()
  await list.locator('.new-order-list__month').click()
  const picker = page.locator('.month-picker')
  await expect(picker).toBeVisible()
  // The sheet slides in; the picture is of it in place.
  await page.waitForTimeout(500)
  await shot(page, 'history-month-picker')
  await picker.locator('.van-picker__cancel').click()
  await expect(picker).toBeHidden()
  // Still the single query from opening the page: cancelling neither reloads nor changes the
  // month.
  expect(await listQueries(page)).toHaveLength(1)

  await list.locator('.new-order-list__month').click()
  await expect(picker).toBeVisible()
  // One year back, and the month above the one shown.
  const y = new Date().getFullYear() - 1
  // getMonth counts from 0, so its value is the number of the month before: in July it gives 6,
  // June. January would give 0, so February is taken instead. Either way the choice differs from
  // the current month.
  const m = new Date().getMonth() === 0 ? 2 : new Date().getMonth()
  await picker.locator('.van-picker-column__item', { hasText: `${y}年` }).click()
  // The anchors matter: a plain 1月 would also match 11月.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${m}月$`) }).click()
  // The picker's columns need time to come to rest before the choice is confirmed.
  await page.waitForTimeout(600)
  await picker.locator('.van-picker__confirm').click()
  await expect(list.locator('.new-order-list__month')).toHaveText(`${y}年${m}月`)
  await expect.poll(async () => (await listQueries(page)).at(-1)).toMatchObject({ page: '1', time: `${y}-${m}` })
})

test('a vehicle-inspection card opens its own detail page, any other card the order detail', async ({ page }) => {
  await openPage(page, NEW_LIST)
  const list = topPage(page, NEW_LIST)
  const inspection = list.locator('.history-card').nth(1)
  await expect(inspection.locator('.history-card__type')).toHaveText('车检代办')
  await inspection.click()
  const detail = topPage(page, INSPECTION)
  await expect(detail).toBeVisible()
  const now = new Date()
  // Rebuilds the operator's id for the second order of this month: year, two digits of month, two
  // digits of number. In December 2026 that is 20260000 + 1200 + 2 = 20261202. The first card,
  // opened further down, has the id one lower.
  const id = String(now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + 2)
  expect((await stack(page)).at(-1)).toEqual({ route: INSPECTION, query: { id } })
  await expect(detail.locator('.inspection-detail__address').first()).toHaveText('东长安街1号')
  await expect(detail.locator('.inspection-detail__row', { hasText: '车牌号码' })).toContainText('京A12345')
  await shot(page, 'history-car-insurance-detail')

  // The detail page lies over the list and has to be left before another card can be tapped.
  await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.navigateBack())
  await list.locator('.history-card').first().click()
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ route: DETAIL, query: { id: String(Number(id) - 1) } })
})

test('the order data page shows the stored figures, and empty ones without a record', async ({ page }) => {
  await startApp(page, page.request)
  await page.evaluate(() => {
    const { shell } = (window as unknown as Hooks).__vexo
    shell.globalData.imgUrl = '/static/app-plus/'
    // The page takes its figures from this stored record, so it must be written before the page
    // opens.
    shell.platform.storage.setStorageSync('rider_data_count', {
      today_order: 3,
      today_income: '36.50',
      total_income: '1024.00',
      monty_income: '486.20',
      yester_income: '52.00',
      cur_distance: 38.5,
      per_distance: 41.2,
    })
    return shell.stack.navigateTo({ url: '/vexo_rider/order/order_data/order_data' })
  })
  const data = topPage(page, 'vexo_rider/order/order_data/order_data')
  await expect(data.locator('.order-data-page__box')).toHaveCount(3)
  await expect(data.locator('.order-data-page__figure').first()).toHaveText('3今日完成单(份)')
  // The array fixes the order of the figures as well as their text, and numbers and strings are
  // shown just as they were stored.
  await expect(data.locator('.order-data-page__value')).toHaveText(['3', '36.50', '1024.00', '486.20', '52.00', '38.5', '41.2'])
  await expect(data.locator('.app-bar__title')).toHaveText('订单数据')
  await shot(page, 'history-order-data')

  await page.evaluate(() => {
    const { shell } = (window as unknown as Hooks).__vexo
    // With the record removed the page is opened anew by redirectTo. The check below expects
    // exactly seven empty values, so the earlier page must be gone; its own values would otherwise
    // be counted too.
    shell.platform.storage.removeStorageSync('rider_data_count')
    return shell.stack.redirectTo({ url: '/vexo_rider/order/order_data/order_data' })
  })
  await expect(topPage(page, 'vexo_rider/order/order_data/order_data').locator('.order-data-page__value')).toHaveText(['', '', '', '', '', '', ''])
})

test('the older order list in layout 1 pages by status and month', async ({ page }) => {
  await openPage(page, OLD_LIST)
  const list = topPage(page, OLD_LIST)
  // Unlike the newer list, this one draws all ten cards of a page, and after the scroll to the end
  // the first ten stay beside the next ten.
  await expect(list.locator('.history-card')).toHaveCount(10)
  await shot(page, 'history-order-list-skin1')
  await list.locator('.m-top-tab__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('.history-card')).toHaveCount(20)
  await list.locator('[role="tab"]', { hasText: '进行中' }).click()
  await expect.poll(async () => (await listQueries(page)).at(-1)).toMatchObject({ status: '1', page: '1' })
  // The colour is compared in its computed form, which browsers give as rgb() however the style
  // was written.
  await expect(list.locator('.history-card__status').first()).toHaveCSS('color', 'rgb(207, 19, 34)')
})

test('the older order list in layout 2 shows today and the month with their totals', async ({ page }) => {
  await openPage(page, OLD_LIST, 2)
  const list = topPage(page, OLD_LIST)
  await expect(list.locator('.history-card')).toHaveCount(4)
  // The three totals belong to the day; the tab change below must replace all of them with the
  // month's.
  await expect(list.locator('.order-list__figure b')).toHaveText(['36.50', '3', '12.4'])
  await shot(page, 'history-order-list-skin2-today')
  await list.locator('[role="tab"]', { hasText: '月订单' }).click()
  await expect(list.locator('.order-list__figure b')).toHaveText(['486.20', '30', '156.8'])
  // Anchored, as 1月 is also part of 11月.
  await list.locator('.order-list__month', { hasText: /^1月$/ }).click()
  const y = new Date().getFullYear()
  await expect.poll(async () => (await listQueries(page)).at(-1)).toMatchObject({ time: `${y}-1`, page: '1' })
  await expect(list.locator('.order-list__chooser-title')).toHaveText('1月订单统计')
  await shot(page, 'history-order-list-skin2-month')
  await list.locator('.order-list__type', { hasText: '完成单' }).click()
  // Choosing a status asks for page 1 again, even though the month was loaded just before.
  await expect.poll(async () => (await listQueries(page)).at(-1)).toMatchObject({ status: '2', page: '1' })
})

test("today's accepted orders list the day's orders", async ({ page }) => {
  await openPage(page, 'vexo_rider/order/order_resord/order_resord')
  const list = topPage(page, 'vexo_rider/order/order_resord/order_resord')
  await expect(list.locator('.history-card')).toHaveCount(4)
  // The four orders are the whole list, so the footer has to report the end.
  await expect(list.locator('.paging-list__footer')).toHaveText('没有更多了')
  await expect(list.locator('.app-bar__title')).toHaveText('今日接单记录')
  await shot(page, 'history-order-resord')
})

test('the windowed list draws a window of rows, and one query for a burst of end reports', async ({ page }) => {
  await startApp(page, page.request)
  await page.evaluate(async () => {
    const w = window as unknown as Hooks & { __h: unknown }
    w.__h = await w.__vexo.mount('VexoVirtualList/VexoVirtualList', {
      sourceData: Array.from({ length: 25 }, (_, i) => ({ id: i })),
      containerHeight: '600px',
      itemHeight: 190,
      itemPaddingBottom: 10,
      showNum: 10,
    })
  })
  const list = page.locator('.test-harness .vexo-virtual-list')
  await expect(list).toBeVisible()
  // With no slot content each row is only its gap; the window follows the scroll position.
  await list.evaluate((el) => el.scrollTo(0, 1000))
  await expect
    .poll(() => page.evaluate(() => ((window as unknown as { __h: { exposed: { state: { startIndex: number; top: number } } } }).__h.exposed.state)))
    .toMatchObject({ startIndex: 5, top: 950 })
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The pause leaves time for a second query to turn up; checking at once could pass before a
  // repeated one was sent.
  await page.waitForTimeout(1300)
  const events = await page.evaluate(() => (window as unknown as { __h: { events: { name: string }[] } }).__h.events.map((e) => e.name))
  expect(events).toEqual(['query'])
})
