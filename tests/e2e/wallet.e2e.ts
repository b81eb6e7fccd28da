/*
 * Takes a rider through the real login form and then through the money and account pages,
 * comparing the figures on screen with the bodies the operator received. Answers queued with
 * `script` stand ready before the action that asks for them, which is how a test makes a figure
 * change or a quote arrive incomplete. Settings the pages depend on are written straight into the
 * app's `globalData` before the page in question is opened. Checks that nothing was filed read the
 * request log, which starts empty for each test.
 */
import { test, expect, type Page } from '@playwright/test'
import { LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'

// The wallet pages in chromium against the stand-in: a signed-in rider's wallet, an Alipay
// withdrawal with the remembered account, a wrong then a right password and the fee
// modal, and each of the other wallet and account pages on screen.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
const HOME = 'vexo_rider/index/index'
const WALLET = 'vexo_rider_other/other/my_money/my_money'
const WITHDRAW = 'vexo_rider_other/other/withdraw/withdraw'

/**
 * `hostPage` puts a plain page under a route, so that a flow which ends on that route has
 * somewhere to land. `signIn` calls it without a route and then finds the plain page at `HOME`.
 */
type Hooks = { __vexo: { shell: import('../../src/App').AppShell; hostPage: (route?: string) => Promise<void> } }

/** No toast left over and the sheets in place, for a screenshot. */
async function settled(page: Page): Promise<void> {
  // `toBeHidden` holds both for a toast that is gone and for one that is still in the DOM but not
  // shown.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await page.waitForTimeout(300)
}

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

async function signIn(page: Page): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 })
  await startApp(page, page.request)
  // Has to run before the login is sent, because a successful login leads to `HOME`, where the
  // `.test-host` element is awaited.
  await page.evaluate(() => (window as unknown as Hooks).__vexo.hostPage())
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  // The terms are ticked before the button is pressed, as part of the normal way through the form.
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME).locator('.test-host')).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.evaluate(() => {
    const { shell } = (window as unknown as Hooks).__vexo
    // With 1 the wallet offers 充值账户 and hides the deposit button. The last test sets 0 and finds
    // 缴纳履约保证金 instead.
    shell.globalData.rider_setting = { is_can_accept: 1 }
  })
}

async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url: u }), url)
}

