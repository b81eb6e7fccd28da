import { readFileSync } from 'node:fs'
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'

// The README's "Trying it" road, as a newcomer follows it: the requests are the README's own
// curl commands (run with this run's port), the accounts and codes come from its table of
// secrets, and every button the road taps is one the README names.

const README = readFileSync('README.md', 'utf8')
const PORT = String(process.env.OPERATOR_PORT ?? 4173)
const TLS_PORT = String(process.env.OPERATOR_TLS_PORT ?? Number(PORT) + 1)
const HOME = 'vexo_rider/index/index'
const CENTRE = 'vexo_rider/rider/info/info'
const WALLET = 'vexo_rider_other/other/my_money/my_money'
const WITHDRAW = 'vexo_rider_other/other/withdraw/withdraw'
const TEAM = 'vexo_rider_plugin/distributor/info/info'

/** The README's section under a `## ` heading, up to the next one. */
function section(title: string): string {
  const start = README.indexOf(`\n## ${title}\n`)
  if (start < 0) throw new Error(`the README has no section "${title}"`)
  const end = README.indexOf('\n## ', start + 1)
  return README.slice(start, end < 0 ? undefined : end)
}

const TRYING = section('Trying it')

/** The shell commands of a section's `sh` blocks, continuation lines joined. */
function commands(text: string): string[] {
  const blocks = [...text.matchAll(/```sh\n([\s\S]*?)```/g)].map((m) => m[1])
  return blocks.flatMap((block) =>
    block
      .replace(/\\\n\s*/g, ' ')
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
  )
}

/** The words of one shell command: single and double quotes, and `$NAME` / `${NAME:-…}` expanded. */
function words(command: string, env: Record<string, string>): string[] {
  const expand = (s: string) => s.replace(/\$\{(\w+)(?::-[^}]*)?\}|\$(\w+)/g, (_, a: string, b: string) => env[a ?? b] ?? '')
  const out: string[] = []
  for (const m of command.matchAll(/'([^']*)'|"((?:[^"\\]|\\.)*)"|(\S+)/g)) {
    out.push(m[1] !== undefined ? m[1] : expand(m[2] ?? m[3]))
  }
  return out
}

interface Curl {
  method: string
  url: string
  headers: Record<string, string>
  data?: string
}

function curl(command: string): Curl {
  const w = words(command, { OPERATOR_PORT: PORT, OPERATOR_TLS_PORT: TLS_PORT })
  expect(w[0]).toBe('curl')
  const c: Curl = { method: 'GET', url: '', headers: {} }
  for (let i = 1; i < w.length; i++) {
    if (w[i] === '-X') c.method = w[++i]
    else if (w[i] === '-H') {
      const [name, ...value] = w[++i].split(':')
      c.headers[name.trim()] = value.join(':').trim()
    } else if (w[i] === '-d') {
      c.data = w[++i]
      if (c.method === 'GET') c.method = 'POST'
    } else c.url = w[i]
  }
  return c
}

/** The README's curl command that does what `pick` tells. */
function readmeRequest(pick: (c: Curl) => boolean, what: string): Curl {
  const lines = commands(TRYING).filter((line) => line.startsWith('curl '))
  // Each command reaches the stand-in on the port the reader set, not on a fixed one.
  for (const line of lines) expect(line).toContain('http://127.0.0.1:$OPERATOR_PORT/')
  const found = lines.map(curl).filter(pick)
  expect(found, `the README's "Trying it" has a command that ${what}`).toHaveLength(1)
  return found[0]
}

async function run(request: APIRequestContext, c: Curl) {
  const res = await request.fetch(c.url, { method: c.method, headers: c.headers, data: c.data })
  expect(res.status(), `${c.method} ${c.url}`).toBe(200)
  return res
}

/** The backticked values of the secrets table's row whose first cell is `label`. */
function secret(label: string): string[] {
  const row = TRYING.split('\n').find((line) => line.startsWith(`| ${label} |`))
  expect(row, `the README's secrets table has a row "${label}"`).toBeTruthy()
  return [...row!.split('|')[2].matchAll(/`([^`]+)`/g)].map((m) => m[1])
}

/** A label the road taps or reads; the README names each, in its quotes. */
function said(label: string): string {
  expect(TRYING, `the README's "Trying it" names "${label}"`).toContain(`"${label}"`)
  return label
}

async function answerModal(page: Page, text: string): Promise<void> {
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText(text)
  await modal.getByRole('button', { name: /确认|确定|上线|好的/ }).last().click()
}

/** A photo: a small picture drawn in the page. */
async function photo(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = '#2f7cf6'
    g.fillRect(0, 0, 320, 240)
    return c.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const login = topPage(page, LOGIN_ROUTE)
  await expect(login).toBeVisible()
  await page.waitForTimeout(1000)
  await login.getByPlaceholder(said('账号')).fill(phone)
  await login.getByPlaceholder(said('登录密码')).fill(password)
  await login.getByText(said('我已阅读并同意')).click()
  await login.getByRole('button', { name: said('登录'), exact: true }).click()
}

