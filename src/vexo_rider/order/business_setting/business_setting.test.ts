/*
 * Covers two pages that follow each other: the list of housekeeping businesses and the service
 * items of one of them. The tree of categories is served for every `serv_status` request unless a
 * test adds its own answer for the POST that saves. The item tests open the second page directly
 * with `id=6`, change ticks and compare the lists sent with the tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, type PageTest } from '../../../testing/order_pages'
import type BusinessSettingPage from './business_setting'
import type HomekeepingSettingPage from '../homekeeping_setting/homekeeping_setting'
import { priceText, tabsOf } from '../homekeeping_setting/homekeeping_setting'

const BUSINESS = '/vexo_rider/order/business_setting/business_setting'
const ITEMS = '/vexo_rider/order/homekeeping_setting/homekeeping_setting'

/** Two categories; the second sub-category of the first is closed, the last tab has no items. */
const TREE = [
  {
    id: 1,
    children: [
      {
        id: 11,
        name: '保洁',
        status: 1,
        servs: [
          { id: 101, name: '日常保洁', thumb: 'a.png', price: '50.00', specs: '小时', status: 1 },
          { id: 102, name: '深度保洁', thumb: 'b.png', price: '80.00', specs: '', status: 0 },
        ],
      },
      { id: 12, name: '停用', status: 0, servs: [{ id: 109, name: '不显示', status: 1 }] },
      { id: 13, name: '文本状态', status: '1', servs: [{ id: 108, name: '不显示', status: 1 }] },
    ],
  },
  {
    id: 2,
    children: [
      { id: 21, name: '维修', status: 1, servs: [{ id: 201, name: '水电', price: '30', specs: '次', status: '1' }] },
      { id: 22, name: '空', status: 1, servs: [] },
    ],
  },
]

let t: PageTest

beforeEach(() => {
  vi.useFakeTimers()
  t = pageTest()
  t.platform.http.on('serv_status', { code: 200, data: TREE })
})
afterEach(() => vi.useRealTimers())

describe('business settings', () => {
  it('lists only housekeeping businesses; an uncertified one answers "请先通过业务认证"', async () => {
    t.platform.http.on('more_auth_list', {
      code: 200,
      data: [
        { id: 1, type: 4, name: '代驾', status: 1 },
        { id: 5, type: 6, name: '家政保洁', status: 0 },
        { id: 6, type: '6', name: '家电维修', status: 1 },
      ],
    })
    // The text `'6'` counts as type 6 just like the number, while type 4 is filtered out by
    // `rows`.
    const page = await t.open<BusinessSettingPage>(BUSINESS)
    expect(page.rows.map((b) => b.name)).toEqual(['家政保洁', '家电维修'])
    page.openBusiness(page.rows[0])
    await t.settle()
    expect(t.platform.lastToast()).toBe('请先通过业务认证')
    // The stack keeps routes without the leading slash that the URL has, hence `slice(1)`.
    expect(t.top<BusinessSettingPage>().route).toBe(BUSINESS.slice(1))
    page.openBusiness(page.rows[1])
    await t.settle()
    // The business id reaches the next page through the query as `id` and is held there as the
    // text `'6'`.
    expect(t.top<HomekeepingSettingPage>().scene_id).toBe('6')
  })

  it('is empty without a housekeeping business', async () => {
    t.platform.http.on('more_auth_list', { code: 200, data: [{ id: 1, type: 4, status: 1 }] })
    expect((await t.open<BusinessSettingPage>(BUSINESS)).rows).toEqual([])
  })
})

describe('service items', () => {
  it('makes tabs of the sub-categories whose status is the number 1, in order', () => {
    // Sub-category 12 has status 0 and 13 has the text `'1'`, so both are dropped. The rest are
    // flattened across the two categories, and the one without items keeps its tab.
    expect(tabsOf(TREE).map((tab) => tab.name)).toEqual(['保洁', '维修', '空'])
    expect(tabsOf(null)).toEqual([])
    // The unit is joined with a slash only when `specs` is not empty.
    expect([priceText({ id: 1, price: '50.00', specs: '小时' }), priceText({ id: 2, price: '80.00', specs: '' })]).toEqual([
      '50.00/小时',
      '80.00',
    ])
  })

  it('asks by scene_id and ticks the items offered', async () => {
    const page = await t.open<HomekeepingSettingPage>(`${ITEMS}?id=6`)
    expect(t.sent('serv_status')).toEqual(['scene_id=6'])
    // Items 108 and 109 belong to dropped sub-categories, so their ids must not appear here or in
    // a save.
    expect(page.serv_ids).toEqual([101, 102, 201])
    // Item status is read more loosely than sub-category status: 201 has the text `'1'` and is
    // still ticked, while 102 with status 0 is not.
    expect([101, 102, 201].map((id) => page.isTicked(id))).toEqual([true, false, true])
  })

  // The two expected lists split 101, 102 and 201 between them. Unticking 101, for example, leaves
  // 201 active and moves 101 next to 102 as inactive.
  it.each([
    ['untouched', () => undefined, [101, 201], [102]],
    ['with an offered item unticked', (p: HomekeepingSettingPage) => p.tick(101, false), [201], [101, 102]],
    ['with an item ticked', (p: HomekeepingSettingPage) => p.tick(102, true), [101, 102, 201], []],
  ])('saves %s: the selection as active, every other item of the tabs as inactive', async (_name, change, active, inactive) => {
    const page = await t.open<HomekeepingSettingPage>(`${ITEMS}?id=6`)
    // Loading and saving share the path, so the method tells them apart; the tree keeps answering
    // the load.
    t.platform.http.on((r) => r.method === 'POST' && r.url.endsWith('/serv_status'), { code: 200, data: '' })
    change(page)
    page.save()
    await t.settle()
    // The load went to the same path, so the last request is the save. Its body is form-encoded
    // with both id lists as JSON text.
    const body = new URLSearchParams(t.platform.http.to('serv_status').at(-1)!.body)
    expect([body.get('scene_id'), JSON.parse(body.get('active_serv_id')!), JSON.parse(body.get('inactive_serv_id')!)]).toEqual([
      '6',
      active,
      inactive,
    ])
    expect(t.platform.lastToast()).toBe('设置成功')
  })

  it('a refused save shows no "设置成功" and keeps the ticks', async () => {
    const page = await t.open<HomekeepingSettingPage>(`${ITEMS}?id=6`)
    t.platform.http.on((r) => r.method === 'POST' && r.url.endsWith('/serv_status'), { code: 400, message: '保存失败' })
    page.tick(101, false)
    page.save()
    await t.settle()
    expect(t.platform.lastToast()).toBe('保存失败')
    // The ticks start as 101 and 201; unticking 101 leaves 201, and the refusal does not bring 101
    // back.
    expect(page.active_serv_id).toEqual([201])
  })

  it('offers "确定" only while the shown tab has items', async () => {
    const page = await t.open<HomekeepingSettingPage>(`${ITEMS}?id=6`)
    expect(page.canSave).toBe(true)
    // Index 2 is the third tab, whose `servs` is empty.
    page.tab_idx = 2
    expect(page.canSave).toBe(false)
  })
})
