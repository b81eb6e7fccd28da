/*
 * Runs the team leader's pages inside a whole app shell on an in-memory platform and compares what
 * the rider sees with what was sent. Each test scripts the endpoint answers it needs, opens a page
 * above the management centre, calls the page's methods as taps would, and lets `settle` carry
 * requests, modals and navigation through. Shell, platform and fake clock are set up anew before
 * each test, so answers, toasts and recorded requests do not carry over. Scripting an endpoint
 * again takes the place of the answer given in the shared setup.
 */
import { FEE_UNREAD } from '../../utils/money'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { topModal } from '../../testing/shell'
import type { MemoryAnswer } from '../../platform/memory/http'
import type TeamWithdrawPage from './withdraw/withdraw'
import { FILED_TEXT } from './withdraw/withdraw'
import type PriceDetailPage from './priceDetail/priceDetail'
import type RankListPage from './RankList/RankList'
import type TeamInfoPage from './info/info'
import type JoinPage from './join/join'
import type LinePage from './line/line'
import type TeamOrderPage from './order/order'

const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })
/**
 * A refusal is an answer that says no, unlike `{ drop: true }`, where the result stays unknown.
 * The withdrawal tests depend on the difference, since only a lost answer leads to reading the
 * balance.
 */
const refused = { code: 400, message: '服务繁忙' }
/**
 * The kind listed first is off, so a test can tell the first offered kind (1) from the first
 * listed one (2).
 */
const KINDS = [
  { type: 2, status: 0 },
  { type: 1, status: 1 },
  { type: 0, status: 1 },
]
const CENTRE = 'vexo_rider_plugin/distributor/info/info'

let platform: MemoryPlatform
let shell: Shell

/**
 * Each round runs the timers due within `ms` and then waits for the page stack, because an answer
 * may open a modal or start a navigation that needs a further round. The clock moves five times
 * `ms`: `settle(300)` passes 1500 ms, `settle(1000)` 5000 ms.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}

/**
 * The centre goes to the bottom first, so that going back has a page to land on. It asks
 * `team_info` once on the way, which tests counting that endpoint must allow for.
 */
async function open<T>(url: string): Promise<T> {
  await shell.stack.reLaunch({ url: '/' + CENTRE })
  await shell.stack.navigateTo({ url })
  await settle()
  return shell.stack.top()!.page as T
}

/** The data each request to the endpoint carried, in order, without the module and tenant every call has. */
const sent = (endpoint: string) =>
  platform.http.to(endpoint).map((r) =>
    Object.fromEntries(
      [...(r.method === 'GET' ? new URL(r.url).searchParams : new URLSearchParams(r.body ?? ''))].filter(([k]) => k !== 'm' && k !== 'uniacid'),
    ),
  )
const routes = () => shell.stack.getCurrentPages().map((p) => p.route)

beforeEach(() => {
  // The fake clock comes first, so that timers set by the shell and its pages are under the
  // control of `settle`.
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  // Has to be set before a page opens: the centre and the application page read their settings
  // once, when they are constructed.
  shell.globalData.syStem = { captain_withdraw_type: KINDS, captain_rank_switch: 1, captain_image: 'http://op.test/captain.png' }
  platform.http.on('team_info', ok({ nick_name: '李队长', invite_code: 'TD8866', money: '326.50' }))
  platform.http.on('withdraw_account_history', ok({ bank: { name: '王小明' }, ali_pay: {} }))
  platform.http.on('team_service_charge', ok({ service_price: '0.60', money: '99.40' }))
  platform.http.on('team_withdraw', ok())
})
afterEach(() => vi.useRealTimers())

