/*
 * Each test signs in through the login form, reaches the team centre from the personal centre and
 * goes on from there to withdrawals, records, rankings, members, orders or the application. What
 * the rider sees is checked on the topmost page, and several tests also compare the requests the
 * operator logged. The operator is reset before each test, so balances and logs start afresh;
 * answers scripted for a test have to be set after that reset and before the page that asks for
 * them opens.
 */
import { test, expect, type Page } from '@playwright/test'
import { LOGIN_ROUTE, endpoints, operator, shot, startApp, topPage } from './helpers'

// The team leader's pages against the stand-in operator, signed in as its team leader.

const LEADER = { phone: '13900139000', password: 'leader1234' }
const CENTRE = 'vexo_rider/rider/info/info'
const TEAM = 'vexo_rider_plugin/distributor/info/info'
const WITHDRAW = 'vexo_rider_plugin/distributor/withdraw/withdraw'
const RECORDS = 'vexo_rider_plugin/distributor/priceDetail/priceDetail'
const RANK = 'vexo_rider_plugin/distributor/RankList/RankList'
const MODAL = 'vexo_rider/message/modal/modal'

/**
 * The page-side handles used here: the shell, whose stack opens pages by address, and hostPage,
 * which puts a plain page in place of a real one.
 */
type Hooks = { __vexo: { shell: import('../../src/App').AppShell; hostPage: (route?: string) => Promise<void> } }

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

/** The leader signs in and opens the team centre from the personal centre. */
async function teamCentre(page: Page): Promise<void> {
  await startApp(page, page.request)
  // A stand-in home page: the real one would offer to go online and ask for the location.
  await page.evaluate(() => (window as unknown as Hooks).__vexo.hostPage())
  // The login page queries the status itself when it opens, and a sign-in within a second of that
  // routes only once the second has passed.
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(LEADER.phone)
  await login.getByPlaceholder('登录密码').fill(LEADER.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  // Waiting for the host page proves the sign-in has routed; opening the personal centre earlier
  // could race with that navigation.
  await expect(topPage(page, 'vexo_rider/index/index').locator('.test-host')).toBeVisible()
  await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), '/' + CENTRE)
  await topPage(page, CENTRE).locator('.info__row', { hasText: '我的战队' }).click()
  await expect(topPage(page, TEAM).locator('.team__name')).toHaveText('李队长')
}

/** Waits until no toast is on screen, so a screenshot shows the page itself. */
async function quiet(page: Page): Promise<void> {
  // Counts visible toasts only, so an element that stays in the document while hidden does not
  // hold up the wait.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.waitForTimeout(300)
}

/**
 * Returns the parameters of each logged call to one endpoint, in order, taken from the query for
 * GET and from the body otherwise. The slash before the name and the match at the end of the path
 * keep "team_withdraw" from also counting "team_withdraw_list". The m and uniacid parameters are
 * dropped, so callers can compare the rest exactly. The log is read once without retrying, so
 * callers first wait for something on screen that follows from the request.
 */
const sent = async (page: Page, endpoint: string) =>
  (await operator(page.request).requests()).requests
    .filter((r) => r.path.endsWith('/' + endpoint))
    .map((r) => Object.fromEntries([...new URLSearchParams(r.method === 'GET' ? new URLSearchParams(r.query).toString() : r.body)].filter(([k]) => k !== 'm' && k !== 'uniacid')))

