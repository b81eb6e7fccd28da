/*
 * Compares the two ways out of the shared edition by what each leaves in the browser's store. Both
 * tests first bind the server through the dialog and then sign in, because the login form belongs
 * to the bound server. Leaving the platform must end at the binding dialog with only the
 * remembered login kept, while logging out must drop the token and keep the binding.
 */
import { test, expect, type Page } from '@playwright/test'
import { declineGoOnline, LOGIN_ROUTE, operator, shot, TLS_PORT, topPage } from './helpers'

// The ways out of the shared edition: leaving the platform drops the server binding.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
const CENTRE = 'vexo_rider/rider/info/info'
const SETTING = 'vexo_rider_other/other/setting/setting'

type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

// The home page below locates the rider; a granted position keeps its location prompt away.
test.use({ viewport: { width: 375, height: 812 }, permissions: ['geolocation'], geolocation: { latitude: 39.9087, longitude: 116.3975 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

async function bindAndSignIn(page: Page): Promise<void> {
  await page.goto('./')
  const dialog = page.getByRole('dialog', { name: '入驻平台' })
  await dialog.getByPlaceholder('例如 rider.example.com').fill(`127.0.0.1:${TLS_PORT}`)
  await dialog.getByPlaceholder('平台密钥（至少6位）').fill('secret123')
  await dialog.getByText('我已阅读并同意').click()
  await dialog.getByRole('button', { name: '确认入驻' }).click()
  await expect(dialog).toHaveCount(0)
  // The bound server's own start (update check, status query) runs before the sign-in.
  await page.waitForTimeout(1200)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, 'vexo_rider/index/index')).toBeAttached()
  await declineGoOnline(page)
}

/**
 * Navigates inside the running app; loading an address would start it afresh.
 */
const open = (page: Page, url: string) => page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), url)

test('the shared edition\'s "退出平台" keeps the phone and asks for a new binding', async ({ page }) => {
  await bindAndSignIn(page)
  await open(page, '/' + CENTRE)
  const centre = topPage(page, CENTRE)
  await expect(centre.locator('.info__name')).toHaveText('王小明')
  // The list is exact and ordered: the centre offers two ways out here, while the settings page
  // below adds account removal as a third.
  await expect(centre.locator('.info__buttons button')).toHaveText(['退出登录', '退出平台'])

  await centre.getByRole('button', { name: '设置' }).click()
  const setting = topPage(page, SETTING)
  await expect(setting.locator('.setting__buttons button')).toHaveText(['退出登录', '退出平台', '注销账号'])
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await shot(page, 'setting-shared')

  await setting.getByRole('button', { name: '退出平台' }).click()
  const dialog = page.getByRole('dialog', { name: '入驻平台' })
  await expect(dialog).toBeVisible()
  // The dialog must stand over a relaunched login page, with no centre or settings page left
  // beneath it.
  await expect(page.locator('.app-page')).toHaveCount(1)
  await expect(topPage(page, LOGIN_ROUTE).getByPlaceholder('账号')).toHaveValue(ACCOUNT.phone)
  const keys = await page.evaluate(() => Object.keys(localStorage).sort())
  // The full key list is compared, so the token, the binding and the cached settings must all be
  // gone, and a new key that survives leaving would fail here.
  expect(keys).toEqual(['remember_password'])
})

test('the shared edition\'s "退出登录" stays bound to the same server', async ({ page }) => {
  await bindAndSignIn(page)
  await open(page, '/' + CENTRE)
  await topPage(page, CENTRE).getByRole('button', { name: '退出登录' }).click()
  await expect(topPage(page, LOGIN_ROUTE)).toBeVisible()
  await expect(page.getByRole('dialog', { name: '入驻平台' })).toHaveCount(0)
  const binding = await page.evaluate(() => JSON.parse(localStorage.getItem('share_provider') ?? 'null'))
  // The same binding as after the first sign-in, so the rider can log in again without entering
  // the key.
  expect(binding).toEqual({ host: `https://127.0.0.1:${TLS_PORT}`, uniacid: 7 })
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})
