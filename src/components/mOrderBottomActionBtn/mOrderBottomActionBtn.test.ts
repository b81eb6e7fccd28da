/*
 * Checks the order action bar's rules without mounting the component. An order record is turned
 * into states, the states and the layout number into controls, and separate helpers choose a
 * control's text and colour; tables compare the results for sample orders. The last group needs a
 * running shell, because the goods-count rule asks the server and opens a dialog on the page at
 * the top of the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { makeApp, signIn, type TestApp } from '../../testing/shell'
import type { OrderRecord, SystemSettings } from '../../types'
import { barControls, buttonStyle, grabText, orderActionStates, goodsCountRule, stepText, type BarControl } from './mOrderBottomActionBtn'

const TOP = 'background-color: #1989FA;'
/**
 * The step text sits inside front_set_setting, where the bar reads it; the cast spares the samples
 * that object's other fields.
 */
const font = (order_confirm_edit_font: string) => ({ front_set_setting: { order_confirm_edit_font } }) as unknown as OrderRecord

/** A control as one short word, for tables. */
function summary(c: BarControl): string {
  // There is no default case: under strict null checks a new control kind without a word here
  // fails type checking instead of giving undefined.
  switch (c.kind) {
    case 'refuse':
      return `${c.text}(${String(c.time)})`
    case 'accept':
      return c.text
    case 'grabSlider':
      return `slide:${c.title}`
    case 'grabButton':
      // The suffix "/0" makes withId visible in the tables; it is the only thing that differs
      // between layouts 1 and 2 for a pool order's button.
      return `grab:${c.text}${c.withId ? '' : '/0'}`
    case 'call':
      return '联系'
    case 'stepSlider':
      return `slide:${c.title}`
    case 'stepButton':
      return `step:${c.text}`
    case 'transferOut':
      return `转单中(${String(c.time)})${c.cancel ? '+取消转单' : ''}`
  }
}

const pool: OrderRecord = { ...font('立即抢单'), id: 1, order_id: 1, type: 1, status: 2 }
/**
 * The samples build on each other by spreading, so a field changed in pool or pickUp reaches the
 * orders derived from it.
 */
const transferIn: OrderRecord = { ...pool, is_transfer_order: 1, show_refuse_button: 1, transfer_order_count_down: 30 }
const transferInNoRefuse: OrderRecord = { ...transferIn, show_refuse_button: 0 }
const assigned: OrderRecord = { ...pool, is_assign_order: 1, show_refuse_button: 0, assign_order_count_down: 20 }
/**
 * Both flags at once, with different countdowns (30 and 20), so a refusal showing the wrong one's
 * time would be noticed.
 */
const both: OrderRecord = { ...transferIn, is_assign_order: 1, assign_order_count_down: 20 }
const pickUp: OrderRecord = { ...font('确认取件'), id: 2, order_id: 2, type: 1, status: 3, url_source: 'p_ongoing_order' }
const arrive: OrderRecord = { ...pickUp, ...font('确认到店'), status: 7 }
const finishing: OrderRecord = { ...pickUp, ...font('确认完成'), status: 4 }
const waiting: OrderRecord = { ...pickUp, ...font('确认完成'), status: 5 }
/**
 * The same is_transfer_order flag as in transferIn, but on an order in progress (status 3): here
 * it means the rider is handing the order over, not being offered it.
 */
const transferOut: OrderRecord = { ...pickUp, is_transfer_order: 1, transfer_cancel_button: 1, transfer_order_count_down: 300 }
const transferOutNoCancel: OrderRecord = { ...transferOut, transfer_cancel_button: 0 }

/**
 * Defaults stand for buttons instead of sliders and no grab delay. Settings are empty, so step
 * texts come from the order itself.
 */
const controls = (item: OrderRecord, skin: number, showSlide = false, acceptCountdown = 0) =>
  barControls({ item, skin, showSlide, acceptCountdown, settings: {}, topColor: TOP }).map(summary)

