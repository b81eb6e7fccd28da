// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createShell } from '../../../App'
import { MemoryPlatform, type MemoryAnswer } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import View from './ModeSelection.vue'

const ok = (data: unknown = ''): MemoryAnswer => ({ code: 200, message: 'ok', data })
const TRIP = { from_lat: 39.9, from_lng: 116.39, to_lat: 39.99, to_lng: 116.48, from_address: '天安门', to_address: '望京' }
/**
 * One rule of each driving type, so both texts of drivingTypeText show up: 1 gives the planned
 * route, 2 the real-time one.
 */
const RULES = [
  { id: 3, name: '日间代驾', price: '39.00', driving_type: 1 },
  { id: 5, name: '夜间代驾', price: '59.00', driving_type: 2 },
]
let platform: MemoryPlatform

// The platform is rebuilt for each test, so recorded calls, queued answers and storage start
// fresh. The shell has to exist before a tap, because select reaches the modal through getApp().
beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  createShell(platform, siteFromSettings({}, 'http://op.test'))
  platform.storage.setStorageSync('token', { token: 'tok', expire_time: 4102444800 })
  platform.http.on('driver_order/price_rule', ok(RULES))
})
afterEach(() => vi.useRealTimers())

async function sheet() {
  const w = mount(View, { props: { info: TRIP } })
  // Advancing by 0 ms lets the promise callbacks of the rule request run, so the rows are there
  // when the sheet is returned.
  await vi.advanceTimersByTimeAsync(0)
  return w
}

describe('mode selection', () => {
  it('asks the rules of the trip and lists them as given, with none marked before a tap', async () => {
    const w = await sheet()
    const asked = new URL(platform.http.to('driver_order/price_rule')[0].url, 'http://x')
    // Only the first four parameters are compared, which leaves room for others behind them.
    expect([...asked.searchParams.keys()].slice(0, 4)).toEqual(['from_lat', 'from_lng', 'to_lat', 'to_lng'])
    expect(asked.searchParams.get('to_lng')).toBe('116.48')
    const rows = w.findAll('.mode-selection__rule')
    expect(rows.map((r) => r.text())).toEqual(['日间代驾39.00元驾驶模式：规划路线', '夜间代驾59.00元驾驶模式：实时代驾'])
    // The marked id starts at 1, but the answer is a plain list without an id, so getPriceRule
    // sets it to undefined and isMarked is false for both rows.
    expect(w.findAll('.mode-selection__rule--on')).toHaveLength(0)
    expect(w.text()).toContain('选择计费模式')
  })

  it('a tap marks the rule and asks; "下单" selects its id and driving type, cancel closes', async () => {
    const w = await sheet()
    // Answers are used in order: the first tap is confirmed, the second cancelled.
    platform.modalAnswers.push(true, false)
    await w.findAll('.mode-selection__rule')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.callsOf('showModal')[0][0]).toEqual({ title: '提示', content: '是否确认下单', confirmText: '下单' })
    expect(w.emitted('select')).toEqual([[{ price_rule_id: 5, driving_type: 2 }]])
    // The marked row carries a ">" before its name, which the unmarked rows in the test above do
    // not have.
    expect(w.find('.mode-selection__rule--on').text()).toContain('>夜间代驾')
    await w.findAll('.mode-selection__rule')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Still one selection: the cancelled second tap went to close() instead.
    expect(w.emitted('select')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a tap on the mask closes it; taps inside the sheet do not', async () => {
    const w = await sheet()
    await w.find('.mode-selection__title').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('[data-testid="mode-selection"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // Leaving by the mask asks nothing; the confirmation belongs to a tap on a rule.
    expect(platform.callsOf('showModal')).toHaveLength(0)
  })

  // Both cases end with an empty rule_list: an empty answer sets it so, and a failed one is
  // swallowed and leaves the initial list.
  it.each<[string, MemoryAnswer]>([
    ['an empty list', ok([])],
    ['a failed request', { code: 400, message: '暂无计费规则' }],
  ])('%s shows the title and no rows', async (_, answer) => {
    platform.http.on('driver_order/price_rule', answer)
    const w = await sheet()
    expect(w.text()).toContain('选择计费模式')
    expect(w.findAll('.mode-selection__rule')).toHaveLength(0)
  })
})
