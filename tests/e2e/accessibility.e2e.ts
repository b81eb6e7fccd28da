import { test, expect } from '@playwright/test'
import { accessibilityFaults } from './axe'
import { LOGIN_ROUTE, declineGoOnline, operator, shot, startApp, topPage } from './helpers'

// The accessibility check the smoke run applies to every route, and what a rider sees
// of the home page's own bar once its content scrolls under it.

const HOME = 'vexo_rider/index/index'

test('the accessibility check reports what a screen reader and weak eyes would meet, and only that', async ({ page }) => {
  await page.setContent(`<!doctype html><html lang="zh-CN"><head><title>probe</title></head><body><main>
    <div role="switch" aria-checked="false" tabindex="0"></div>
    <p style="color:#999;background:#fff">去设置</p>
    <div role="switch" aria-checked="true" tabindex="0" aria-label="抢单铃声"></div>
    <p style="color:#6b6b6b;background:#fff">去登记</p>
  </main></body></html>`)
  const faults = await accessibilityFaults(page)
  expect(faults.map((f) => f.split(':')[0])).toEqual(['aria-toggle-field-name (serious)', 'color-contrast (serious)'])
  expect(faults[1]).toContain('#999999')
})

// The bar is fixed with a placeholder: the placeholder scrolls with the page (and is
// measured as nothing while the page is hidden), so the colour must be on the bar itself.
for (const skin of [1, 2] as const) {
  test(`the home bar of layout ${skin} draws the operator colour behind its white title itself`, async ({ page, request }) => {
    await operator(request).reset()
    await operator(request).settings({ rider_theme: skin === 1 ? 0 : 1 })
    await startApp(page, request)
    await page.waitForTimeout(1000)
    const login = topPage(page, LOGIN_ROUTE)
    await login.getByPlaceholder('账号').fill('13800138000')
    await login.getByPlaceholder('登录密码').fill('rider1234')
    await login.getByText('我已阅读并同意').click()
    await login.getByRole('button', { name: '登录' }).click()
    const home = topPage(page, HOME)
    await expect(home).toBeVisible()
    await declineGoOnline(page)

    const bar = home.locator('.van-nav-bar--fixed')
    await expect(bar).toHaveCSS('background-color', 'rgb(47, 124, 246)')
    await expect(bar.locator('.van-nav-bar__title')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(home.locator('.van-nav-bar__placeholder')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await home.locator('main.app-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, `home-bar-skin${skin}`)
  })
}