describe('the action bar by state and layout', () => {
  // A result is a list because states can coincide, transfer before assignment. A record with no
  // fields counts as InProgress.
  it.each<[string, OrderRecord, string[]]>([
    ['TransferIn, refusal allowed', transferIn, ['TransferIn']],
    ['AssignIn', assigned, ['AssignIn']],
    ['transferred and assigned', both, ['TransferIn', 'AssignIn']],
    ['ToGrab', pool, ['ToGrab']],
    ['InProgress', pickUp, ['InProgress']],
    ['TransferOut', transferOut, ['TransferOut']],
    ['an empty record', {}, ['InProgress']],
  ])('%s', (_, item, states) => expect(orderActionStates(item)).toEqual(states))

  it.each<[string, OrderRecord, string[], string[], string[]]>([
    // name, order, layout 1, layout 2, unknown layout
    ['pool order', pool, ['grab:立即抢单'], ['grab:立即抢单/0'], []],
    ['transfer in', transferIn, ['拒绝转单(30)', '接受转单'], ['拒绝转单(30)', '接受转单'], []],
    ['transfer in, no refusal', transferInNoRefuse, ['接受转单'], ['接受转单'], []],
    ['assigned: refusal whatever show_refuse_button says', assigned, ['拒绝指派(20)', '接受指派'], ['拒绝指派(20)', '接受指派'], []],
    ['transferred and assigned', both, ['拒绝转单(30)', '接受转单', '拒绝指派(20)', '接受指派'], ['拒绝转单(30)', '接受转单', '拒绝指派(20)', '接受指派'], []],
    ['pick-up', pickUp, ['联系', 'step:确认取件'], ['联系', 'step:确认取件'], []],
    ['transfer out', transferOut, ['转单中(300)+取消转单'], ['转单中(300)+取消转单'], ['转单中(300)+取消转单']],
    ['transfer out, no cancel', transferOutNoCancel, ['转单中(300)'], ['转单中(300)'], ['转单中(300)']],
  ])('%s', (_, item, one, two, other) => {
    expect(controls(item, 1)).toEqual(one)
    expect(controls(item, 2)).toEqual(two)
    // Layouts 0 and 3 stand for any unknown one: the bar is empty there except for an order being
    // transferred out, which is drawn whatever the layout.
    expect(controls(item, 0)).toEqual(other)
    expect(controls(item, 3)).toEqual(other)
  })

  it('with sliding on: layout 1 slides every step, layout 2 only at 3, 7 and 4; grabs slide in both', () => {
    // Index 1 is the step control, since the call control comes first.
    for (const item of [pickUp, arrive, finishing, waiting]) expect(controls(item, 1, true)[1]).toMatch(/^slide:/)
    for (const item of [pickUp, arrive, finishing]) expect(controls(item, 2, true)[1]).toMatch(/^slide:/)
    // Status 5 is the exception: it slides in layout 1 but keeps its button in layout 2, even with
    // sliding on.
    expect(controls(waiting, 2, true)).toEqual(['联系', 'step:确认完成'])
    expect(controls(pool, 1, true)).toEqual(['slide:立即抢单'])
    expect(controls(pool, 2, true)).toEqual(['slide:立即抢单'])
  })

  it('shows the grab delay as seconds and "s", else the step text', () => {
    expect(controls(pool, 1, false, 5)).toEqual(['grab:5s'])
    expect(controls(pool, 1, true, 8)).toEqual(['slide:8s'])
    expect(grabText(pool, 0)).toBe('立即抢单')
    // A null countdown counts as no delay, like 0.
    expect(grabText(pool, null)).toBe('立即抢单')
  })

  // The colour follows the wording of the step text, not the status; a text without a colour of
  // its own takes the top colour passed in.
  it.each([
    ['确认取件', 'background-color: #FEAF32;'],
    ['确认完成', 'background-color: #ff0000;'],
    ['确认到店', TOP],
  ])('colours %s with %s', (text, style) => expect(buttonStyle(font(text), TOP)).toBe(style))
})

