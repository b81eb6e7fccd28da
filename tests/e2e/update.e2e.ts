/*
 * Checks the update request made at start-up and the dialog that follows when an update is
 * offered. The dialog holds back the start: the provider status is asked for, and the login page
 * shown, once it has been closed.
 */
import { test, expect } from '@playwright/test'
import { LOGIN_ROUTE, endpoints, operator, shot, startApp, topPage } from './helpers'

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

test('the stand-in answers the update check as the server does: nothing to update, nothing logged', async ({ page, request }) => {
  await startApp(page, request)
  const { requests } = await operator(request).requests()
  const check = requests.find((r) => r.path.endsWith('/check_update'))
  // The path is compared whole, with its three leading slashes, so tidying the URL join would fail
  // here.
  expect(check).toMatchObject({ method: 'POST', path: '///app_update/check_update' })
  const log = await page.evaluate(() => localStorage.getItem('re_err_content'))
  expect(log ?? '').not.toContain('check_update')
})

test('the update dialog shows when the stand-in offers an update, and closing it routes on', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  // The answer has to be queued before the page loads, because the check runs at start-up.
  await operator(request).script('check_update', [
    { code: 200, data: { is_update: 1, update_type: 1, app_link: '/rider.apk', host: 'https://op.example', update_note: '新增订单提醒', is_required: 0 } },
  ])
  await page.goto('/')
  const dialog = page.getByRole('dialog', { name: '发现新的版本，请点击升级' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('新增订单提醒')
  await page.waitForTimeout(400)
  await shot(page, 'login-update')
  expect(await endpoints(request)).not.toContain('get_provider_status')
  await dialog.getByRole('button', { name: '暂不升级' }).click()
  await expect(dialog).toBeHidden()
  // Polled, since the request follows the closing at its own pace.
  await expect.poll(() => endpoints(request)).toContain('get_provider_status')
  await expect(topPage(page, LOGIN_ROUTE)).toBeVisible()
})