test('a leader withdraws all the commission to the remembered bank card; the centre shows what is left', async ({ page }) => {
  await teamCentre(page)
  const team = topPage(page, TEAM)
  await expect(team.locator('.team__big')).toHaveText('326.50')
  // With an array, the locator must match exactly these elements in this order, so an extra or
  // missing figure fails as well.
  await expect(team.locator('.team__num')).toHaveText(['1520.80', '86', '12'])
  await expect(team.locator('.team__entry')).toHaveText(['所有订单', '推广二维码', '提现明细', '团队排行榜'])
  await expect(team.locator('.team__code')).toContainText('邀请码：TD8866')
  await quiet(page)
  await shot(page, 'team-centre')

  await team.getByRole('button', { name: '提现', exact: true }).click()
  const withdraw = topPage(page, WITHDRAW)
  await expect(withdraw.locator('.team-withdraw__available')).toHaveText('326.50')
  await withdraw.getByRole('button', { name: '全部' }).click()
  await expect(withdraw.getByLabel('提现金额')).toHaveValue('326.50')
  // Choosing the bank card brings up the offer of the remembered account; accepting it fills the
  // three fields checked below.
  await withdraw.locator('.team-withdraw__kind', { hasText: '银行卡' }).click()
  await expect(withdraw.getByRole('dialog', { name: '使用上次的账号' })).toContainText('李志强 招商银行 6222020200007654321')
  await quiet(page)
  await shot(page, 'team-withdraw-offer')
  await withdraw.getByRole('button', { name: '使用', exact: true }).click()
  await expect(withdraw.getByPlaceholder('请输入持卡人姓名')).toHaveValue('李志强')
  await expect(withdraw.getByPlaceholder('请输入开户行')).toHaveValue('招商银行')
  await expect(withdraw.getByPlaceholder('请输入银行卡号')).toHaveValue('6222020200007654321')
  await shot(page, 'team-withdraw-filled')

  await withdraw.getByRole('button', { name: '立即提现' }).click()
  const modal = topPage(page, MODAL)
  // The figures must agree with each other: 326.50 − 1.96 = 324.54. The fee is asked for with the
  // full amount, as the logged team_service_charge call shows.
  await expect(modal).toContainText('提现金额326.50元，扣除手续费用1.96元，预计到账金额324.54元')
  await page.waitForTimeout(400)
  await shot(page, 'team-withdraw-fee')
  await modal.getByRole('button', { name: '确认提现' }).click()
  await expect(topPage(page, MODAL)).toContainText('您的提现申请已经提交审核，我们会尽快为您审核，请耐心等待。')
  // This notice can only be acknowledged: unlike a question, it has no cancel button.
  await expect(topPage(page, MODAL).getByRole('button', { name: '取消' })).toHaveCount(0)
  await page.waitForTimeout(400)
  await shot(page, 'team-withdraw-filed')
  await topPage(page, MODAL).getByRole('button', { name: '确定' }).click()

  // The balance falls by the whole 326.50 requested, not by the 324.54 paid out after the fee.
  await expect(topPage(page, TEAM).locator('.team__big')).toHaveText('0.00')
  expect(await sent(page, 'team_service_charge')).toEqual([{ money: '326.50' }])
  // The Alipay fields are sent empty rather than left out when the bank card is chosen, and the
  // exact comparison holds the request to that.
  expect(await sent(page, 'team_withdraw')).toEqual([
    { money: '326.50', type: '1', bank_account: '6222020200007654321', bank: '招商银行', bank_name: '李志强', ali_account: '', ali_name: '' },
  ])
})

test('a team withdrawal whose answer was lost: filed once, the rider told the result is unknown, then the notice once the balance is read', async ({ page }) => {
  await teamCentre(page)
  const team = topPage(page, TEAM)
  await expect(team.locator('.team__big')).toHaveText('326.50')
  await quiet(page)
  await team.getByRole('button', { name: '提现', exact: true }).click()
  const withdraw = topPage(page, WITHDRAW)
  await withdraw.getByLabel('提现金额').fill('100')
  await withdraw.locator('.team-withdraw__kind', { hasText: '银行卡' }).click()
  await withdraw.getByRole('button', { name: '使用', exact: true }).click()
  // Set before the withdrawal is confirmed, so the answer lost is the one to the filing itself.
  // The filing still counts at the operator, which is why the balance later reads 326.50 − 100 =
  // 226.50.
  await operator(page.request).dropAnswer('team_withdraw')
  await withdraw.getByRole('button', { name: '立即提现' }).click()
  await topPage(page, MODAL).getByRole('button', { name: '确认提现' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '网络异常，结果未知，请稍后查看' })).toBeVisible()
  await shot(page, 'lost-answer-team-withdraw')
  // A second tap while the result is unknown sends nothing (the button shows it is busy).
  await withdraw.getByRole('button', { name: '立即提现' }).click({ force: true, timeout: 2000 }).catch(() => undefined)
  // The notice may come well after the toast, once the balance has been read again, hence the
  // longer wait of ten seconds.
  await expect(topPage(page, MODAL)).toContainText('您的提现申请已经提交审核，我们会尽快为您审核，请耐心等待。', { timeout: 10_000 })
  await topPage(page, MODAL).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page, TEAM).locator('.team__big')).toHaveText('226.50')
  // Checked last, after the forced second tap and the recovery, so a repeat filing from either
  // would be counted.
  expect(await sent(page, 'team_withdraw')).toHaveLength(1)
})