describe('team withdrawal', () => {
  // The balance is given in the address, as the centre does it, so a test can choose it without
  // regard to the 326.50 in `team_info`.
  const openWithdraw = (money = '100') => open<TeamWithdrawPage>(`/vexo_rider_plugin/distributor/withdraw/withdraw?my_money=${money}`)

  it('starts with the first offered kind and offers the bank account known only by its holder', async () => {
    const page = await openWithdraw()
    expect(page.whithdraw_type).toBe(1)
    expect(page.kinds.map((k) => k.type)).toEqual([1, 0])
    // A holder's name alone is enough for an offer, while the empty `ali_pay` record has neither
    // account nor name and gives none.
    expect(page.bank_tip).toBe(true)
    expect(page.alipay_tip).toBe(false)
    page.bankWrite({ idx: 0 })
    expect([page.name, page.bank_name, page.bank_account, page.bank_tip]).toEqual(['王小明', '', '', false])
  })

  // None of the rows offers a kind; the third lists one, but switched off. The page must still
  // stand on type 0, so that the submit reaches the Alipay checks, name before account, and stops
  // before asking for a fee.
  it.each([
    [undefined, 0],
    [[], 0],
    [[{ type: 1, status: 0 }], 0],
  ])('settings with kinds %j start with Alipay and ask its fields', async (kinds, kind) => {
    shell.globalData.syStem = kinds === undefined ? {} : { captain_withdraw_type: kinds }
    const page = await openWithdraw()
    expect(page.whithdraw_type).toBe(kind)
    page.money = '10'
    page.whithdrawMoney()
    expect(platform.lastToast()).toBe('姓名不能为空~')
    page.alipay_name = '王'
    page.whithdrawMoney()
    expect(platform.lastToast()).toBe('支付宝账号不能为空~')
    expect(platform.http.to('team_service_charge')).toHaveLength(0)
  })

  it('quotes, asks and files the same checked amount, then goes back to the centre', async () => {
    const page = await openWithdraw()
    page.allWhithdraw()
    expect(page.money).toBe('100')
    Object.assign(page, { name: '王小明', bank_name: '招商银行', bank_account: '6222' })
    page.whithdrawMoney()
    // The second tap falls while the first is under way and must be ignored: one quote is expected
    // below, not two.
    page.whithdrawMoney()
    await settle()
    expect(sent('team_service_charge')).toEqual([{ money: '100.00' }])
    const modal = topModal(shell)!
    expect([modal.title, modal.content, modal.confirmText, modal.cancelText]).toEqual([
      '提现说明',
      '提现金额100.00元，扣除手续费用0.60元，预计到账金额99.40元',
      '确认提现',
      '取消',
    ])
    modal.confirm()
    await settle()
    // The page's `bank_name` is the bank and goes out as `bank`, while its `name` is the holder
    // and goes out as `bank_name`. The type is text because it is read back from the encoded
    // request.
    expect(sent('team_withdraw')).toEqual([
      { money: '100.00', type: '1', bank_account: '6222', bank: '招商银行', bank_name: '王小明', ali_account: '', ali_name: '' },
    ])
    const filed = topModal(shell)!
    expect([filed.title, filed.content, filed.showCancel, filed.confirmText]).toEqual(['温馨提示', FILED_TEXT, false, '确定'])
    filed.confirm()
    await settle()
    expect(routes()).toEqual([CENTRE])
    // One read when the centre was launched and one when it showed again after the way back.
    expect(platform.http.to('team_info')).toHaveLength(2)
  })

  it('checks and files the same rounded amount: "100.004" with 100 files "100.00", "100.005" is refused', async () => {
    // With a fee of 0 no modal comes in between, so a single `settle` reaches the filing.
    platform.http.on('team_service_charge', ok({ service_price: 0, money: '100.00' }))
    const page = await openWithdraw()
    // Half a cent rounds up: 100.005 becomes 100.01 and exceeds the balance of 100, while 100.004
    // becomes 100.00 and fits. Comparing the typed text instead would turn the second one away
    // too.
    Object.assign(page, { money: '100.005', whithdraw_type: 2 })
    page.whithdrawMoney()
    expect(platform.lastToast()).toBe('提现金额有误~')
    expect(platform.http.requests.filter((r) => /team_service_charge|team_withdraw/.test(r.url))).toHaveLength(0)
    Object.assign(page, { money: '100.004' })
    page.whithdrawMoney()
    await settle()
    expect(sent('team_withdraw').map((d) => d.money)).toEqual(['100.00'])
  })

  it('files a zero fee without the modal; a cancelled modal files nothing and a new submit quotes again', async () => {
    // The answers are served in order: the first quote charges 0.60 and asks the rider, the second
    // is free and files at once.
    platform.http.on('team_service_charge', ok({ service_price: '0.60', money: '9.40' }), ok({ service_price: 0, money: '10.00' }))
    const page = await openWithdraw()
    Object.assign(page, { money: '10', whithdraw_type: 2 })
    page.whithdrawMoney()
    await settle()
    topModal(shell)!.cancel()
    await settle()
    // Cancelling has to open the control again, or the next submit would be ignored as a repeated
    // tap.
    expect(page.withdrawing.busy).toBe(false)
    expect(platform.http.to('team_withdraw')).toHaveLength(0)
    page.whithdrawMoney()
    await settle()
    expect(sent('team_service_charge')).toHaveLength(2)
    expect(sent('team_withdraw')).toHaveLength(1)
    expect(topModal(shell)!.title).toBe('温馨提示')
  })

  it.each([
    ['a missing fee', ok({ money: '9.40' })],
    ['a fee that is no number', ok({ service_price: 'abc', money: '9.40' })],
    ['a missing arrival', ok({ service_price: '0.60' })],
    ['a refused quote', refused],
  ])('takes %s for a failed quote and stays ready to send again', async (_, answer: MemoryAnswer) => {
    platform.http.on('team_service_charge', answer)
    const page = await openWithdraw()
    Object.assign(page, { money: '10', whithdraw_type: 2 })
    page.whithdrawMoney()
    await settle()
    expect(topModal(shell)).toBeUndefined()
    expect(page.withdrawing.busy).toBe(false)
    expect(platform.http.to('team_withdraw')).toHaveLength(0)
    // A refused quote never reaches the fee reader, so this toast is expected only for answers
    // that arrived without a usable figure.
    if (answer !== refused) expect(platform.lastToast()).toBe(FEE_UNREAD)
  })

  it('keeps the form as filled when the withdrawal is refused', async () => {
    platform.http.on('team_service_charge', ok({ service_price: '0', money: '10' }))
    platform.http.on('team_withdraw', refused)
    const page = await openWithdraw()
    Object.assign(page, { money: '10', whithdraw_type: 0, alipay_name: '王', alipay_num: '138' })
    page.whithdrawMoney()
    await settle()
    // A refusal settles the result at once, so the control opens without any reading of the
    // balance.
    expect(page.withdrawing.busy).toBe(false)
    expect([page.money, page.alipay_name, page.alipay_num]).toEqual(['10', '王', '138'])
    expect(routes()).toHaveLength(2)
  })

  it.each([
    ['was filed', '90.00', true],
    ['was not filed', '100.00', false],
  ])('a withdrawal whose answer was lost %s: the rider is told, a second tap sends nothing, and the team balance decides', async (_name, balance, filed) => {
    platform.http.on('team_service_charge', ok({ service_price: 0, money: '10.00' }))
    platform.http.on('team_withdraw', { drop: true })
    const page = await openWithdraw()
    // The network is still away at the first read.
    platform.http.on('team_info', { drop: true }, ok({ money: balance }))
    // Counted after the page has opened, so the centre's own read stays out of the difference.
    const reads = platform.http.to('team_info').length
    Object.assign(page, { money: '10', whithdraw_type: 0, alipay_name: '王', alipay_num: '138' })
    page.whithdrawMoney()
    await settle()
    expect(platform.lastToast()).toBe('网络异常，结果未知，请稍后查看')
    page.whithdrawMoney()
    await settle(300)
    expect(platform.http.to('team_withdraw')).toHaveLength(1)
    // 1500 ms on, the result is still undecided. Opening the control now could file the same
    // withdrawal twice.
    expect(page.withdrawing.busy).toBe(true)
    await settle(1000)
    // The dropped read decides nothing; the second one does. 90.00 is below the 100 the page
    // opened with, so the withdrawal counts as filed, while 100.00 shows that nothing was taken.
    expect(platform.http.to('team_info').length - reads).toBe(2)
    if (filed) {
      const notice = topModal(shell)!
      expect([notice.title, notice.content]).toEqual(['温馨提示', FILED_TEXT])
      notice.confirm()
      await settle()
      expect(routes()).toEqual([CENTRE])
    } else {
      expect(topModal(shell)).toBeUndefined()
      // `my_money` has gone from the "100" of the address to the "100.00" just read, and the form
      // stays filled so that the same withdrawal can be sent again.
      expect(page).toMatchObject({ withdrawing: { busy: false }, my_money: '100.00', money: '10', alipay_name: '王', alipay_num: '138' })
      page.whithdrawMoney()
      await settle()
      expect(sent('team_withdraw')).toHaveLength(2)
      expect(sent('team_withdraw')[1]).toEqual(sent('team_withdraw')[0])
    }
  })

  it('is opened from the centre with its money, or 0 before the record came', async () => {
    // The request stays open for good, so the centre's record is empty and its money falls back to
    // 0, which the address carries as text.
    platform.http.on('team_info', { never: true })
    const centre = await open<TeamInfoPage>('/' + CENTRE)
    centre.orderWhithdraw()
    await settle()
    expect((shell.stack.top()!.page as TeamWithdrawPage).my_money).toBe('0')
  })
})

