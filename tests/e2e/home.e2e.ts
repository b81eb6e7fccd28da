import { test, expect, type Page, type APIRequestContext } from '@playwright/test'
import { LOGIN_ROUTE, endpoints, operator, shot, startApp, topPage } from './helpers'

// The home page in chromium against the stand-in operator, in both layouts: the
// rider signs in, sees the day and the place, goes online, grabs a pushed order
// and carries it through to delivery.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
const HOME = 'vexo_rider/index/index'
const PLACE = { latitude: 39.908692, longitude: 116.397477 }
const SETTINGS = {
  rider_program_title: '小鹿骑手',
  rider_logo: '/image/rider/logo.svg',
  rider_program_font: '#ffffff',
  rider_program_background: '#2F7CF6',
  uniacid: 7,
  rider_tencent_key: 'test-map-key',
  sms_captcha_switch: 0,
  health_report: 0,
  space: '/static/space.mp3',
  rider_bondmoney: '0',
}

type Hooks = { __vexo: { shell: import('../../src/App').Shell } }

/** The operator's settings for one layout, with its own websocket; answered for the whole test. */
async function layout(request: APIRequestContext, skin: 1 | 2, extra: Record<string, unknown> = {}): Promise<void> {
  const data = { ...SETTINGS, rider_theme: skin === 1 ? 0 : 1, socket_domain: `ws://${new URL(test.info().project.use.baseURL!).host}/ws`, ...extra }
  await operator(request).script('get_provider_setting', Array.from({ length: 40 }, () => ({ code: 200, message: 'ok', data })))
}

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await startApp(page, request)
  // A status query within a second of the login page's own is dropped.
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME)).toBeVisible()
}

function home(page: Page) {
  return topPage(page, HOME)
}

/** Members of the home page, read through the test hook. */
function member<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((name) => {
    const pages = (window as unknown as Hooks).__vexo.shell.stack.getCurrentPages()
    const p = pages.find((x) => x.route === 'vexo_rider/index/index') as unknown as Record<string, unknown>
    return JSON.parse(JSON.stringify(p?.[name] ?? null))
  }, name) as Promise<T>
}

test.beforeEach(async ({ request, context }) => {
  await operator(request).reset()
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(PLACE)
})

test('probe', async ({ page, request }) => {
  page.on('console', (m) => console.log('console:', m.text()))
  await page.setViewportSize({ width: 375, height: 812 })
  await layout(request, 1)
  await signIn(page, request)
  await page.getByRole('button', { name: '上线' }).click()
  await expect(home(page).getByTestId('order-switch')).toHaveText('接单中')
  await operator(request).pushMessage('order_tip', { order_id: 101 })
  await page.waitForTimeout(1500)
  await shot(page, 'home-probe-popup')
  await page.getByRole('button', { name: /立即抢单/ }).click()
  await page.waitForTimeout(2500)
  await home(page).getByAltText('刷新').first().click()
  await page.waitForTimeout(1500)
  await shot(page, 'home-probe-card')
  console.log(await home(page).getByTestId('ongoing-card').innerHTML())
}
)
