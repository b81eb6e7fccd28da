/*
 * Runs the rider's personal centre page in an app shell built on an in-memory platform, with a
 * scripted answer for each request. Before each test `start` builds a new platform and shell; a
 * test then changes answers or settings and calls `open`, because the page reads its settings and
 * sends its first requests while it opens. Time is faked, so `settle` has to be awaited before
 * results that depend on answers or navigation can be read. The checks look at page fields,
 * storage, sent requests, toasts and the top of the page stack, not at markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createShell, type AppShell as Shell } from '../../../App'
import { Page } from '../../../app/page'
import { PageStack } from '../../../app/stack'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import { MODAL_ROUTE } from '../../../utils/app_utils'
import ModalPage from '../../message/modal/modal'
import InfoPage from './info'

/**
 * Renders nothing, because the tests read the page objects directly.
 */
const view = defineComponent({ render: () => null })
const ROUTE = 'vexo_rider/rider/info/info'
/**
 * The blank in `avatar` and the `&` in `real_name` would break an unencoded query. The empty
 * `nick_name` forces the fallback to `real_name`, and the missing order and notice counts must
 * show as 0.
 */
const RECORD = { avatar: 'https://op.test/a b.png', real_name: '王&五', nick_name: '', name: '黄金', mobile: '13800138000', money: '8.50', avg_rating: 4.9 }

let platform: MemoryPlatform
let shell: Shell

function start(share = false): void {
  platform = new MemoryPlatform()
  const stack = new PageStack({
    // Only the centre and the modal get their real classes. Every other route loads a bare `Page`,
    // so a test can check where a tap led without running the target page.
    load: async (r) => ({ PageClass: r === ROUTE ? InfoPage : r === MODAL_ROUTE ? ModalPage : Page, view }),
  })
  shell = createShell(platform, siteFromSettings({ VITE_UNIACID: '9', VITE_SHARE: share ? 'true' : 'false' }, 'http://op.test'), { stack })
  // Has to be set before the page opens: `onLoad` adds entries from these switches once.
  // `captain_switch` and `captain_apply_switch` together with the status 0 below give the
  // application entry.
  shell.globalData.syStem = { insurance_switch: '1', captain_switch: 1, captain_apply_switch: 1, member_switch: 1 }
  platform.http.on('p_get_provider_info', { code: 200, data: RECORD })
  platform.http.on('member_info', { code: 200, data: { name: '', expire_time: '' } })
  platform.http.on('is_captain', { code: 200, data: { status: 0 } })
  platform.http.on('checked_provider_insurance', { code: 200, data: true })
}