test('wallet → Alipay withdrawal with the offer, a wrong then a right password, the fee modal, fresh figures', async ({ page, request }) => {
  const op = operator(request)
  await signIn(page)
  await open(page, '/' + WALLET)
  const wallet = topPage(page, WALLET)
  // The figures before the withdrawal. They differ from the ones queued below, so the later check
  // proves that the wallet was read again.
  await expect(wallet.getByTestId('wallet-money')).toHaveText('1288.50')
  await expect(wallet.getByTestId('wallet-valid')).toHaveText('1000.00')
  await expect(wallet.getByRole('button', { name: '充值账户' })).toBeVisible()
  await expect(wallet.getByRole('button', { name: '缴纳履约保证金' })).toHaveCount(0)
  await settled(page)
  await shot(page, 'wallet')

  // The figures after the withdrawal, for the wallet's next show.
  await op.script('provider_wallet', [{ code: 200, data: { money: '1188.50', valid_money: '900.00', bond_money: '200.00', blocked_money: '188.50' } }])
  await wallet.getByRole('button', { name: '余额提现' }).click()
  const withdraw = topPage(page, WITHDRAW)
  await expect(withdraw.getByText('使用上次的账号？')).toBeVisible()
  // The offer names the account remembered from an earlier withdrawal. Accepting it fills the
  // form, as the account field shows next.
  await expect(withdraw.locator('.tip-write__text')).toHaveText('王小明 13800138000')
  await settled(page)
  await shot(page, 'withdraw-offer')
  await withdraw.getByRole('button', { name: '使用' }).click()
  await expect(withdraw.getByPlaceholder('请输入支付宝账号')).toHaveValue('13800138000')
  await withdraw.getByPlaceholder('输入提现金额').fill('100')
  await withdraw.getByRole('button', { name: '提交审核' }).click()

  const popup = page.getByRole('dialog', { name: '输入提现密码' })
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入密码').fill('000000')
  await settled(page)
  await shot(page, 'withdraw-password')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('密码错误')
  // A wrong password leaves the popup open with the typed text still in it; `fill` then replaces
  // the text instead of adding to it.
  await expect(popup.getByPlaceholder('请输入密码')).toHaveValue('000000')
  await popup.getByPlaceholder('请输入密码').fill('123456')
  await popup.getByRole('button', { name: '确定' }).click()

  const fee = page.getByRole('dialog').filter({ hasText: '提现说明' })
  // 100.00 less the fee of 1.00 leaves 99.00.
  await expect(fee).toContainText('提现金额100.00元，扣除手续费用1.00元，预计到账金额99.00元')
  await settled(page)
  await shot(page, 'withdraw-fee')
  // The withdrawal is filed on this confirmation, not when the password is accepted.
  await fee.getByRole('button', { name: '确认提现' }).click()
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  // Back on the wallet, 1000.00 has become 900.00, as queued above.
  await expect(wallet.getByTestId('wallet-valid')).toHaveText('900.00')
  await expect(wallet.getByTestId('wallet-blocked')).toHaveText('188.50')
  // `getItem` gives null for a key that does not exist, so nothing of the submitted withdrawal is
  // left under this key.
  expect(await page.evaluate(() => localStorage.getItem('submitWithdraw'))).toBeNull()

  const { requests } = await op.requests()
  const sent = requests.filter((r) => r.path.endsWith('/provider_withdraw'))
  // Two passwords were entered but one request was filed, so the wrong one never got as far as
  // this endpoint.
  expect(sent).toHaveLength(1)
  expect(sent[0].method).toBe('POST')
  // The raw text fixes the order and the form of the fields: the typed 100 goes out as 100.00, the
  // unused bank fields are sent empty, and the name is percent-encoded UTF-8, three bytes for each
  // character.
  expect(sent[0].body).toBe(
    'money=100.00&type=0&is_cash=0&bank_account=&bank=&bank_name=&ali_account=13800138000&ali_name=%E7%8E%8B%E5%B0%8F%E6%98%8E&password=123456&m=vexo_rider&uniacid=1',
  )
  // `find` may give undefined, which the `!` hides from the type checker; a missing quote would
  // then fail on the next line when `body` is read.
  const quote = requests.find((r) => r.path.endsWith('/service_charge'))!
  expect(quote.body).toBe('money=100.00&is_cash=0&m=vexo_rider&uniacid=1')
  const log = await page.evaluate(() => localStorage.getItem('re_err_content') ?? '')
  // The account number must not end up in the error log kept in the browser's storage.
  expect(log).not.toContain('13800138000')
})

test('the bank card fields and the deposit mode of the withdrawal page', async ({ page }) => {
  await signIn(page)
  await open(page, '/' + WALLET)
  await topPage(page, WALLET).getByRole('button', { name: '余额提现' }).click()
  const withdraw = topPage(page, WITHDRAW)
  await withdraw.getByText('银行卡').click()
  // Each way of payment has its own remembered account, so switching to the bank card changes the
  // offer.
  await expect(withdraw.locator('.tip-write__text')).toHaveText('王小明 招商银行 6222020200001234567')
  await withdraw.getByRole('button', { name: '履约保证金提现' }).click()
  // In deposit mode the amount is the whole deposit and cannot be edited, as the read-only
  // attribute shows.
  await expect(withdraw.getByPlaceholder('输入提现金额')).toHaveValue('200.00')
  await expect(withdraw.getByPlaceholder('输入提现金额')).toHaveAttribute('readonly', '')
  await settled(page)
  await shot(page, 'withdraw-bank')
  // Declining the offer leaves the card fields blank, so that submitting stops at the missing
  // bank.
  await withdraw.getByRole('button', { name: '不用' }).click()
  await withdraw.getByRole('button', { name: '提交审核' }).click()
  await expect(page.locator('.van-toast')).toContainText('开户行不能为空')
})