describe('withdrawal records', () => {
  const page1 = Array.from({ length: 10 }, (_, i) => ({ trade_no: `T${i}`, amount: '10.00', platform_fee: '0.50', payment_type: 9, status: 0 }))
  const openRecords = () => open<PriceDetailPage>('/vexo_rider_plugin/distributor/priceDetail/priceDetail')

  it('pages until an empty page, then says so without asking; a tab change starts again', async () => {
    platform.http.on('team_withdraw_list', ok({ data: page1 }), ok({ data: page1.slice(0, 3) }), ok({ data: [] }), ok({ data: [] }))
    const page = await openRecords()
    expect(page.order_list).toHaveLength(10)
    // The sum is the amount plus the fee: 10.00 and 0.50 give 10.50.
    expect(page.sumText(page.order_list[0])).toBe('￥10.50')
    expect(page.kindText(page.order_list[0])).toBe('线下')
    page.scrollSole()
    await settle()
    // A page of three rows, shorter than the one before it, does not end the paging; the empty
    // page 3 does.
    expect(page.order_list).toHaveLength(13)
    page.scrollSole()
    await settle()
    expect(platform.toasts.map((t) => t.title)).toEqual(['暂无更多记录~'])
    // `isData` is false by now, so this call gives the toast and returns before asking; the
    // requests below stop at page 3.
    page.scrollSole()
    await settle()
    expect(platform.toasts.map((t) => t.title)).toEqual(['暂无更多记录~', '暂无更多记录~'])
    expect(sent('team_withdraw_list')).toEqual([
      { status: '0', page: '1' },
      { status: '0', page: '2' },
      { status: '0', page: '3' },
    ])
    expect([page.order_list.length, page.isArray]).toEqual([13, true])
    // Choosing a tab lifts the stop. Its empty page 1 does not set it again, because only an empty
    // page after the first ends the paging.
    page.getIdx({ idx: 1 })
    await settle()
    expect(sent('team_withdraw_list').at(-1)).toEqual({ status: '1', page: '1' })
    // An empty first page of another tab shows the empty hint.
    expect([page.order_list.length, page.isArray, page.isData]).toEqual([0, false, true])
  })

  it('stops paging on a failure and keeps the list', async () => {
    platform.http.on('team_withdraw_list', ok({ data: page1 }), refused)
    const page = await openRecords()
    // A failed next page ends the paging just as an empty one does. The ten rows stay, and the
    // later scroll asks nothing, which keeps the count at two requests.
    page.scrollSole()
    await settle()
    expect([page.order_list.length, page.isData]).toEqual([10, false])
    expect(platform.lastToast()).toBe('暂无更多记录~')
    page.scrollSole()
    await settle()
    expect(platform.http.to('team_withdraw_list')).toHaveLength(2)
  })

  it('asks one page at a time and drops the answer of a tab no longer chosen', async () => {
    platform.http.on('team_withdraw_list', ok({ data: page1 }), { never: true })
    const page = await openRecords()
    page.scrollSole()
    // Page 2 is still unanswered, so this call returns without asking; otherwise the same page
    // could be added twice.
    page.scrollSole()
    expect(platform.http.to('team_withdraw_list')).toHaveLength(2)

    platform.http.on('team_withdraw_list', ok({ data: [{ trade_no: 'OLD' }] }), ok({ data: [{ trade_no: 'NEW' }] }))
    // A first page does not wait for the request under way. Tab 3 is chosen before tab 2 has
    // answered, so OLD belongs to a superseded request and must not appear.
    page.getIdx({ idx: 2 })
    page.getIdx({ idx: 3 })
    await settle()
    expect(page.order_list.map((r) => r.trade_no)).toEqual(['NEW'])
    expect(page.idx).toBe(3)
  })
})