/**
 * One answer can start another request or a navigation, so a single pass is not enough. The clock
 * moves by `ms` in each of the five rounds: `settle(100)` advances it by 500.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}

async function open(query = ''): Promise<InfoPage> {
  await shell.stack.reLaunch({ url: '/vexo_rider/index/index' })
  await shell.stack.navigateTo({ url: `/${ROUTE}${query}` })
  // Looked up by route, so the centre is found even when another page already lies on top of it.
  const page = shell.stack.getCurrentPages().find((p) => p.route === ROUTE) as InfoPage
  await settle()
  return page
}

const top = () => shell.stack.top()!.page

beforeEach(() => {
  vi.useFakeTimers()
  start()
})
afterEach(() => vi.useRealTimers())

describe('show', () => {
  it('fills the card and tiles from the record and stores money and userInfo', async () => {
    const page = await open()
    expect(page.maskedMobile).toBe('138****8000')
    // `avg_rating` stays the number 4.9 and `money` the text "8.50": figures are passed through
    // without conversion.
    expect(page.data_msg.map((t) => t.num)).toEqual([4.9, 0, '8.50', 0])
    expect(platform.storage.getStorageSync('money')).toBe('8.50')
    expect(platform.storage.getStorageSync('userInfo')).toEqual({ avatarUrl: RECORD.avatar, nickName: '王&五', open_id: '' })
    expect(page.firstButton).toBe('退出登录')
    expect(page.offersDeletion).toBe(true)
    expect(page.memberName).toBe('至尊会员')
  })

  it('removes userInfo once the record has no avatar', async () => {
    // The stale entry is stored before the page opens, so the test proves an actual removal and
    // not just that nothing was written.
    platform.storage.setStorageSync('userInfo', { avatarUrl: 'old.png', nickName: 'x', open_id: '' })
    platform.http.on('p_get_provider_info', { code: 200, data: { ...RECORD, avatar: '' } })
    await open()
    expect(platform.storage.keys()).not.toContain('userInfo')
  })

  it.each([
    [false, '立即登录', '退出平台'],
    [true, '立即登录', '退出平台'],
  ])('without a record (shared %s) reads %s / %s', async (share, first, second) => {
    start(share)
    // With no record the placeholder stays and `answered` remains false, so both editions offer
    // leaving the platform and not deletion.
    platform.http.on('p_get_provider_info', { drop: true })
    const page = await open()
    expect(page.firstButton).toBe(first)
    expect(page.offersDeletion ? '注销账号' : '退出平台').toBe(second)
    expect(page.info.real_name).toBe('请先登录')
  })

  it('offers no deletion in the shared edition even with a record', async () => {
    start(true)
    expect((await open()).offersDeletion).toBe(false)
  })

  it('leaves the common block out when nothing is open, and shows the fixed entries when their switches are 1', async () => {
    const page = await open()
    expect(page.openOften).toEqual([])
    // The settings change after load, and `onShow` is called directly to read them again. The text
    // "1" counts the same as the number 1.
    shell.globalData.syStem = { ...shell.globalData.syStem, exclusive_switch: 1, show_recommend_module: '1', rider_rank_switch: 1 }
    page.onShow()
    expect(page.openOften.map((e) => e.type)).toEqual(['code', 'recommend', 'ranking'])
  })

  it('keeps the insurance entry open once a show found it on', async () => {
    shell.globalData.syStem = { ...shell.globalData.syStem, insurance_content_switch: 1 }
    const page = await open()
    // A show only ever opens this entry, so switching the setting back to 0 leaves it visible on
    // the same page object.
    shell.globalData.syStem = { ...shell.globalData.syStem, insurance_content_switch: 0 }
    page.onShow()
    expect(page.auxiliaries.map((e) => e.type)).toContain('insure')
  })
})

describe('load', () => {
  it('turns the team entry into the application entry for a non-leader', async () => {
    // The application entry keeps the team entry's first place, since it is changed where it
    // stands; `insure` is absent because its switch is not set.
    const page = await open()
    expect(page.auxiliaries.map((e) => [e.type, e.name])).toEqual([
      ['apply_captain', '成为团长'],
      ['book', '接单员手册'],
      ['reward', '奖励记录'],
      ['complain', '违约申诉'],
      ['certification', '更多认证'],
    ])
  })

  it('routes by status when opened from a share', async () => {
    platform.http.on('get_provider_status', { code: 200, data: { status: 4 } })
    await open('?is_friend=1')
    expect(platform.http.to('get_provider_status')).toHaveLength(1)
  })
})

describe('taps', () => {
  it('percent-encodes the values it puts into routes', async () => {
    const page = await open()
    page.openProfile()
    await settle()
    expect(top().options).toEqual({ avatar: RECORD.avatar, nickName: '王&五' })
    expect(top().route).toBe('vexo_rider/rider/update_info/update_info')
    await shell.stack.navigateBack()
    // A hand-made entry will do: for `code` the page looks only at the type and takes the name
    // from its own record.
    page.tapEntry({ type: 'code', name: '', icon: '', open: true })
    await settle()
    expect(top().options).toEqual({ driver_name: '王&五' })
  })

  it('opens the service-points article and the orders of the layout', async () => {
    const page = await open()
    page.tapTile(page.data_msg[0])
    await settle()
    expect(top().options).toEqual({ title: '服务分说明', type: 'rider_service_points' })
    await shell.stack.navigateBack()
    shell.globalData.skin = 1
    page.tapTile(page.data_msg[1])
    await settle()
    expect(top().route).toBe('vexo_rider/order/order_list/new_order_list')
    await shell.stack.navigateBack()
    page.tapTile(page.data_msg[3])
    expect(platform.lastToast()).toBe('仅在小程序上生效~')
  })

  it('buys today\'s insurance once however often it is tapped', async () => {
    platform.http.on('checked_provider_insurance', { code: 200, data: false })
    // The purchase never gets its answer, so the page stays in its buying state. The second tap
    // comes while the modal is open, the third while the request is pending; neither may add a
    // modal or a request.
    platform.http.on('provider_online_insurance', { never: true })
    const page = await open()
    expect(page.is_safe).toBe(false)
    page.buyInsurance()
    await settle()
    page.buyInsurance()
    await settle()
    expect(shell.stack.getCurrentPages().filter((p) => p.route === MODAL_ROUTE)).toHaveLength(1)
    ;(top() as ModalPage).confirm()
    await settle()
    page.buyInsurance()
    await settle()
    expect(platform.http.to('provider_online_insurance')).toHaveLength(1)
    expect(top().route).toBe(ROUTE)
  })

  it('reads "(今日已投保)" after a purchase and asks again after a cancel or a failure', async () => {
    platform.http.on('checked_provider_insurance', { code: 200, data: false })
    // The answers are used in order. The cancel sends nothing, the first confirm gets the 500 and
    // the second the 200, hence two requests from three rounds.
    platform.http.on('provider_online_insurance', { code: 500, message: '余额不足' }, { code: 200, data: '' })
    const page = await open()
    for (const answer of ['cancel', 'confirm', 'confirm'] as const) {
      page.buyInsurance()
      await settle()
      ;(top() as ModalPage)[answer]()
      await settle()
    }
    expect(platform.http.to('provider_online_insurance')).toHaveLength(2)
    expect(platform.lastToast()).toBe('投保成功~')
    expect(page.is_safe).toBe(true)
  })

  it('opens the test page at the fifth tap, counting the login page\'s taps too', async () => {
    const page = await open()
    // Starting from 2, the three taps count 3, 4 and 5; only the last one opens the page and sets
    // the counter back to 0.
    shell.globalData.test_click_num = 2
    page.testBtn()
    page.testBtn()
    expect(top().route).toBe(ROUTE)
    page.testBtn()
    await settle()
    expect(top().route).toBe('vexo_rider_other/other/test/test')
    expect(shell.globalData.test_click_num).toBe(0)
  })

  it('answers an application refused before with the modal, then the application page', async () => {
    // The first tap gets status 1 and goes through the modal to the application page; the second
    // gets status 0 and ends in a toast.
    platform.http.on('team_info', { code: 200, data: { status: 1 } }, { code: 200, data: { status: 0 } })
    const page = await open()
    page.tapEntry(page.auxiliaries[0])
    await settle()
    expect(top()).toMatchObject({ title: '审核失败', content: '请重新提交信息申请~', showCancel: false, confirmText: '确认' })
    ;(top() as ModalPage).confirm()
    await settle()
    expect(top().route).toBe('vexo_rider_plugin/distributor/join/join')
    await shell.stack.navigateBack()
    page.tapEntry(page.auxiliaries[0])
    await settle()
    expect(platform.lastToast()).toBe('正在审核中~')
  })

  it('offers the share records', async () => {
    shell.globalData.rider_id = 42
    shell.globalData.rider_setting = { rider_invite_code: 'INV42' }
    shell.globalData.syStem = { rider_program_title: '小鹿骑手', rider_share_img: 'https://op.test/s.png' }
    const page = await open()
    expect(page.onShareTimeline()).toEqual({ title: '小鹿骑手', query: 'is_friend=1&recommend_id=42' })
    expect(page.onShareAppMessage()).toEqual({ title: '小鹿骑手', path: 'INV42', imageUrl: 'https://op.test/s.png' })
  })
})