test('recharge, income detail, collection codes, account security, phone change and password change on screen', async ({ page, request }) => {
  const op = operator(request)
  await signIn(page)

  // The required deposit has to be set before the recharge page is opened, since the amount due is
  // worked out from it.
  await page.evaluate(() => {
    const app = (window as unknown as Hooks).__vexo.shell.globalData
    app.syStem = { ...app.syStem, rider_bondmoney: 500 }
  })
  await open(page, '/vexo_rider_other/other/recharge/recharge?is_cash=0&cash_money=200.1')
  const recharge = topPage(page, 'vexo_rider_other/other/recharge/recharge')
  // The amount due is the required deposit less what is already paid: 500 - 200.1 = 299.9. It is
  // also filled in as the amount.
  await expect(recharge).toContainText('需要缴够履约保证金：299.9元')
  await expect(recharge.getByPlaceholder('请输入金额')).toHaveValue('299.9')
  await settled(page)
  await shot(page, 'recharge-deposit')
  // Takes the page off the stack, so the next one opens over the wallet again.
  await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.navigateBack())

  await open(page, '/vexo_rider_other/other/income_detail/income_detail')
  const income = topPage(page, 'vexo_rider_other/other/income_detail/income_detail')
  await expect(income.locator('.income__row')).toHaveCount(3)
  await expect(income.locator('.income__row').first()).toContainText('订单编号: VX2026120001')
  await settled(page)
  await shot(page, 'income-detail')
  await income.getByRole('tab', { name: '收款记录' }).click()
  await expect(income.locator('.income__row')).toHaveCount(2)
  // Queued before the month is confirmed, since confirming asks for the records again and this
  // answer makes the list empty.
  await op.script('provider_cashlog', [{ code: 200, data: { data: [] } }])
  await income.locator('.income__month').click()
  // Leaves the month picker time to slide in before the screenshot.
  await page.waitForTimeout(500)
  await shot(page, 'income-month-picker')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(income).toContainText('暂无记录~')
  await settled(page)
  await shot(page, 'income-empty')
  await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.navigateBack())

  // One code has a picture and the other has none, so the two boxes show their different labels,
  // preview and upload.
  await op.script('get', [{ code: 200, data: { wechat: '/static/app-plus/withdraw-w.png', ali: '' } }])
  await open(page, '/vexo_rider_other/other/collection_code/collection_code')
  const codes = topPage(page, 'vexo_rider_other/other/collection_code/collection_code')
  await expect(codes.locator('[data-type="wechat"]')).toContainText('预览收款码')
  await expect(codes.locator('[data-type="ali"]')).toContainText('上传收款码')
  await settled(page)
  await shot(page, 'collection-code')
  await codes.getByRole('button', { name: '立即保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  const save = (await op.requests()).requests.find((r) => r.path.endsWith('/payment_qr_code/update'))!
  expect(save.method).toBe('PUT')
  // Unlike the form-encoded requests above, this body is JSON. It is parsed before comparing, so
  // the order of the keys does not matter, and `uniacid` is text here.
  expect(JSON.parse(save.body)).toEqual({ ali: '', wechat: '/static/app-plus/withdraw-w.png', m: 'vexo_rider', uniacid: '1' })
  await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.navigateBack())

  await open(page, '/vexo_rider_other/other/account_security/account_security')
  const security = topPage(page, 'vexo_rider_other/other/account_security/account_security')
  await settled(page)
  await shot(page, 'account-security')
  await security.getByRole('button', { name: '修改提现密码' }).click()
  // The dialog is found by its title, and the title changes with its mode. `reset` and `forgotten`
  // are therefore two locators for the same popup, looked up afresh at each use.
  const reset = page.getByRole('dialog', { name: '重置提现密码' })
  await expect(reset).toBeVisible()
  await expect(reset.getByRole('button', { name: '输入密码' })).toHaveCount(0)
  await reset.getByPlaceholder('请输入密码').fill('123456')
  await reset.getByPlaceholder('请输入新密码').fill('654321')
  await reset.getByPlaceholder('请再次输入新密码').fill('654321')
  await settled(page)
  await shot(page, 'account-security-password')
  await reset.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('密码重置成功')
  // The popup must be gone before the same button is pressed again below.
  await expect(reset).toBeHidden()
  // A second opening keeps the mode it was left in; the forgotten mode asks an SMS code.
  await security.getByRole('button', { name: '修改提现密码' }).click()
  await reset.getByRole('button', { name: '忘记密码' }).click()
  const forgotten = page.getByRole('dialog', { name: '忘记提现密码' })
  await forgotten.getByRole('button', { name: '获取验证码' }).click()
  // The countdown is caught at its first value; a second later the label would read differently.
  await expect(forgotten.getByRole('button', { name: '60秒重新获取' })).toBeVisible()
  await settled(page)
  await shot(page, 'password-forgotten')
  await forgotten.getByRole('button', { name: '取消' }).click()
  await security.getByRole('button', { name: '修改提现密码' }).click()
  await expect(forgotten).toBeVisible()
  await forgotten.getByRole('button', { name: '取消' }).click()

  await security.getByRole('button', { name: '修改手机号' }).click()
  const phone = topPage(page, 'vexo_rider_other/other/update_phone/update_phone')
  // Eleven digits, but with a 2 in second place, so the page refuses the number before it asks for
  // a code.
  await phone.getByPlaceholder('请输入新手机号').fill('12800138000')
  await phone.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast')).toContainText('手机号输入有误')
  await phone.getByPlaceholder('请输入新手机号').fill('13900139000')
  await phone.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast')).toContainText('发送成功~')
  await phone.getByPlaceholder('请输入验证码').fill('1234')
  await settled(page)
  await shot(page, 'update-phone')
  // The change ends on this route, so the plain page has to be in place before the button is
  // pressed.
  await page.evaluate(() => (window as unknown as Hooks).__vexo.hostPage('vexo_rider/rider/info/info'))
  await phone.getByRole('button', { name: '确认修改' }).click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expect(topPage(page, 'vexo_rider/rider/info/info')).toBeVisible()
  const sms = (await op.requests()).requests.filter((r) => r.path.endsWith('/p_update_mobile_sms'))
  // A single entry shows that the refused number did not lead to an SMS request.
  expect(sms.map((r) => r.body)).toEqual(['m=vexo_rider&uniacid=1'])

  await open(page, '/vexo_rider_other/other/update_password/update_password')
  // This page opens the dialog by itself and starts in the reset mode, although the popup on the
  // security page was left in the forgotten one.
  await expect(page.getByRole('dialog', { name: '重置提现密码' })).toBeVisible()
  await settled(page)
  await shot(page, 'update-password')
})

