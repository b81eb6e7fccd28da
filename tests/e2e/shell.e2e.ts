/*
 * Starts the app without a session and checks that the login page takes the place of the entry
 * page.
 */
import { test, expect } from '@playwright/test'
import { operator, shot } from './helpers'

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

test('a cold start leaves the entry page and opens the login route', async ({ page, request }) => {
  // Without settings the bar keeps the route table's title.
  await operator(request).script('get_provider_setting', [{ code: 500, message: '' }])
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  // Loading comes after the scripted settings answer, so the title is checked without settings.
  await page.goto('/')
  const login = page.locator('[data-route="vexo_rider/register/new_login/new_login"]')
  await expect(login).toBeVisible()
  // A count of zero requires the entry page to be removed, not just covered.
  await expect(page.locator('[data-route="router/router"]')).toHaveCount(0)
  await expect(login.locator('.app-bar__title')).toHaveText('登录')
  await shot(page, 'login-route')
})
