import { test, expect, devices, type BrowserContext, type Page } from '@playwright/test'
import { ROUTES, findRoute } from '../../src/app/pages'
import { LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'
import { READABLE_COLOURS, accessibilityFaults } from './axe'
import { SMOKE_ORDER, SMOKE_ROUTES, type SmokeRoute } from './smoke_routes'

// Every route of the route table, opened over the home page of a signed-in, approved
// rider with the query its openers pass: no page error, no unhandled rejection, no
// console error, the route's bar title, no request to any host but the operator's, no
// critical or serious accessibility violation, and a screenshot at 375 px. One signed-in page serves all routes; a failure makes
// the next worker sign in afresh.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
const HOME = 'vexo_rider/index/index'
const PLACE = { latitude: 39.908692, longitude: 116.397477 }

type Hooks = { __vexo: { shell: import('../../src/App').AppShell }; __smokeRejections: string[] }

let context: BrowserContext
let page: Page
/** What went wrong since the current route opened. */
const faults: string[] = []
let allowedHosts: Set<string>

test.describe.configure({ mode: 'default' })

test.beforeAll(async ({ browser }, info) => {
  const use = info.project.use
  const base = new URL(use.baseURL!)
  // The stand-in serves the app, the API, the socket and the map provider's paths.
  allowedHosts = new Set([base.host])
  context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    baseURL: use.baseURL,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: PLACE,
  })
  await context.addInitScript(() => {
    const w = window as unknown as { __smokeRejections: string[] }
    w.__smokeRejections = []
    window.addEventListener('unhandledrejection', (e) => {
      const reason = e.reason as { message?: string } | undefined
      w.__smokeRejections.push(String(reason?.message ?? JSON.stringify(reason) ?? reason))
    })
  })
  page = await context.newPage()
  page.on('pageerror', (e) => faults.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`console error: ${m.text()}`)
  })
  const foreign = (url: string) => {
    if (/^(data|blob|about):/.test(url)) return
    const host = new URL(url).host
    if (!allowedHosts.has(host)) faults.push(`request to another host: ${url}`)
  }
  page.on('request', (r) => foreign(r.url()))
  page.on('websocket', (ws) => foreign(ws.url()))

  await operator(context.request).reset()
  await operator(context.request).settings(READABLE_COLOURS)
  await startApp(page, context.request)
  // A sign-in within a second of the login page's own status query routes only once that second has passed.
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME)).toBeVisible()
  await settleHome()
})

test.afterAll(async () => {
  await context?.close()
})

/** Answers the home page's offer to go online, once it is up, so no dialog covers the next page. */
async function settleHome(): Promise<void> {
  const offer = page.locator('.app-modal').filter({ hasText: '您正处于下线中' })
  await offer.waitFor({ timeout: 3000 }).then(
    () => offer.getByRole('button', { name: '上线' }).click(),
    () => undefined,
  )
  await expect(page.locator('.app-modal')).toHaveCount(0)
}

/** Back to the home page alone, relaunching it when a page replaced the stack. */
async function backHome(): Promise<void> {
  const relaunched = await page.evaluate(async (home) => {
    const { shell } = (window as unknown as Hooks).__vexo
    const { stack } = shell
    await stack.idle()
    if (stack.entries[0]?.page.route === home) {
      await stack.navigateBack({ delta: stack.entries.length - 1 })
      return false
    }
    // The partner page switched the app into the partner mode, which sends the home page back to it.
    shell.globalData.is_kolbrim = false
    await stack.reLaunch({ url: '/' + home })
    return true
  }, HOME)
  if (relaunched) {
    await expect(topPage(page, HOME)).toBeVisible()
    await settleHome()
  }
  // A popup or sheet left by the page closed with it; a toast may still fade.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
}

function urlOf(r: SmokeRoute): string {
  const q = Object.entries(r.query ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return '/' + r.route + (q.length ? '?' + q.join('&') : '')
}

test('the fixture table holds every route once, in the order of the route table', () => {
  expect(SMOKE_ROUTES.map((r) => r.route)).toEqual(ROUTES.map((r) => r.route))
})

for (const fixture of SMOKE_ROUTES) {
  test(`route ${fixture.route}`, async () => {
    await backHome()
    await page.evaluate(
      ({ order, settings }) => {
        const { shell } = (window as unknown as Hooks).__vexo
        const storage = shell.platform.storage
        if (order) storage.setStorageSync('order_detail', shell.globalData.tidyOrderData(structuredClone(order), false))
        if (settings) {
          const filled = Object.fromEntries(Object.entries(settings).map(([k, v]) => [k, v.replace('{origin}', location.origin)]))
          storage.setStorageSync('system', { ...(storage.getStorageSync('system') as object), ...filled })
        }
      },
      { order: fixture.storedOrder ? SMOKE_ORDER : null, settings: fixture.settings ?? null },
    )
    faults.length = 0
    await page.evaluate(() => ((window as unknown as Hooks).__smokeRejections.length = 0))

    await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), urlOf(fixture))
    const landed = fixture.lands ?? fixture.route
    const section = topPage(page, landed).last()
    await expect(section).toBeVisible()
    await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.idle())
    // Let the page's first requests answer and their toasts show.
    await page.waitForTimeout(700)

    const def = findRoute(landed)!
    if (!def.window.ownBar) {
      await expect(section.locator(':scope > .app-bar .app-bar__title')).toHaveText(fixture.title ?? def.title ?? '')
    }
    await shot(page, `smoke/${fixture.route.replaceAll('/', '__')}`)

    const rejections = await page.evaluate(() => (window as unknown as Hooks).__smokeRejections)
    const inaccessible = await accessibilityFaults(page)
    expect([...faults, ...rejections.map((r) => `unhandled rejection: ${r}`), ...inaccessible]).toEqual([])
  })
}