test('amounts as decimal text: a half cent rounds up in the fee modal, a quote without a fee files nothing, a negative amount is refused', async ({ page, request }) => {
  const op = operator(request)
  await signIn(page)
  await open(page, '/' + WALLET)
  await topPage(page, WALLET).getByRole('button', { name: '余额提现' }).click()
  const withdraw = topPage(page, WITHDRAW)
  await withdraw.getByRole('button', { name: '使用' }).click()
  // Every attempt goes through the same two steps. `fill` replaces the previous amount, so no
  // clearing is needed in between.
  const submit = async (amount: string) => {
    await withdraw.getByPlaceholder('输入提现金额').fill(amount)
    await withdraw.getByRole('button', { name: '提交审核' }).click()
  }

  await submit('-100')
  // A negative amount gets the same message as an empty one and stops before the password popup.
  await expect(page.locator('.van-toast')).toContainText('提现金额不能为空')
  await settled(page)

  // Used up in order: the first quote lacks `service_price` and the second is complete, so the
  // same amount fails once and then succeeds.
  await op.script('service_charge', [{ code: 200, data: { money: '0.99' } }, { code: 200, data: { service_price: '0.01', money: '1.00' } }])
  const popup = page.getByRole('dialog', { name: '输入提现密码' })
  const pass = async () => {
    await popup.getByPlaceholder('请输入密码').fill('123456')
    await popup.getByRole('button', { name: '确定' }).click()
  }
  // A case where floating point goes wrong: 1.005 * 100 gives 100.49999999999999, which rounds to
  // 1.00. Rounding the decimal text gives the 1.01 expected below.
  await submit('1.005')
  await pass()
  await expect(page.locator('.van-toast')).toContainText('手续费获取失败，请稍后重试~')
  // Without a fee the modal must not open, since it is the step from which a withdrawal is filed.
  await expect(page.getByRole('dialog').filter({ hasText: '提现说明' })).toHaveCount(0)
  await settled(page)

  await submit('1.005')
  // The failed quote ended the first attempt, so the password is asked for again.
  await pass()
  const fee = page.getByRole('dialog').filter({ hasText: '提现说明' })
  // The modal starts from the rounded amount: 1.01 less 0.01 leaves 1.00.
  await expect(fee).toContainText('提现金额1.01元，扣除手续费用0.01元，预计到账金额1.00元')
  await settled(page)
  await shot(page, 'withdraw-fee-rounded')
  await fee.getByRole('button', { name: '取消' }).click()

  const { requests } = await op.requests()
  // Two quotes, both for the rounded amount. The refused -100 does not appear, so it stopped
  // before this request.
  expect(requests.filter((r) => r.path.endsWith('/service_charge')).map((r) => r.body)).toEqual([
    'money=1.01&is_cash=0&m=vexo_rider&uniacid=1',
    'money=1.01&is_cash=0&m=vexo_rider&uniacid=1',
  ])
  // One attempt had no fee and the other was cancelled in the modal, so nothing was filed.
  expect(requests.filter((r) => r.path.endsWith('/provider_withdraw'))).toHaveLength(0)
})