describe('ranking', () => {
  it('loads today by count, sends nothing for the tab already chosen and shows only the latest choice', async () => {
    platform.http.on('rank', ok([{ real_name: '张伟', rank: 1, num: 30, unit: '单' }]))
    const page = await open<RankListPage>('/vexo_rider_plugin/distributor/RankList/RankList')
    expect(page.text1).toBe('加油兄弟们，明天更美好~')
    expect(page.rankText(page.rank_list[0])).toBe('第1名')
    expect(page.figureText(page.rank_list[0])).toBe('30单')
    // Both choices already stand at 0, so the one request expected below is that of the page's
    // opening.
    page.handleChangeTime(0)
    page.handleChangeRank(0)
    expect(sent('rank')).toEqual([{ time_type: '0', rank_type: '0' }])

    platform.http.on('rank', ok([{ real_name: '本周' }]), ok([{ real_name: '本月' }]))
    page.handleChangeTime(1)
    // No `settle` comes between the two choices, so the week's answer arrives when the month is
    // already chosen.
    page.handleChangeTime(2)
    await settle()
    expect(page.rank_list.map((e) => e.real_name)).toEqual(['本月'])
    page.handleChangeRank(1)
    await settle()
    expect(sent('rank').slice(1)).toEqual([
      { time_type: '1', rank_type: '0' },
      { time_type: '2', rank_type: '0' },
      { time_type: '2', rank_type: '1' },
    ])
  })

  it('keeps the list when a request fails, and shows no rows for an empty answer', async () => {
    platform.http.on('rank', ok([{ real_name: '张伟' }]), refused, ok([]))
    const page = await open<RankListPage>('/vexo_rider_plugin/distributor/RankList/RankList')
    // A refusal and an empty ranking are told apart: the first leaves the old row, the second, a
    // good answer with no entries, clears the list.
    page.handleChangeRank(1)
    await settle()
    expect(page.rank_list).toHaveLength(1)
    page.handleChangeTime(2)
    await settle()
    expect(page.rank_list).toEqual([])
  })
})

