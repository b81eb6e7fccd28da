// Opening pages after sign-in, cold (first open, nothing of the page loaded yet) against warm
// (second open), in chromium on a slow phone over a mobile network, against the stand-in with
// its order pool filled. Each run is a fresh browser context: the rider is signed in on the
// home page, which is left to settle as a rider would look at it, then each page is opened and
// closed twice. A page is open at the first change of the page after its last request (code or
// data) has answered.
// `npm run build:e2e && npm run bench:pages [-- --runs N] [--cpu N] [--detail] [--dist DIR]`, on OPERATOR_PORT (4173 by default).
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices, type Browser, type Page } from 'playwright-core'
import { Operator } from '../../tests/operator/server.ts'
import { startPool } from '../../tests/operator/rob_order_fixtures.ts'

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}
const RUNS = Number(arg('--runs') ?? 5)
const CPU_SLOWDOWN = Number(arg('--cpu') ?? 4)
/** Pixel 7 over a mobile network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const HOME = 'vexo_rider/index/index'
/** The pages measured, by what a rider calls them. */
const PAGES: [string, string][] = [
  ['order detail', 'vexo_rider/order/order_detail/order_detail?id=902'],
  ['grab-order', 'vexo_rider/order/rob_order/rob_order'],
  ['rider centre', 'vexo_rider/rider/info/info'],
  ['wallet', 'vexo_rider_other/other/my_money/my_money'],
]
/** How long no request may be on its way before a page counts as settled. */
const QUIET_MS = 800
/** Cold opens above this fail the target. */
const COLD_LIMIT_MS = 1000
/** The order detail's cold open may take at most this many times its warm open. */
const DETAIL_RATIO = 1.5

type Hooks = { __vexo: { shell: import('../../src/App').Shell } }

/** In the page: the time of each change of the page, so an open can be dated afterwards. */
const CHANGE_LOG = `
  window.__changes = []
  new MutationObserver(() => window.__changes.push(performance.now()))
    .observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
`

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** Counts the requests on their way, to wait for a settled page. */
function inFlight(page: Page): { quiet(ms: number): Promise<void> } {
  let open = 0
  let last = Date.now()
  const done = () => {
    open = Math.max(0, open - 1)
    last = Date.now()
  }
  page.on('request', () => {
    open++
    last = Date.now()
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async quiet(ms) {
      const until = Date.now() + 30_000
      while (Date.now() < until) {
        if (open === 0 && Date.now() - last >= ms) return
        await page.waitForTimeout(50)
      }
      throw new Error('the page never settled')
    },
  }
}

async function signedIn(browser: Browser, operator: Operator, root: string): Promise<{ page: Page; settle(): Promise<void> }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 39.908692, longitude: 116.397477 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(CHANGE_LOG)
  const net = inFlight(page)
  operator.reset()
  startPool(12)
  // The rider is online already, so no offer covers the home page.
  operator.script('p_provider_setting', Array.from({ length: 1000 }, () => ({ code: 200, message: 'ok', data: { accept_status: 1 } })))
  await page.goto(root + '/')
  await page.waitForFunction(() => !!(window as unknown as Hooks).__vexo?.shell.stack.top(), null, { timeout: 60_000 })
  await net.quiet(QUIET_MS)
  await page.evaluate(async (home) => {
    const { shell } = (window as unknown as Hooks).__vexo
    shell.platform.storage.setStorageSync('token', { token: 'bench-token', expire_time: Math.floor(Date.now() / 1000) + 36000 })
    shell.platform.storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: { lat: 39.908692, lng: 116.397477 } })
    await shell.stack.reLaunch({ url: '/' + home })
  }, HOME)
  await page.locator(`[data-route="${HOME}"]`).waitFor({ timeout: 60_000 })
  // The rider looks at the home page a moment before opening anything.
  await net.quiet(QUIET_MS)
  await page.waitForTimeout(1000)
  await net.quiet(QUIET_MS)
  return { page, settle: () => net.quiet(QUIET_MS) }
}

/** Opens `url` over the page on top; the milliseconds until it shows what its requests brought. */
async function open(page: Page, settle: () => Promise<void>, url: string): Promise<number> {
  const route = url.split('?')[0]
  const t0 = await page.evaluate((url) => {
    // Only this open's requests are looked at, and none is dropped for a full buffer.
    performance.clearResourceTimings()
    performance.setResourceTimingBufferSize(5000)
    const t = performance.now()
    void (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url: '/' + url })
    return t
  }, url)
  await page.locator(`[data-route="${route}"]`).last().waitFor({ timeout: 30_000 })
  await settle()
  const ms = await page.evaluate((t0) => {
    const w = window as unknown as { __changes: number[] }
    const answered = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime >= t0).map((e) => e.responseEnd)
    const last = Math.max(t0, ...answered)
    const drawn = w.__changes.find((t) => t >= last)
    return (drawn ?? last) - t0
  }, t0)
  if (process.argv.includes('--detail')) {
    // Each request of the open against its start, to see where an open waits.
    const files = await page.evaluate((t0) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= t0)
        .map((e) => `${Math.round(e.startTime - t0)}-${Math.round(e.responseEnd - t0)} ms ${e.name.replace(location.origin, '').replace(/\?.*$/, '')}`),
    t0)
    console.log(`${url}: ${Math.round(ms)} ms\n  ${files.join('\n  ')}`)
  }
  return ms
}

async function back(page: Page, settle: () => Promise<void>): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.navigateBack())
  await settle()
}

async function main(): Promise<void> {
  const dist = resolve(arg('--dist') ?? resolve(ROOT, 'dist-e2e'))
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.error(`No test build in ${dist}: run \`npm run build:e2e\` first.`)
    process.exit(2)
  }
  const operator = new Operator({ port: Number(process.env.OPERATOR_PORT ?? 4173), distDir: dist })
  const root = await operator.listen()
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
  const times = new Map(PAGES.map(([name]) => [name, { cold: [] as number[], warm: [] as number[] }]))
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page, settle } = await signedIn(browser, operator, root)
      // Alternating: every page cold in turn, then every page warm.
      for (const [name, url] of PAGES) {
        times.get(name)!.cold.push(await open(page, settle, url))
        await back(page, settle)
      }
      for (const [name, url] of PAGES) {
        times.get(name)!.warm.push(await open(page, settle, url))
        await back(page, settle)
      }
      await page.context().close()
    }
  } finally {
    await browser.close()
    await operator.close()
  }
  const ms = (n: number) => `${Math.round(n)} ms`.padStart(8)
  console.log(`Opening pages after sign-in, medians of ${RUNS} runs (Pixel 7, CPU x${CPU_SLOWDOWN}, 150 ms, 1.6 Mbps):`)
  console.log(`                    cold     warm   ratio`)
  let ok = true
  for (const [name] of PAGES) {
    const t = times.get(name)!
    const cold = median(t.cold)
    const warm = median(t.warm)
    const ratio = cold / warm
    const within = cold <= COLD_LIMIT_MS && (name !== 'order detail' || ratio <= DETAIL_RATIO)
    ok &&= within
    console.log(`  ${name.padEnd(14)} ${ms(cold)} ${ms(warm)}   ${ratio.toFixed(2)}${within ? '' : '  OVER'}`)
  }
  console.log(`  targets: every cold open <= ${COLD_LIMIT_MS} ms; the order detail's cold open <= ${DETAIL_RATIO}x its warm open: ${ok ? 'within' : 'OVER'}`)
}

await main()