test('the deposit page when the operator set no deposit says there is none to pay', async ({ page }) => {
  await signIn(page)
  await page.evaluate(() => {
    const app = (window as unknown as Hooks).__vexo.shell.globalData
    // The rest pattern copies all settings except `rider_bondmoney`, so the key is absent and not
    // just undefined. `_none` takes the dropped value and is not used.
    const { rider_bondmoney: _none, ...settings } = app.syStem
    app.syStem = settings
    // With 0 the wallet shows the deposit button that this test presses next.
    app.rider_setting = { is_can_accept: 0 }
  })
  await open(page, '/' + WALLET)
  await topPage(page, WALLET).getByRole('button', { name: '缴纳履约保证金' }).click()
  const recharge = topPage(page, 'vexo_rider_other/other/recharge/recharge')
  await expect(recharge.locator('.recharge__line')).toHaveText('暂无需要缴纳的履约保证金~')
  // Neither a missing setting nor a sum worked out from it may show up as an amount due.
  await expect(recharge).not.toContainText('需要缴够履约保证金')
  await settled(page)
  await shot(page, 'recharge-no-deposit')
  await recharge.getByRole('button', { name: '确认充值' }).click()
  // Pressing the button repeats the notice as a toast, and the log below confirms that no recharge
  // was sent.
  await expect(page.locator('.van-toast')).toContainText('暂无需要缴纳的履约保证金~')
  const { requests } = await operator(page.request).requests()
  expect(requests.filter((r) => r.path.endsWith('/provider_recharge'))).toHaveLength(0)
})