test.use({ viewport: { width: 375, height: 812 }, permissions: ['geolocation'], geolocation: { latitude: 39.9087, longitude: 116.3975 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

test("the README's road: sign in, online, a pushed order grabbed, carried and delivered, a withdrawal, the team pages", async ({ page, request }) => {
  test.setTimeout(120_000)
  const played: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('audio not played')) played.push(m.text())
  })
  const [phone, password] = secret("rider's phone and password")
  const [pickCode] = secret('pick-up code')
  const [endCode] = secret('completion code')
  const [withdrawPassword] = secret('withdrawal password')
  const [leaderPhone, leaderPassword] = secret("team leader's phone and password")

  // 1. Sign in.
  await startApp(page, request)
  await signIn(page, phone, password)
  const home = topPage(page, HOME)
  await expect(home).toBeVisible()

  // 2. Go online.
  await answerModal(page, said('您正处于下线中，是否需要上线？'))
  await expect(home.getByTestId('order-switch')).toContainText(said('接单中'))
  await home.getByRole('tab', { name: new RegExp(said('待抢单')) }).click()
  const listed = home.locator('[data-order="101"]')
  await expect(listed).toContainText('18.00')
  await expect(listed).toContainText('景山前街4号')

  // 3. Push an order, with the README's command.
  const push = readmeRequest((c) => c.url.endsWith('/__control/push-message') && /"order_tip"/.test(c.data ?? ''), 'pushes an order')
  expect(JSON.parse(push.data!).fields.order_id).toBe(101)
  await run(request, push)
  const popup = page.getByTestId('accept-picker')
  // The popup's button counts down the seconds left to grab.
  const grab = popup.getByRole('button', { name: new RegExp(said('立即抢单') + '（\\d+）') })
  await expect(grab).toBeVisible()
  // The popup reads as the list does, and its ringtone is the demo's WAV, which plays.
  await expect(popup).toContainText('￥18.00')
  await expect(popup).toContainText('张先生')
  await expect(popup).toContainText('景山前街4号')
  await shot(page, 'readme-popup')
  await expect.poll(() => page.evaluate(() => (window as unknown as { __vexo: { shell: import('../../src/App').AppShell } }).__vexo.shell.globalData.back_audio?.appAudio?.src ?? '')).toContain('/static/ring/new_order.wav')
  expect(played.filter((t) => /NotSupported/.test(t))).toEqual([])

  // 4. Grab it.
  await grab.click()
  await expect(page.getByText(said('抢单成功~'))).toBeVisible()
  await home.getByRole('tab', { name: new RegExp(said('进行中')) }).click()
  const card = home.getByTestId('tab-list-1').locator('[data-order="101"]')
  await expect(card).toBeVisible()

  // 5. Carry it: at the store, the pick-up with the photo and the code, the delivery.
  await card.getByRole('button', { name: said('确认到店') }).click()
  await answerModal(page, '到店')
  const chooser = page.waitForEvent('filechooser')
  await card.locator('.photo-tiles__add').click()
  const sheet = page.locator('.m-media-picker')
  if (await sheet.isVisible().catch(() => false)) await sheet.getByText('拍照').click()
  await (await chooser).setFiles({ name: 'goods.jpg', mimeType: 'image/jpeg', buffer: await photo(page) })
  await expect(card.locator('.photo-tiles__image')).toHaveCount(1)
  await card.getByRole('button', { name: said('确认取件') }).click()
  const entry = page.locator('.m-write-code')
  await expect(entry).toBeVisible()
  await entry.getByTestId('write-code-input').locator('input').fill(pickCode)
  await entry.getByRole('button', { name: '确认' }).click()
  await answerModal(page, '取到件')
  await home.getByRole('tab', { name: new RegExp(said('待完成')) }).click()
  const delivering = home.getByTestId('tab-list-2').locator('[data-order="101"]')
  await delivering.getByRole('button', { name: said('确认完成') }).click()
  await expect(entry).toContainText(said('请输入完成码'))
  await entry.getByTestId('write-code-input').locator('input').fill(endCode)
  await entry.getByRole('button', { name: '确认' }).click()
  await answerModal(page, '')
  await expect(delivering).toHaveCount(0)
  const { requests } = await operator(request).requests()
  const step = (name: string) => {
    const sent = requests.find((r) => r.path.endsWith('/' + name))
    return sent?.method === 'GET' ? sent.query : Object.fromEntries(new URLSearchParams(sent?.body))
  }
  expect(step('p_accept_order')).toMatchObject({ id: '101' })
  expect(step('p_reach_store')).toMatchObject({ id: '101' })
  expect(step('p_pickup')).toMatchObject({ id: '101', code: pickCode, img: expect.stringMatching(/\/uploads\/\d+\.jpg$/) })
  expect(step('p_delivery')).toMatchObject({ id: '101', code: endCode })
  await shot(page, 'readme-delivered')

  // 6. Withdraw, with the demo password.
  await home.getByAltText(said('个人中心')).click()
  const centre = topPage(page, CENTRE)
  await expect(centre.locator('.info__name')).toHaveText('王小明')
  await centre.locator('.info__tile', { hasText: said('我的钱包(元)') }).click()
  const wallet = topPage(page, WALLET)
  // The centre's balance is the wallet's.
  await expect(wallet.getByTestId('wallet-money')).toHaveText('1288.50')
  await wallet.getByRole('button', { name: said('余额提现') }).click()
  const withdraw = topPage(page, WITHDRAW)
  await withdraw.getByRole('button', { name: said('使用'), exact: true }).click()
  await withdraw.getByPlaceholder('输入提现金额').fill('100')
  await withdraw.getByRole('button', { name: said('提交审核') }).click()
  const pass = page.getByRole('dialog', { name: said('输入提现密码') })
  await pass.getByPlaceholder('请输入密码').fill(withdrawPassword)
  await pass.getByRole('button', { name: said('确定') }).click()
  await page.getByRole('dialog').filter({ hasText: '提现说明' }).getByRole('button', { name: said('确认提现') }).click()
  await expect(page.locator('.van-toast')).toContainText(said('提交成功'))

  // 7. The team pages, as the team leader, who sees his own name.
  await topPage(page, WALLET).getByRole('button', { name: said('返回') }).click()
  await expect(centre).toBeVisible()
  await centre.getByRole('button', { name: said('退出登录') }).click()
  await signIn(page, leaderPhone, leaderPassword)
  // The stand-in keeps one online state for the day: the leader is already online.
  await expect(home.getByTestId('order-switch')).toContainText('接单中')
  await home.getByAltText('个人中心').click()
  await expect(centre.locator('.info__name')).toHaveText('李志强')
  await centre.locator('.info__row', { hasText: said('我的战队') }).click()
  await expect(topPage(page, TEAM).locator('.team__name')).toHaveText('李队长')
  await shot(page, 'readme-team')
})

