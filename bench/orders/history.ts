// Scrolling an order history of 10,000 rows in chromium: how many cards stay in the
// page and how long each scroll step takes to handle, render and lay out, with the
// frame intervals of a scroll driven one step per frame. One case of `npm run bench:orders`;
// alone: `npm run build:e2e && npm run bench:history [-- --rows N] [--cpu N]`.
import { chromium, devices, type Browser } from 'playwright-core'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Operator } from '../../tests/operator/server.ts'
import { historyOrder } from '../../tests/operator/history_fixtures.ts'

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const FRAME_BUDGET_MS = 16
const ROUTE = 'vexo_rider/order/order_list/new_order_list'

const stat = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]
  return { n: s.length, median: at(0.5), p95: at(0.95), max: s[s.length - 1] }
}
const ms = (v: number) => `${v.toFixed(2)} ms`

export interface HistoryBenchOptions {
  rows?: number
  cpuSlowdown?: number
  /** Printed before each line, so the case reads as one of several. */
  label?: string
}

/** Runs the case on a stand-in serving the test build; true when it stays within its budgets. */
export async function benchHistory(browser: Browser, operator: Operator, root: string, options: HistoryBenchOptions = {}): Promise<boolean> {
  const ROWS = options.rows ?? 10_000
  const CPU_SLOWDOWN = options.cpuSlowdown ?? 1
  const label = options.label ?? ''
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  const page = await context.newPage()
  // The bundler names functions with a helper of its own; the code run in the page gets it too.
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  if (CPU_SLOWDOWN > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  }
  await page.goto(root)
  await page.waitForSelector('[data-route="vexo_rider/register/new_login/new_login"]')
  await page.evaluate(async (route) => {
    const { shell } = (window as any).__vexo
    shell.platform.storage.setStorageSync('token', { token: 'tok-bench', expire_time: 9999999999 })
    shell.globalData.imgUrl = '/static/app-plus/'
    await shell.stack.navigateTo({ url: `/${route}` })
  }, ROUTE)
  const list = page.locator(`[data-route="${ROUTE}"] .paging-list`)
  await list.locator('.history-card').first().waitFor()

  // The month now holds the whole history on one page; a tab change asks for it.
  const now = new Date()
  const rows = Array.from({ length: ROWS }, (_, n) => historyOrder(now.getFullYear(), now.getMonth() + 1, n % 30))
  rows.forEach((r, n) => Object.assign(r, { id: n + 1, order_code: `SN${n + 1}` }))
  operator.script('p_provider_order_list', [{ code: 200, message: 'ok', data: { data: rows } }])
  await page.locator(`[data-route="${ROUTE}"] [role="tab"]`, { hasText: '进行中' }).click()
  await page.waitForFunction(
    (n) => (document.querySelector('.paging-list__content') as HTMLElement | null)?.style.height && (window as any).__vexo.shell.stack.top().page.paging.rows.length === n,
    ROWS,
  )

  const result = await list.evaluate(async (el: HTMLElement) => {
    const cells = () => el.querySelectorAll('.paging-list__cell')
    const tick = () => new Promise<void>((r) => queueMicrotask(() => queueMicrotask(() => r())))
    const steps: number[] = []
    let maxCells = 0
    let minHeight = Infinity
    const measureCells = () => {
      const c = cells()
      maxCells = Math.max(maxCells, c.length)
      for (const cell of Array.from(c)) minHeight = Math.min(minHeight, (cell as HTMLElement).offsetHeight)
    }
    /** One scroll step: the scroll report, the list's update and the layout that follows. */
    const step = async (y: number) => {
      // Moving the scroll position is the browser's part (a script's move may wait for the
      // compositor to finish the last frame); the page's work starts at the scroll report.
      el.scrollTop = y
      const t0 = performance.now()
      el.dispatchEvent(new Event('scroll'))
      await tick()
      void el.querySelector('.paging-list__window')?.getBoundingClientRect().height
      steps.push(performance.now() - t0)
      measureCells()
      // The measured heights of the new cells settle on the next turn.
      await new Promise((r) => setTimeout(r, 0))
    }
    // A finger scroll through the first 2,000 steps of 240 px, then jumps across the whole list.
    for (let i = 1; i <= 2000; i++) await step(i * 240)
    const total = el.scrollHeight
    for (let i = 0; i < 200; i++) await step(((i * 7919) % 1000) / 1000 * total)

    // Scrolling one step per frame: the intervals between frames.
    el.scrollTop = 0
    const frames: number[] = []
    await new Promise<void>((done) => {
      let last = 0
      let n = 0
      const frame = (t: number) => {
        if (last) frames.push(t - last)
        last = t
        el.scrollTop += 240
        measureCells()
        if (++n < 400) requestAnimationFrame(frame)
        else done()
      }
      requestAnimationFrame(frame)
    })
    return { steps, frames, maxCells, minHeight, viewport: el.clientHeight, scrollHeight: el.scrollHeight }
  })

  const screenful = Math.ceil(result.viewport / result.minHeight) + 1
  const s = stat(result.steps)
  const fingers = stat(result.steps.slice(0, 2000))
  const jumps = stat(result.steps.slice(2000))
  const f = stat(result.frames)
  console.log(`${label}order history of ${ROWS} rows, chromium ${browser.version()}, 375 x 812, CPU slowdown ${CPU_SLOWDOWN}x`)
  console.log(`  content height ${result.scrollHeight} px, viewport ${result.viewport} px, smallest card ${result.minHeight} px`)
  console.log(`  cards in the page: at most ${result.maxCells} (a screenful is ${screenful})`)
  console.log(`  scroll step (report, update, layout): median ${ms(s.median)}, p95 ${ms(s.p95)}, max ${ms(s.max)} over ${s.n} steps`)
  console.log(`    of which 2000 finger steps of 240 px: median ${ms(fingers.median)}, p95 ${ms(fingers.p95)}, max ${ms(fingers.max)}; 200 jumps across the list: median ${ms(jumps.median)}, p95 ${ms(jumps.p95)}, max ${ms(jumps.max)}`)
  console.log(`  frame interval while scrolling 240 px a frame: median ${ms(f.median)}, p95 ${ms(f.p95)}, max ${ms(f.max)} over ${f.n} frames`)
  const ok = result.maxCells <= screenful && s.max < FRAME_BUDGET_MS
  console.log(ok ? `  PASS: at most a screenful of cards, every step under ${FRAME_BUDGET_MS} ms` : '  FAIL')
  await context.close()
  return ok
}

// Run on its own.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = (name: string): string | undefined => {
    const i = process.argv.indexOf(name)
    return i >= 0 ? process.argv[i + 1] : undefined
  }
  const dist = resolve(ROOT, 'dist-e2e')
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.error('No test build in dist-e2e/: run `npm run build:e2e` first.')
    process.exit(2)
  }
  const operator = new Operator({ port: Number(process.env.OPERATOR_PORT ?? 4173), distDir: dist })
  const root = await operator.listen()
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const ok = await benchHistory(browser, operator, root, { rows: Number(arg('--rows') ?? 10_000), cpuSlowdown: Number(arg('--cpu') ?? 1) })
    process.exitCode = ok ? 0 : 1
  } finally {
    await browser.close()
    await operator.close()
  }
}
