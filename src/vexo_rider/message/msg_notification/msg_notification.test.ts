/*
 * Runs the notices page against canned HTTP answers and checks which pages it requests, what the
 * list holds afterwards and which hints appear. The tests act through `getIdx`, `scrollSole` and
 * `openKind`, then call `settle` so that pending answers arrive before anything is read. The
 * second group follows the two rows of the other tab into the notice list and reads the options
 * that arrive there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, type PageTest } from '../../../testing/order_pages'
import MsgNotificationPage, { NOTICE_KINDS } from './msg_notification'

const ROUTE = '/vexo_rider/message/msg_notification/msg_notification'
let t: PageTest

/**
 * Ids run on from `from`: `notices(11, 10)` gives 11 to 20, so page 2 shares no id with page 1.
 */
const notices = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `通知${from + i}`, create_time: '2026-12-26 09:00:00', content: '内容', is_read: 0 }))

beforeEach(() => {
  vi.useFakeTimers()
  t = pageTest()
  // The `&` after the number keeps `page=1` from matching `page=10`, and it relies on `limit`
  // being sent after `page`. Page 3 answers with no rows, which is what ends the paging.
  t.platform.http.on((r) => r.url.includes('notify/about_me') && /[?&]page=1&/.test(r.url), { code: 200, data: { data: notices(1, 10) } })
  t.platform.http.on((r) => r.url.includes('notify/about_me') && /[?&]page=2&/.test(r.url), { code: 200, data: { data: notices(11, 10) } })
  t.platform.http.on((r) => r.url.includes('notify/about_me') && /[?&]page=3&/.test(r.url), { code: 200, data: { data: [] } })
})
afterEach(() => vi.useRealTimers())

const open = () => t.open<MsgNotificationPage>(ROUTE)
const asked = () => t.sent('about_me')
const toasts = () => t.platform.toasts.map((x) => x.title)

describe('paging the notices of "关于我"', () => {
  it('asks nothing until the tab is opened; then page 1, the next page appended, an empty page ends it', async () => {
    const page = await open()
    expect(asked()).toEqual([])
    page.getIdx({ idx: 1 })
    await t.settle()
    expect(asked()).toEqual(['page=1&limit=10'])
    expect(page.list.map((n) => n.id)).toEqual(notices(1, 10).map((n) => n.id))

    page.scrollSole()
    await t.settle()
    expect(page.list).toHaveLength(20)
    expect(page.page).toBe(2)

    page.scrollSole()
    await t.settle()
    expect(page.isData).toBe(false)
    expect(toasts()).toEqual(['暂无更多数据~'])
    // With `isData` false, `loadPage` returns before sending: this scroll adds a second toast but
    // no fourth request.
    page.scrollSole()
    await t.settle()
    expect(asked()).toEqual(['page=1&limit=10', 'page=2&limit=10', 'page=3&limit=10'])
    expect(toasts()).toEqual(['暂无更多数据~', '暂无更多数据~'])

    // Opening the tab anew starts from page 1 again.
    page.getIdx({ idx: 0 })
    // Page 1 skips the `isData` check and replaces the list, so 20 rows become 10 and paging is
    // possible again.
    page.getIdx({ idx: 1 })
    await t.settle()
    expect(page.list).toHaveLength(10)
    expect(page.isData).toBe(true)
    expect(page.page).toBe(1)
  })

  it('asks one page at a time, however often the end of the list is reported', async () => {
    const page = await open()
    page.getIdx({ idx: 1 })
    await t.settle()
    page.scrollSole()
    // The first call sets `loading` before any answer can arrive, so this call and the next return
    // at once.
    page.scrollSole()
    page.scrollSole()
    await t.settle()
    expect(asked()).toEqual(['page=1&limit=10', 'page=2&limit=10'])
  })

  it('a page asked before the tab was opened anew is dropped', async () => {
    // This has to win over the page 2 answer from `beforeEach`, so that the request stays pending.
    t.platform.http.on((r) => r.url.includes('notify/about_me') && /[?&]page=2&/.test(r.url), { never: true })
    const page = await open()
    page.getIdx({ idx: 1 })
    await t.settle()
    page.scrollSole()
    // Reopening raises `loads` while page 2 still hangs. The fresh page 1 answer clears `loading`,
    // so the scroll below can ask for page 2 a second time, giving two such requests.
    page.getIdx({ idx: 1 })
    await t.settle()
    page.scrollSole()
    await t.settle()
    expect(asked().filter((a) => a.startsWith('page=2'))).toHaveLength(2)
  })

  it('a failed request keeps the list as it was', async () => {
    const page = await open()
    page.getIdx({ idx: 1 })
    await t.settle()
    t.platform.http.on((r) => r.url.includes('notify/about_me'), { drop: true })
    page.scrollSole()
    await t.settle()
    expect(page.list).toHaveLength(10)
    // `page` moves on only with a successful answer, so the next scroll would ask for page 2
    // again.
    expect(page.page).toBe(1)
  })
})

describe('tab "消息"', () => {
  it('both rows open the notice list, the penalty row with the title "处罚通知"; the dots stay off', async () => {
    // Set to true first, so that the false below proves `onShow` cleared it.
    t.shell.globalData.is_upload_img = true
    const page = await open()
    expect(t.shell.globalData.is_upload_img).toBe(false)
    page.openKind(NOTICE_KINDS[1])
    await t.settle()
    expect(t.top().route).toBe('vexo_rider/message/msg_list/msg_list')
    // `idx` left as the number 1 and arrives as text, because it travels in the query of the URL.
    expect(t.top().options).toEqual({ title: '处罚通知', idx: '1' })
    await t.shell.stack.navigateBack()
    page.openKind(NOTICE_KINDS[0])
    await t.settle()
    expect(t.top().options).toEqual({ title: '系统通知', idx: '0' })
    expect([page.system_num, page.punish_num]).toEqual([0, 0])
    expect(t.platform.barTitle).toBe('系统通知')
  })
})