describe('the step text', () => {
  // The second entry's type is the string '6' while the orders carry the number 6, so matching
  // must not be strict about the type.
  const settings: SystemSettings = {
    operate_buttons: [
      { type: 1, get_text: '我已取货', arrived_text: '我已到店', delivered_text: '我已送达' },
      { type: '6', get_text: '开始服务', arrived_text: '已上门', delivered_text: '服务完成' },
    ],
  }
  // Statuses 3, 7 and 4 pick get_text, arrived_text and delivered_text from the entry of the
  // order's type; without an entry the order's own text stays. The prefix for type 6 is added to
  // the operator's text only, so an empty list gives plain 确认完成.
  it.each<[string, OrderRecord, SystemSettings, string]>([
    ['status 2 has none', pool, settings, ''],
    ['pick-up, operator text', pickUp, settings, '我已取货'],
    ['arrival, operator text', arrive, settings, '我已到店'],
    ['completion, operator text', finishing, settings, '我已送达'],
    ['another status keeps the tidier text', waiting, settings, '确认完成'],
    ['no list', pickUp, {}, '确认取件'],
    ['no entry for the type', { ...pickUp, type: 2 }, settings, '确认取件'],
    ['housekeeping that may finish', { ...finishing, type: 6, allow_finish: 1 }, settings, '（不收尾款）服务完成'],
    ['housekeeping, no entry: no prefix', { ...finishing, type: 6, allow_finish: 1 }, { operate_buttons: [] }, '确认完成'],
  ])('%s', (_, item, s, text) => expect(stepText(item, s)).toBe(text))
})

describe('the goods-count rule', () => {
  let t: TestApp
  beforeEach(async () => {
    t = makeApp()
    signIn(t.platform)
    await t.shell.stack.reLaunch({ url: '/vexo_rider/order/rob_order/rob_order' })
  })
  // Gives the tests the live page object, so they can put a confirm_num on it or read what the
  // rule wrote there.
  const host = () => t.shell.stack.top()!.page as unknown as { confirm_num?: Record<string, unknown> }

  it('a pick-up whose operator wants the count opens the page dialog and raises nothing', async () => {
    host().confirm_num = { show_modal: false, num: '', id: '', idx: 0 }
    t.platform.http.on('order/confirm_num_setting', { code: 200, message: 'ok', data: { switch: 1 } })
    // False means the step is held back, true that the caller may go on. The dialog receives the
    // order's id and the given index, 2 and 4, so that the step can be tied to its order later.
    await expect(goodsCountRule(t.shell, { ...pickUp, id: 2, order_id: 2 }, 4)).resolves.toBe(false)
    expect(host().confirm_num).toEqual({ show_modal: true, num: '', id: 2, idx: 4 })
    expect(t.platform.http.to('order/confirm_num_setting')[0].url).toContain('id=2')
  })

  it('without the switch, or on a page without the dialog, the step goes on', async () => {
    t.platform.http.on('order/confirm_num_setting', { code: 200, message: 'ok', data: { switch: 1 } })
    // The page has no confirm_num yet, so even with the switch at 1 there is nothing to open and
    // the step is let through. The order matters: the dialog is added only for the second half.
    await expect(goodsCountRule(t.shell, pickUp, 0)).resolves.toBe(true)
    host().confirm_num = { show_modal: false, num: '', id: '', idx: 0 }
    t.platform.http.on('order/confirm_num_setting', { code: 200, message: 'ok', data: { switch: 0 } })
    await expect(goodsCountRule(t.shell, pickUp, 0)).resolves.toBe(true)
    expect(host().confirm_num?.show_modal).toBe(false)
  })

  it('designated driving, housekeeping and other steps go on without asking', async () => {
    for (const item of [{ ...pickUp, type: 4 }, { ...pickUp, type: 6 }, arrive, finishing]) {
      await expect(goodsCountRule(t.shell, item, 0)).resolves.toBe(true)
    }
    // The result alone would not prove this, since an answer with the switch off also resolves
    // true; the empty request list shows that nothing was asked.
    expect(t.platform.http.to('order/confirm_num_setting')).toHaveLength(0)
  })

  it('a failed query takes no step', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    t.platform.http.on('order/confirm_num_setting', { code: 400, message: '出错了', data: '' })
    // There is no dialog on this page, which would otherwise let the step go on, so false comes
    // from the failed query itself.
    await expect(goodsCountRule(t.shell, pickUp, 0)).resolves.toBe(false)
  })
})