describe('management centre', () => {
  it('shows 0 until the record answers, reads it on every show and copies the code without a toast', async () => {
    platform.http.on('team_info', { never: true })
    const page = await open<TeamInfoPage>('/' + CENTRE)
    expect(page.figures).toEqual({ money: 0, total_money: 0, total_order: 0, members: 0 })
    platform.http.on('team_info', ok({ invite_code: 'TD8866', money: '326.50', members: 12 }))
    page.onShow()
    await settle()
    // Figures are passed on as the server gave them, "326.50" as text and 12 as a number; the
    // missing ones become 0.
    expect(page.figures).toEqual({ money: '326.50', total_money: 0, total_order: 0, members: 12 })
    page.copyBtn()
    await settle()
    expect(platform.clipboard).toBe('TD8866')
    expect(platform.toasts).toHaveLength(0)
    // A refused refresh must not wipe the record, or the invite code would vanish from a page
    // already filled.
    platform.http.on('team_info', refused)
    page.onShow()
    await settle()
    expect(page.info.invite_code).toBe('TD8866')
  })

  it.each([
    [1, true],
    ['0', false],
    [undefined, false],
  ])('with captain_rank_switch %j offers the ranking: %j', async (flag, offered) => {
    // Replaced before `open`, since the centre reads the switch while it is being constructed. The
    // text '0' has to count as off, although a plain truth test would take it as on.
    shell.globalData.syStem = { captain_rank_switch: flag }
    const page = await open<TeamInfoPage>('/' + CENTRE)
    expect(page.captain_rank_switch).toBe(offered)
    page.rankList()
    await settle()
    expect(shell.stack.top()!.page.route === 'vexo_rider_plugin/distributor/RankList/RankList').toBe(offered)
  })

  it('opens the team agreement with its title and type', async () => {
    const page = await open<TeamInfoPage>('/' + CENTRE)
    page.cooperationBtn()
    await settle()
    expect(shell.stack.top()!.page.options).toEqual({ title: '团队协议', type: 'team_agreement' })
  })
})

