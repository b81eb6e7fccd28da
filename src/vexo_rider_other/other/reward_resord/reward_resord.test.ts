/*
 * Runs the paged record list against scripted `provider_prize` answers and checks it through the
 * list, the paging fields, the toast and the requests sent. Each test opens the page with its
 * answers in request order, drives it with `onReachBottom` or `getIdx`, and lets pending work
 * settle before reading the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, type MapPageApp } from '../../../testing/map_page_app'
import type RewardResordPage from './reward_resord'

/**
 * The ids tell which answer a row came from: `rows(2)` gives ids 1 and 2, `rows(1, 3)` gives id 3
 * alone.
 */
const rows = (n: number, from = 1) => ({ code: 200, data: { data: Array.from({ length: n }, (_, i) => ({ id: from + i, content: `r${from + i}` })) } })
/**
 * It has no inner `data` array, which the page reads as zero rows.
 */
const NONE = { code: 200, data: {} }

let app: MapPageApp
beforeEach(() => {
  vi.useFakeTimers()
  app = mapPageApp()
})
afterEach(() => vi.useRealTimers())

/**
 * Decoded form bodies hold strings, hence the expected '1' and '0' rather than numbers.
 */
const asks = () => app.platform.http.to('provider_prize').map((r) => Object.fromEntries(new URLSearchParams(String(r.body))))

async function open(...answers: object[]): Promise<RewardResordPage> {
  app.platform.http.on('provider_prize', ...(answers as never[]))
  return app.open<RewardResordPage>('/vexo_rider_other/other/reward_resord/reward_resord')
}

describe('reward and penalty paging', () => {
  it('after an empty first page the end toasts without a request', async () => {
    const page = await open(NONE)
    expect(page).toMatchObject({ isData: false, page: 1, list: [] })
    page.onReachBottom()
    await app.settle()
    expect(app.platform.lastToast()).toBe('暂无更多记录~')
    expect(asks()).toHaveLength(1)
  })

  // The empty answer returns before `page` is set, so `page` stays 2 and the next end asks for 2 +
  // 1 = 3 again.
  it('appends a later page; an empty one keeps page and isData, so the next end asks it again', async () => {
    const page = await open(rows(2), rows(1, 3), NONE, rows(1, 4))
    page.onReachBottom()
    await app.settle()
    expect(page.list.map((r) => r.id)).toEqual([1, 2, 3])
    page.onReachBottom()
    await app.settle()
    expect(app.platform.lastToast()).toBe('暂无更多记录~')
    expect(page).toMatchObject({ page: 2, isData: true })
    page.onReachBottom()
    await app.settle()
    expect(asks().map((a) => [a.page, a.type])).toEqual([['1', '0'], ['2', '0'], ['3', '0'], ['3', '0']])
    expect(page.list.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  // The paging request has number 2 and the switch raises `ask` to 3, so the rows starting at id
  // 10 no longer match and are dropped.
  it("another kind replaces the list with its first page; the old kind's late answer is dropped", async () => {
    const page = await open(rows(2), rows(3, 10), rows(1, 50))
    page.onReachBottom()
    page.getIdx({ idx: 1 })
    await app.settle()
    expect(page.list.map((r) => r.id)).toEqual([50])
    expect(page).toMatchObject({ idx: 1, page: 1 })
    expect(asks().at(-1)).toMatchObject({ page: '1', type: '1' })
  })

  // The two requests are page 1 and a single page 2: the second end report returns early while
  // `loading` is set.
  it('asks one page at a time and keeps the list after a failure', async () => {
    const page = await open(rows(2), { never: true })
    page.onReachBottom()
    page.onReachBottom()
    await app.settle()
    expect(asks()).toHaveLength(2)
    expect(page.list).toHaveLength(2)
  })
})