test("the README's reset, and the stand-in's control and files as the README says", async ({ page, request }) => {
  const reset = readmeRequest((c) => c.url.endsWith('/__control/reset'), 'starts over')
  expect(reset.method).toBe('POST')
  expect(TRYING).toContain('refused with 405')
  // A GET is refused and resets nothing: the scripted answer stays queued.
  await operator(request).script('get_captcha', [{ code: 500, message: 'kept' }])
  expect((await request.get(reset.url)).status()).toBe(405)
  expect(await (await request.get('/vexo_rider/v1/get_captcha')).json()).toMatchObject({ code: 500, message: 'kept' })
  await run(request, reset)
  expect(await (await request.get('/vexo_rider/v1/get_captcha')).json()).toMatchObject({ code: 200 })

  // The update dialog's command scripts the next update check.
  await run(request, readmeRequest((c) => c.url.endsWith('/__control/script') && /check_update/.test(c.data ?? ''), 'shows the update dialog'))
  expect((await (await request.get('/app_update/v1/check_update')).json()).data.is_update).toBe(1)

  // A missing file is 404, a page address opens the app.
  expect((await request.get('/static/app-plus/none.png')).status()).toBe(404)
  expect((await request.get('/static/gone.mp3')).status()).toBe(404)
  expect((await request.get('/')).headers()['content-type']).toContain('text/html')

  // Every ringtone the demo settings name is a WAV that chromium plays to its end.
  const settings = (await (await request.get('/vexo_rider/v1/get_provider_setting')).json()).data as Record<string, string>
  const tones = ['space', 'tip_bgm_url', 'transfer_order_bgm', 'cancel_order_bgm', 'collection_bgm', 'assign_order_bgm', 'admin_assign_order_bgm'].map((k) => settings[k])
  expect(tones.every(Boolean)).toBe(true)
  // A page of the stand-in's own, to play them from.
  await page.goto('/plan/')
  for (const tone of tones) {
    const res = await request.get(tone)
    expect(res.headers()['content-type'], tone).toBe('audio/wav')
    const ended = await page.evaluate(
      (src) =>
        new Promise<string>((done) => {
          const a = new Audio(src)
          a.muted = true
          a.onended = () => done(`ended after ${a.duration.toFixed(2)} s`)
          a.onerror = () => done(`error ${a.error?.code}`)
          a.play().catch((e: Error) => done(`refused ${e.name}`))
        }),
      tone,
    )
    expect(ended, tone).toMatch(/^ended after 0\.\d+ s$/)
  }
})
