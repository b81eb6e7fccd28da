/*
 * Drives the server binding dialog of a shared-edition build in the browser. A right key is
 * followed from the dialog through the toast and the branded login page to the binding kept in
 * localStorage, while a wrong key must leave the dialog open for another try. The operator is
 * reset before each test, so neither relies on what the other left behind.
 */
import { test, expect } from '@playwright/test'
import { LOGIN_ROUTE, TLS_PORT, operator, shot, topPage } from './helpers'

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

test('a shared-edition build binds a server by domain and key', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto('./')
  const dialog = page.getByRole('dialog', { name: '入驻平台' })
  await expect(dialog).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'binding-dialog')
  await dialog.getByPlaceholder('例如 rider.example.com').fill(`127.0.0.1:${TLS_PORT}/`)
  await dialog.getByPlaceholder('平台密钥（至少6位）').fill('secret123')
  await dialog.getByText('我已阅读并同意').click()
  await dialog.getByRole('button', { name: '确认入驻' }).click()
  await expect(page.locator('.van-toast')).toContainText('入驻成功~')
  await expect(dialog).toHaveCount(0)
  const top = topPage(page, LOGIN_ROUTE).locator('.login__top')
  await expect(top).toHaveCSS('background-image', /image\/rider\/logo\.svg/)
  await expect(topPage(page, LOGIN_ROUTE).locator('.login__title')).toHaveText('小鹿骑手')
  const binding = await page.evaluate(() => JSON.parse(localStorage.getItem('share_provider') ?? 'null'))
  // `toEqual` compares the whole object, so the key typed into the dialog must not be stored
  // beside the host and `uniacid`.
  expect(binding).toEqual({ host: `https://127.0.0.1:${TLS_PORT}`, uniacid: 7 })
  await page.waitForTimeout(400)
  await shot(page, 'binding-done')
})

test('a wrong key shows the server message and keeps the dialog', async ({ page }) => {
  await page.goto('./')
  const dialog = page.getByRole('dialog', { name: '入驻平台' })
  await dialog.getByPlaceholder('例如 rider.example.com').fill(`https://127.0.0.1:${TLS_PORT}`)
  await dialog.getByPlaceholder('平台密钥（至少6位）').fill('wrong-key')
  await dialog.getByText('我已阅读并同意').click()
  await dialog.getByRole('button', { name: '确认入驻' }).click()
  await expect(page.locator('.van-toast')).toContainText('密钥错误')
  await expect(dialog).toBeVisible()
})