test('the withdrawal records page over two pages, then says there are no more; a tab shows its own', async ({ page, request }) => {
  await teamCentre(page)
  await topPage(page, TEAM).getByRole('button', { name: '提现明细' }).click()
  const records = topPage(page, RECORDS)
  await expect(records.locator('.records__card')).toHaveCount(10)
  const first = records.locator('.records__card').first()
  await expect(first.locator('.records__sum')).toHaveText('￥100.50')
  await expect(first).toContainText('提现方式：支付宝')
  await expect(first).toContainText('审核状态：待审核')
  await quiet(page)
  await shot(page, 'team-records')

  const area = records.locator('.m-top-tab__area')
  // Reaching the end of the scroll area loads the next page: 10 cards become 13, and the index 12
  // below is the thirteenth card.
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(records.locator('.records__card')).toHaveCount(13)
  await expect(records.locator('.records__card').nth(12)).toContainText('订单号：TW202612013')
  // Goes up and down again so that the list arrives at its end anew. That asks for page 3, which
  // adds no cards and brings the "no more" toast, so the log reads 1, 2, 3.
  await area.evaluate((el) => el.scrollTo(0, 0))
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('.van-toast')).toContainText('暂无更多记录~')
  expect((await sent(page, 'team_withdraw_list')).map((q) => q.page)).toEqual(['1', '2', '3'])

  await records.getByRole('tab', { name: '已打款' }).click()
  await expect(records.locator('.records__card')).toHaveCount(3)
  await expect(records.locator('.records__card').first()).toContainText('审核状态：已打款')
  // A tab starts again from page 1 with its own status, whatever page the previous tab had
  // reached.
  expect((await sent(page, 'team_withdraw_list')).at(-1)).toEqual({ status: '3', page: '1' })
  await quiet(page)
  await shot(page, 'team-records-paid')
  expect(await endpoints(request)).not.toContain('unknown')
})

test('the ranking by period and kind; the chosen tab sends nothing', async ({ page }) => {
  await teamCentre(page)
  await topPage(page, TEAM).getByRole('button', { name: '团队排行榜' }).click()
  const rank = topPage(page, RANK)
  await expect(rank.locator('.rank__row')).toHaveCount(5)
  await expect(rank.locator('.rank__row').first()).toContainText('张伟')
  await expect(rank.locator('.rank__row').first()).toContainText('第1名')
  await expect(rank.locator('.rank__num').first()).toHaveText('30单')
  await expect(rank.locator('.van-notice-bar')).toContainText('加油兄弟们，明天更美好~')
  await quiet(page)
  await shot(page, 'team-rank')

  // This tab is already chosen, so the tap must send nothing; a needless request would appear in
  // the log below as a second 0/0 entry.
  await rank.getByRole('tab', { name: '今日榜单' }).click()
  await rank.getByRole('tab', { name: '本周榜单' }).click()
  await expect(rank.locator('.rank__row')).toHaveCount(6)
  await rank.getByRole('tab', { name: '金额' }).click()
  await expect(rank.locator('.rank__num').first()).toHaveText('450.00元')
  await rank.getByRole('tab', { name: '本月榜单' }).click()
  await expect(rank.locator('.rank__row')).toHaveCount(8)
  await expect(rank.getByRole('tab', { name: '本月榜单' })).toHaveAttribute('aria-selected', 'true')
  // Four requests for the opening and three real changes. Period and kind are kept independently:
  // switching to amounts keeps the week (1/1), and moving on to the month keeps the amounts (2/1).
  expect(await sent(page, 'rank')).toEqual([
    { time_type: '0', rank_type: '0' },
    { time_type: '1', rank_type: '0' },
    { time_type: '1', rank_type: '1' },
    { time_type: '2', rank_type: '1' },
  ])
  await quiet(page)
  await shot(page, 'team-rank-month')
})

