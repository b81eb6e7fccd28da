import { test, expect, type Page } from '@playwright/test'
import { LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'

// A withdrawal on its way while the rider presses the browser's back key: when the answer
// comes, the page that was left shows no "提交成功" and takes no other page with it.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
const HOME = 'vexo_rider/index/index'
const WALLET = 'vexo_rider_other/other/my_money/my_money'
const WITHDRAW = 'vexo_rider_other/other/withdraw/withdraw'

type Hooks = { __vexo: { shell: import('../../src/App').Shell; hostPage: (route?: string) => Promise<void> } }

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

async function signIn(page: Page): Promise<void> {
  await startApp(page, page.request)
  await page.evaluate(() => (window as unknown as Hooks).__vexo.hostPage())
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME).locator('.test-host')).toBeVisible()
  // Waits out any sign-in toast so that it can't overlap the steps that follow.
  await expect(page.locator('.van-toast')).toBeHidden()
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.getCurrentPages().map((p) => p.route))

test('back while a withdrawal is on its way: the late answer shows nothing and pops nothing', async ({ page }) => {
  await signIn(page)
  await page.evaluate((u) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url: u }), '/' + WALLET)
  const wallet = topPage(page, WALLET)
  await wallet.getByRole('button', { name: '余额提现' }).click()
  const withdraw = topPage(page, WITHDRAW)
  await withdraw.getByRole('button', { name: '使用' }).click()
  await withdraw.getByPlaceholder('输入提现金额').fill('100')
  await withdraw.getByRole('button', { name: '提交审核' }).click()
  const password = page.getByRole('dialog', { name: '输入提现密码' })
  await password.getByPlaceholder('请输入密码').fill('123456')
  await password.getByRole('button', { name: '确定' }).click()

  // The withdrawal's answer is held until the rider has gone back.
  let release!: () => void
  // The route handler waits on this promise, so the request has left the page but gets no answer
  // until `release` is called.
  const held = new Promise<void>((r) => (release = r))
  let asked = 0
  await page.route('**/provider_withdraw*', async (route) => {
    asked++
    await held
    await route.continue()
  })
  const fee = page.getByRole('dialog').filter({ hasText: '提现说明' })
  await fee.getByRole('button', { name: '确认提现' }).click()
  // Going back before the request is out would test a withdrawal that was never sent.
  await expect.poll(() => asked).toBe(1)

  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([HOME, WALLET])
  await expect(wallet).toBeVisible()
  const toasts: string[] = []
  // The watcher calls this function from the browser, so it has to be exposed first. A toast may
  // vanish between two checks, so each visible one is recorded as the page changes.
  await page.exposeFunction('__sawToast', (t: string) => toasts.push(t))
  await page.evaluate(() => {
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const w = window as unknown as { __sawToast: (t: string) => void }
        if ((el as HTMLElement).style.display !== 'none') w.__sawToast(el.textContent ?? '')
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })

  release()
  await page.waitForResponse((r) => r.url().includes('provider_withdraw'))
  // Both checks below look for something that must not happen, so the page first gets time to
  // react to the answer.
  await page.waitForTimeout(1500)
  expect(await routes(page)).toEqual([HOME, WALLET])
  expect(toasts.filter((t) => t.includes('提交成功'))).toEqual([])
  await expect(wallet).toBeVisible()
  await shot(page, 'withdraw-late-answer')
})
