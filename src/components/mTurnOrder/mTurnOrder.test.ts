// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createShell, type AppShell as Shell } from '../../App'
import { Page } from '../../app/page'
import { PageStack } from '../../app/stack'
import { MemoryPlatform, type MemoryAnswer } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { MODAL_ROUTE } from '../../utils/app_utils'
import ModalPage from '../../vexo_rider/message/modal/modal'
import { transferQuestion, useTurnOrder } from './mTurnOrder'

/**
 * Every stubbed endpoint answers in the envelope with code 200; an endpoint without a payload of
 * interest gets an empty string as data.
 */
const ok = (data: unknown = ''): MemoryAnswer => ({ code: 200, message: 'ok', data })
/**
 * The minutes 5 and 10 turn up again in the question texts: 5 when asking a rider, 10 for the grab
 * pool.
 */
const SETTINGS = {
  transfer_order_object: [
    { type: 0, title: '附近接单员' },
    { type: 1, title: '抢单池' },
    { type: 2, title: '调度中心' },
  ],
  provider_time: 5,
  pool_time: 10,
}
let platform: MemoryPlatform
let shell: Shell

// Fake timers are installed before the shell exists, so the dialog's 100 ms delay and the modal's
// page changes run on a clock that the tests move.
beforeEach(async () => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  const view = defineComponent({ render: () => null })
  // The modal route must load the real ModalPage, because the questions are answered through that
  // page's confirm and cancel. Other routes get a bare page whose view renders nothing.
  const stack = new PageStack({ load: async (r) => ({ PageClass: r === MODAL_ROUTE ? ModalPage : Page, view }) })
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'), { stack })
  shell.store.commit('system', SETTINGS)
  platform.storage.setStorageSync('token', { token: 'tok', expire_time: 4102444800 })
  platform.storage.setStorageSync('rider_address', { title: 'A', location: { lat: 39.9, lng: 116.4 } })
  platform.http.on('nearby_providers', ok([{ provider_id: 7, real_name: '王五', mobile: '139', distance: 1.2 }]))
  platform.http.on('setting', ok({ today_transfer: 2 }))
  platform.http.on('transfer', ok(''))
  await shell.stack.reLaunch({ url: '/vexo_rider/index/index' })
  // A second page is needed on the stack: a successful transfer goes back by one, and the test
  // then expects just the index page to be left.
  await shell.stack.navigateTo({ url: '/vexo_rider/order/order_detail/order_detail?id=5' })
})
afterEach(() => vi.useRealTimers())

/**
 * Runs useTurnOrder inside a mounted component, since its watcher belongs to a setup call. The
 * props are reactive, so setting `hidden` later opens the dialog as a host would.
 */
function dialog(fee: number) {
  const props = reactive({ hidden: false, orderId: 5, fee })
  let t!: ReturnType<typeof useTurnOrder>
  mount(defineComponent({ setup: () => ((t = useTurnOrder(props)), () => h('div')) }))
  return { props, t: () => t }
}

/**
 * Answers the question on top of the stack and returns its text. The first wait lets the modal
 * page arrive before it is read; the second lets it close and the code after the answer run. The
 * text is taken before answering, while the page is still there.
 */
async function answerModal(confirm: boolean): Promise<string> {
  await vi.advanceTimersByTimeAsync(0)
  await shell.stack.idle()
  const modal = shell.stack.top()!.page as ModalPage
  const content = modal.content
  if (confirm) modal.confirm()
  else modal.cancel()
  await vi.advanceTimersByTimeAsync(0)
  await shell.stack.idle()
  return content
}

describe('transfer dialog', () => {
  it('renews riders, target and settings at each opening', async () => {
    const d = dialog(0)
    // Despite its name, `hidden` opens the dialog when true.
    d.props.hidden = true
    // 100 ms is the delay after which the dialog sets `entered`.
    await vi.advanceTimersByTimeAsync(100)
    const s = d.t().state
    expect(s).toMatchObject({ shown: true, entered: true, top_idx: 0, rider_idx: -1, turnOrderMsg: { today_transfer: 2 } })
    expect(s.rider_list).toHaveLength(1)
    const sent = new URLSearchParams(platform.http.to('nearby_providers')[0].body)
    expect([sent.get('lat'), sent.get('lng'), sent.get('id')]).toEqual(['39.9', '116.4', '5'])
  })

  it('without a chosen rider only says so; with one it asks, posts without a fee of 0 and goes back', async () => {
    const d = dialog(0)
    d.props.hidden = true
    await vi.advanceTimersByTimeAsync(100)
    // rider_idx is still -1 after opening, so there is no question to ask and a toast is all that
    // happens.
    d.t().confirm()
    expect(platform.toasts.map((t) => t.title)).toEqual(['请选择需要指派的接单员~'])
    d.t().state.rider_idx = 0
    d.t().confirm()
    expect(await answerModal(true)).toBe('是否确定转单给接单员"王五"？若5分钟内接单员"王五"，未接受您的转单请求，该订单将重新返回到您的订单列表里~')
    await vi.advanceTimersByTimeAsync(0)
    await shell.stack.idle()
    // `m` and `uniacid` are not part of the transfer's own data, so they are dropped. Comparing
    // the full remaining list also proves that a fee of 0 adds no `fee` field.
    const body = [...new URLSearchParams(platform.http.to('transfer')[0].body).entries()].filter(([k]) => k !== 'm' && k !== 'uniacid')
    expect(body).toEqual([['id', '5'], ['type', '0'], ['provider_id', '7']])
    expect(platform.toasts.map((t) => t.title)).toContain('转单成功~')
    expect(shell.stack.getCurrentPages().map((p) => p.route)).toEqual(['vexo_rider/index/index'])
  })

  it('sends a fee above 0 with a pool transfer; a declined question sends nothing', async () => {
    const d = dialog(3)
    d.props.hidden = true
    await vi.advanceTimersByTimeAsync(100)
    d.t().state.top_idx = 1
    d.t().confirm()
    await answerModal(false)
    expect(platform.http.to('transfer')).toHaveLength(0)
    d.t().confirm()
    await answerModal(true)
    await vi.advanceTimersByTimeAsync(0)
    const body = new URLSearchParams(platform.http.to('transfer')[0].body)
    // A pool transfer names no rider, so provider_id goes out as 0.
    expect([body.get('type'), body.get('provider_id'), body.get('fee')]).toEqual(['1', '0', '3'])
  })

  it('ignores the swiper change that follows a tab tap and swipes closer than 300 ms', async () => {
    const d = dialog(0)
    d.props.hidden = true
    await vi.advanceTimersByTimeAsync(100)
    const t = d.t()
    // The tap arms a one-time flag. The swiper's echo at 10,000 uses it up without counting as a
    // swipe, so the swipe to 1 at the same moment is accepted. At 10,200 just 200 ms have passed
    // and page 1 stays; at 10,400 the gap is 400 ms and page 0 is taken.
    t.selectTab(2)
    expect(t.swiped(2, 10_000)).toBe(2)
    expect(t.swiped(1, 10_000)).toBe(1)
    expect(t.swiped(0, 10_200)).toBe(1)
    expect(t.swiped(0, 10_400)).toBe(0)
  })

  it('words the pool and dispatch questions', () => {
    expect(transferQuestion(1, undefined, SETTINGS)).toBe('是否确认转单到抢单池？若该订单10分钟内未被其他接单员抢走，该订单将重新返回到您的订单列表里~')
    expect(transferQuestion(2, undefined, SETTINGS)).toBe('是否确认将该订单转到后台调度，由后台管理员重新调度~')
  })
})