test('the members, the team orders, the poster and the application on screen', async ({ page }) => {
  await teamCentre(page)
  const team = topPage(page, TEAM)
  await team.getByRole('button', { name: '推广二维码' }).click()
  const poster = team.getByRole('dialog', { name: '推广二维码' })
  // The save button becoming enabled is the sign that the poster is ready, so both the screenshot
  // and the download wait for it.
  await expect(poster.getByRole('button', { name: '保存图片' })).toBeEnabled()
  await quiet(page)
  await shot(page, 'team-poster')
  // The wait is started before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toBe('invite-TD8866.png')
  await expect(page.locator('.van-toast')).toContainText('保存成功~')
  // The dialog has to be gone before the member count beneath it is tapped.
  await poster.getByRole('button', { name: '关闭' }).click()
  await expect(poster).toBeHidden()

  await team.locator('.team__cell--link').click()
  const line = topPage(page, 'vexo_rider_plugin/distributor/line/line')
  await expect(line.getByRole('tab')).toHaveText(['一级成员', '二级成员'])
  await expect(line.locator('.line__card')).toHaveCount(4)
  await expect(line.locator('.line__card').first()).toContainText('用户：张伟')
  await quiet(page)
  await shot(page, 'team-members')
  // Pages lower in the stack may have back buttons of their own, so the last one in the document
  // is taken.
  await page.locator('.app-bar__back').last().click()

  await team.getByRole('button', { name: '所有订单' }).click()
  const orders = topPage(page, 'vexo_rider_plugin/distributor/order/order')
  await expect(orders.locator('.team-orders__card')).toHaveCount(6)
  await expect(orders.locator('.team-orders__money').first()).toHaveText('￥ 2.50')
  await expect(orders.locator('.team-orders__state').first()).toHaveText('待付款')
  await quiet(page)
  await shot(page, 'team-orders')
  await orders.getByRole('tab', { name: '已取消' }).click()
  await expect(orders.locator('.team-orders__card')).toHaveCount(1)
  await page.locator('.app-bar__back').last().click()

  // Opened straight over the team centre, which is where the confirmed application must return to
  // at the end.
  await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), '/vexo_rider_plugin/distributor/join/join')
  const join = topPage(page, 'vexo_rider_plugin/distributor/join/join')
  // The first tap is made with the name empty and only draws the toast; the same button files the
  // application once the name is filled in.
  await join.getByRole('button', { name: '立即申请' }).click()
  await expect(page.locator('.van-toast')).toContainText('姓名不能为空~')
  await join.getByPlaceholder('请输入团队名称').fill('飞鹰队')
  await quiet(page)
  await shot(page, 'team-join')
  await join.getByRole('button', { name: '立即申请' }).click()
  await expect(topPage(page, MODAL)).toContainText('您的信息已经提交审核')
  await topPage(page, MODAL).getByRole('button', { name: '确定' }).click()
  await expect(topPage(page, TEAM)).toBeVisible()
})

test('a team of one tier lists its members without tabs under its header; an empty tab shows the empty hint', async ({ page, request }) => {
  // Scripted before the team centre opens, so the answer is waiting when the member page asks. A
  // d_tier of 1 gives a header naming the leader and no tabs, where the default answer of the
  // previous test gives two.
  await operator(request).script('get_team_members', [{ code: 200, message: 'ok', data: { d_tier: 1, distribution_name: '李队长', data: [] } }])
  await teamCentre(page)
  await topPage(page, TEAM).locator('.team__cell--link').click()
  const line = topPage(page, 'vexo_rider_plugin/distributor/line/line')
  await expect(line.locator('.line__head')).toHaveText('表示李队长的下线')
  await expect(line.getByRole('tab')).toHaveCount(0)
  await expect(line).toContainText('你还没有下线哟，赶快邀请好友加入吧！')
  await quiet(page)
  await shot(page, 'team-members-one-tier')
  await page.locator('.app-bar__back').last().click()

  // A scripted answer serves a single request: the first list is empty, yet the next tab shows the
  // operator's usual three cards. The empty answer is therefore scripted again before the last tab
  // is opened.
  await operator(request).script('team_withdraw_list', [{ code: 200, message: 'ok', data: { data: [] } }])
  await topPage(page, TEAM).getByRole('button', { name: '提现明细' }).click()
  const records = topPage(page, RECORDS)
  await expect(records).toContainText('暂无此记录~')
  await records.getByRole('tab', { name: '待审核' }).click()
  await expect(records.locator('.records__card')).toHaveCount(3)
  await operator(request).script('team_withdraw_list', [{ code: 200, message: 'ok', data: { data: [] } }])
  await records.getByRole('tab', { name: '待打款' }).click()
  await expect(records).toContainText('暂无此记录~')
  // The three cards of the previous tab must be cleared too, not merely joined by the empty hint.
  await expect(records.locator('.records__card')).toHaveCount(0)
  await quiet(page)
  await shot(page, 'team-records-empty')
})