describe('application', () => {
  it('refuses an empty name; after a success "取消" stays and a second submit applies again; "确定" goes back', async () => {
    platform.http.on('apply_captain', ok())
    const page = await open<JoinPage>('/vexo_rider_plugin/distributor/join/join')
    expect(page.img).toBe('http://op.test/captain.png')
    page.confirm()
    expect(platform.lastToast()).toBe('姓名不能为空~')
    expect(platform.http.to('apply_captain')).toHaveLength(0)
    page.name = '飞鹰队'
    page.confirm()
    await settle()
    expect(topModal(shell)!.content).toBe('您的信息已经提交审核，我们会尽快为您审核，请耐心等待。')
    // The application is already accepted when the modal shows, so "取消" only declines going back.
    // The typed name is kept, which is why the next submit sends it again.
    topModal(shell)!.cancel()
    await settle()
    expect(shell.stack.top()!.page.route).toBe('vexo_rider_plugin/distributor/join/join')
    page.confirm()
    await settle()
    topModal(shell)!.confirm()
    await settle()
    expect(sent('apply_captain')).toEqual([{ name: '飞鹰队' }, { name: '飞鹰队' }])
    expect(routes()).toEqual([CENTRE])
  })
})

describe('members and team orders', () => {
  it('shows one tier without tabs, and the tabs of a team of several tiers', async () => {
    platform.http.on('get_team_members', ok({ d_tier: 1, distribution_name: '李队长', data: [] }))
    const single = await open<LinePage>('/vexo_rider_plugin/distributor/line/line')
    expect([single.singleTier, single.distribution_name, single.isArray]).toEqual([true, '李队长', false])
    platform.http.on('get_team_members', ok({ d_tier: 2, data: [{ real_name: '张伟' }] }), ok({ d_tier: 2, data: [] }))
    const tiers = await open<LinePage>('/vexo_rider_plugin/distributor/line/line')
    // With `d_tier` 2 the three tier names are cut to the first two; a value above 3 would be held
    // at 3.
    expect([tiers.singleTier, tiers.top_item]).toEqual([false, ['一级成员', '二级成员']])
    tiers.getIdx({ idx: 1 })
    await settle()
    // `slice(1)` leaves out the request of the single-tier page. Levels count from 1, so the tab
    // at index 1 asks level 2.
    expect(sent('get_team_members').slice(1)).toEqual([
      { level: '1', page: '1' },
      { level: '2', page: '1' },
    ])
    expect(tiers.isArray).toBe(false)
  })

  it('asks the orders of a commission state by tab and shows a state only for the known ones', async () => {
    platform.http.on('get_team_orders', ok({ data: [{ id: 1, status: 4, commission: '2.50' }, { id: 2, status: 1 }] }))
    const page = await open<TeamOrderPage>('/vexo_rider_plugin/distributor/order/order')
    // State 4 has no text of its own and gives a blank instead of a wrong label.
    expect(page.order_list.map((o) => page.stateText(o))).toEqual(['', '待分佣'])
    expect(page.commissionText(page.order_list[0])).toBe('￥ 2.50')
    page.getIdx({ idx: 2 })
    await settle()
    // "全部" takes index 0 and sends no state, so the states run one behind the tabs: index 2 asks
    // state 1.
    expect(sent('get_team_orders')).toEqual([{ page: '1' }, { status: '1', page: '1' }])
  })
})
