import { test, expect, type Page } from '@playwright/test'
import { operator, shot, startApp } from './helpers'

type Hook = { shell: import('../../src/App').AppShell }

async function started(page: Page): Promise<void> {
  await startApp(page, page.request)
}

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

test('the app modal opens over a page that stays visible, and its buttons settle the caller', async ({ page }) => {
  await started(page)
  const answer = (confirm: boolean) =>
    page.evaluate((showCancel) => {
      const { shell } = (window as unknown as { __vexo: Hook }).__vexo
      return shell.globalData.showModal({ title: '温馨提示', content: '内容 & = %', showCancel }).then(
        () => 'confirmed',
        () => 'cancelled',
      )
    }, confirm)

  const first = answer(true)
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('内容 & = %')
  await expect(page.locator('[data-route="vexo_rider/register/new_login/new_login"]')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'app-modal')
  await dialog.getByRole('button', { name: '取消' }).click()
  expect(await first).toBe('cancelled')
  await expect(dialog).toHaveCount(0)

  const second = answer(true)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  expect(await second).toBe('confirmed')
})

test('the navigation bar takes the operator colours once the settings are known', async ({ page, request }) => {
  // The launch's settings request fails: the bar keeps the default colours until settings arrive.
  await operator(request).script('get_provider_setting', [{ code: 500, message: '' }])
  await started(page)
  const bar = page.locator('[data-route="vexo_rider/register/new_login/new_login"] .app-bar')
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await page.evaluate(() => {
    const { shell } = (window as unknown as { __vexo: Hook }).__vexo
    shell.globalData.syStem = { rider_program_font: '#ffffff', rider_program_background: '#2F7CF6' }
  })
  await expect(bar).toHaveCSS('background-color', 'rgb(47, 124, 246)')
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
  await shot(page, 'bar-coloured')
})

test('the browser back button closes the page on top', async ({ page }) => {
  await started(page)
  await page.evaluate(() => {
    const { shell } = (window as unknown as { __vexo: Hook }).__vexo
    return shell.stack.navigateTo({ url: '/vexo_rider/register/register/register' })
  })
  await expect(page.locator('[data-route="vexo_rider/register/register/register"] .app-bar__title')).toHaveText('注册')
  await page.goBack()
  await expect(page.locator('[data-route="vexo_rider/register/register/register"]')).toHaveCount(0)
  await expect(page.locator('[data-route="vexo_rider/register/new_login/new_login"]')).toBeVisible()
})
