// Order benchmarks in chromium against the stand-in operator, on the built test app (dist-e2e):
// (1) the home list rendering 200 ongoing orders, from the answer to the painted frame that shows
//     the list (its cards cover the screen), and to all 200 cards drawn;
// (2) a pushed order_tip to the popup painted, beyond the detail and grab-delay round trips,
//     a session's first push against the later ones;
// (3) an 8-hour shift on Playwright's clock, with 200 rounds of opening and closing the home,
//     detail, grab-order, wallet and settings pages: timers, listeners, stored logs and DOM nodes;
// (4) scrolling an order history of 10,000 rows: cards in the page and the time of each scroll step;
// (5) the idle home page of layout 1 with 200 ongoing orders at CPU 4x: the main thread's share in
//     long tasks, alone and with another page on top.
// `npm run bench:orders [-- --runs N] [--hours H] [--same-order]`, on OPERATOR_PORT (4173 by default).
import { existsSync } from 'node:fs'
import { chromium, devices, type Page } from 'playwright-core'
import { Operator } from '../../tests/operator/server.ts'
import { ongoingOrder, poolOrder } from '../../tests/operator/order_fixtures.ts'
import { benchHistory } from './history.ts'

const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}
const RUNS = Number(arg('--runs') ?? 7)
const HOURS = Number(arg('--hours') ?? 8)
const PAGE_ROUNDS = Number(arg('--rounds') ?? 200)
/** The pages a rider opens over the home page again and again during a shift; a page not built yet is left out. */
const ROUND_PAGES = [
  'vexo_rider/order/order_detail/order_detail?id=902',
  'vexo_rider/order/rob_order/rob_order',
  'vexo_rider_other/other/my_money/my_money',
  'vexo_rider_other/other/setting/setting',
].filter((url) => existsSync(`src/${url.split('?')[0]}.vue`))
const HOME = 'vexo_rider/index/index'
const SETTINGS_LAYOUT1 = { rider_theme: 0, rider_program_title: '小鹿骑手', rider_program_background: '#2F7CF6', rider_program_font: '#ffffff', health_report: 0 }

type Hooks = { __vexo: { shell: import('../../src/App').Shell } }

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function stats(name: string, values: number[], target: number, unit = 'runs'): void {
  const s = [...values].sort((a, b) => a - b)
  const mid = median(s)
  const verdict = mid <= target ? 'within' : 'OVER'
  console.log(`${name}: min ${s[0].toFixed(1)} ms, median ${mid.toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms over ${s.length} ${unit} (target ${target} ms: ${verdict})`)
}

const operator = new Operator({ port: Number(process.env.OPERATOR_PORT ?? 4173), distDir: 'dist-e2e' })
const root = await operator.listen()
const settings = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  message: 'ok',
  data: { ...SETTINGS_LAYOUT1, socket_domain: root.replace(/^http/, 'ws') + '/ws', ...extra },
})
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })

/** In the page: resolves once `ready()` holds, at the first frame painted after it. */
const PAINT_WATCH = `
  window.__paintedAfter = (ready) => new Promise((done) => {
    const check = () => {
      if (!ready()) return false
      requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0))
      return true
    }
    if (check()) return
    const mo = new MutationObserver(() => { if (check()) mo.disconnect() })
    mo.observe(document.body, { childList: true, subtree: true, characterData: true })
  })
`

/** In the page: counts the timers alive (the clock's fakes, wrapped), as window.__timers. */
const TIMER_COUNT = `
  (() => {
    const live = new Set()
    window.__timers = live
    const wrap = (set, clear, once) => {
      const s = window[set]
      const c = window[clear]
      window[set] = function (fn, ...rest) {
        let h
        const run = typeof fn === 'function' && once ? (...a) => { live.delete(h); fn(...a) } : fn
        h = s.call(window, run, ...rest)
        live.add(h)
        return h
      }
      window[clear] = function (h) { live.delete(h); return c.call(window, h) }
    }
    wrap('setTimeout', 'clearTimeout', true)
    wrap('setInterval', 'clearInterval', false)
  })()
`

/** A signed-in, online rider on the home page of layout 1, at a known place. */
async function homePage(clock = false): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 39.908692, longitude: 116.397477 })
  const page = await context.newPage()
  if (clock) await page.clock.install()
  await page.addInitScript(PAINT_WATCH)
  if (clock) await page.addInitScript(TIMER_COUNT)
  operator.reset()
  operator.script('get_provider_setting', Array.from({ length: 10000 }, () => settings()))
  // The rider is online already, so no offer covers the page.
  operator.script('p_provider_setting', Array.from({ length: 10000 }, () => ({ code: 200, message: 'ok', data: { accept_status: 1 } })))
  await page.goto(root + '/')
  await page.waitForFunction(() => !!(window as unknown as Hooks).__vexo?.shell.stack.top())
  await page.evaluate(async (home) => {
    const { shell } = (window as unknown as Hooks).__vexo
    shell.platform.storage.setStorageSync('token', { token: 'bench-token', expire_time: Math.floor(Date.now() / 1000) + 36000 })
    shell.platform.storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: { lat: 39.908692, lng: 116.397477 } })
    await shell.stack.reLaunch({ url: '/' + home })
  }, HOME)
  await page.locator(`[data-route="${HOME}"] [data-testid="figures"]`).waitFor()
  await page.waitForTimeout(clock ? 0 : 1000)
  return page
}

async function benchList(): Promise<void> {
  const page = await homePage()
  const orders = Array.from({ length: 200 }, (_, i) => ongoingOrder(5000 + i, [7, 3, 4][i % 3], { order_code: `B${i}` }))
  const times: number[] = []
  const complete: number[] = []
  for (let run = 0; run < RUNS; run++) {
    // Empty first, so each run draws the whole list.
    operator.script('p_ongoing_order', [{ code: 200, message: 'ok', data: { data: [], count_price_type: 0 } }])
    await page.evaluate(() => ((window as unknown as Hooks).__vexo.shell.stack.top()!.page as unknown as { orderRefresh(): void }).orderRefresh())
    await page.waitForFunction(() => document.querySelectorAll('[data-order]').length === 0)
    await page.waitForTimeout(200)
    operator.script('p_ongoing_order', [{ code: 200, message: 'ok', data: { data: orders, count_price_type: 0 } }])
    const ms = await page.evaluate(async () => {
      performance.clearResourceTimings()
      const w = window as unknown as { __paintedAfter(ready: () => boolean): Promise<number> } & Hooks
      // What the rider sees: the list's cards reach past the bottom of the screen (or all are there).
      const shown = w.__paintedAfter(() => {
        const c = document.querySelectorAll('.confirm-order [data-order]')
        return c.length === 200 || (c.length > 0 && c[c.length - 1].getBoundingClientRect().top >= innerHeight)
      })
      const all = w.__paintedAfter(() => document.querySelectorAll('.confirm-order [data-order]').length === 200)
      ;(w.__vexo.shell.stack.top()!.page as unknown as { orderRefresh(): void }).orderRefresh()
      const [first, last] = await Promise.all([shown, all])
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('p_ongoing_order')) as PerformanceResourceTiming
      return [first - answer.responseEnd, last - answer.responseEnd]
    })
    times.push(ms[0])
    complete.push(ms[1])
  }
  stats('(1) home list, 200 ongoing orders, answer to the painted frame showing the list', times, 30)
  const done = [...complete].sort((a, b) => a - b)
  console.log(`    all 200 cards drawn: min ${done[0].toFixed(1)} ms, median ${done[Math.floor(done.length / 2)].toFixed(1)} ms, max ${done[done.length - 1].toFixed(1)} ms (later batches, one per frame)`)
  // Where the time goes: completing the orders for display, and drawing the cards.
  const parts = await page.evaluate(async (raw) => {
    const w = window as unknown as { __paintedAfter(ready: () => boolean): Promise<number> } & Hooks
    const state = w.__vexo.shell.globalData
    const home = w.__vexo.shell.stack.top()!.page as unknown as { order_list: { ongoing_success_order: unknown[] } }
    home.order_list.ongoing_success_order = []
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))
    const t0 = performance.now()
    const list = state.tidyOrderData(JSON.parse(JSON.stringify(raw)))
    const t1 = performance.now()
    const painted = w.__paintedAfter(() => document.querySelectorAll('.confirm-order [data-order]').length > 0)
    home.order_list.ongoing_success_order = list
    const t2 = await painted
    return { tidy: t1 - t0, draw: t2 - t1, drawn: document.querySelectorAll('.confirm-order [data-order]').length }
  }, orders)
  console.log(`    of which: completing the 200 orders ${parts.tidy.toFixed(1)} ms, drawing and painting the first cards ${parts.draw.toFixed(1)} ms (${parts.drawn} cards in the page by then)`)
  await page.context().close()
}

/** Pushes in each session of the popup benchmark: the session's first and the later ones. */
const PUSHES_PER_SESSION = 4
/** `--same-order`: every push brings the stand-in's one order, texts and all. */
const SAME_ORDER = process.argv.includes('--same-order')
const PEOPLE = ['王先生', '赵女士', '孙先生', '周女士', '吴先生', '郑女士', '冯先生', '陈女士']
const PLACES = ['西单北大街', '鼓楼东大街', '朝阳门内大街', '南锣鼓巷', '宣武门外大街', '什刹海前海', '崇文门内大街', '阜成门外大街']

/**
 * The k-th order of a session names its own people and places at its own price, as a
 * rider's orders do: a later push must not find its texts laid out by an earlier one.
 */
function sessionOrder(id: number, k: number): Record<string, unknown> {
  const order = poolOrder(id)
  const [begin, end] = order.order_address as Record<string, unknown>[]
  const at = (list: string[], i: number) => list[i % list.length]
  return {
    ...order,
    total_price: `${18 + k}.50`,
    order_address: [
      { ...begin, username: at(PEOPLE, 2 * k), address: at(PLACES, 2 * k) },
      { ...end, username: at(PEOPLE, 2 * k + 1), address: at(PLACES, 2 * k + 1) },
    ],
  }
}

/** One pushed order_tip, from the last of its answers to the popup painted; NaN when it did not show. */
async function pushToPopup(page: Page, id: number, k: number): Promise<number> {
  if (!SAME_ORDER) operator.script('p_order_detail', [{ code: 200, message: 'ok', data: sessionOrder(id, k) }])
  const measure = page.evaluate(async (id) => {
    performance.clearResourceTimings()
    const w = window as unknown as { __paintedAfter(ready: () => boolean): Promise<number> } & Hooks
    const home = w.__vexo.shell.stack.top()!.page as unknown as { new_order: { id: unknown }[] }
    // Painted once the pushed order is queued and the popup's grab button shows.
    const painted = w.__paintedAfter(
      () =>
        home.new_order.some((o) => o.id === id) &&
        Array.from(document.querySelectorAll('button')).some((b) => /立即抢单/.test(b.textContent ?? '') && (b as HTMLElement).offsetParent !== null),
    )
    const end = await Promise.race([painted, new Promise<number>((r) => setTimeout(() => r(Number.NaN), 5000))])
    const last = performance.getEntriesByType('resource').filter((e) => /p_order_detail|p_order_is_countdown/.test(e.name)) as PerformanceResourceTiming[]
    return end - Math.max(...last.map((e) => e.responseEnd))
  }, id)
  await page.waitForTimeout(50)
  operator.push({ event: 'push', data: { type: 'order_tip', order_id: id } })
  const ms = await measure
  if (Number.isNaN(ms)) {
    console.log(`    push ${id}: the popup did not show`, await page.evaluate(() => JSON.stringify(((window as unknown as Hooks).__vexo.shell.stack.top()!.page as unknown as { new_order: unknown[]; new_order_num: unknown }).new_order_num)))
    return ms
  }
  // The rider lets the order go; the popup closes before the next push.
  await page.evaluate(() => {
    const b = Array.from(document.querySelectorAll('button')).find((x) => /忽略/.test(x.textContent ?? ''))
    ;(b as HTMLButtonElement | undefined)?.click()
  })
  await page.waitForFunction(() => !Array.from(document.querySelectorAll('button')).some((b) => /立即抢单/.test(b.textContent ?? '') && (b as HTMLElement).offsetParent))
  await page.waitForTimeout(300)
  return ms
}

/**
 * The first push of a session may cost what later ones do not (code, fonts, styles met for
 * the first time), and a push is one noisy sample: so each run is a fresh session (a new
 * browser context) with a few pushes, and the firsts are compared with the later ones by medians.
 */
async function benchPopup(): Promise<void> {
  const firsts: number[] = []
  const laters: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const page = await homePage()
    for (let push = 0; push < PUSHES_PER_SESSION; push++) {
      const ms = await pushToPopup(page, 700 + run * PUSHES_PER_SESSION + push, push)
      if (Number.isNaN(ms)) continue
      ;(push === 0 ? firsts : laters).push(ms)
    }
    await page.context().close()
  }
  stats('(2) order_tip to the popup painted, beyond the round trips', [...firsts, ...laters], 16, 'pushes')
  if (firsts.length && laters.length) {
    const first = median(firsts)
    const later = median(laters)
    console.log(
      `    first push of a session: median ${first.toFixed(1)} ms over ${firsts.length} sessions; later pushes: median ${later.toFixed(1)} ms over ${laters.length}: ${(first - later).toFixed(1)} ms apart (target 5 ms: ${first - later <= 5 ? 'within' : 'OVER'})`,
    )
  }
}

/** In the page: what the shift is measured by (a text, so the bundler adds nothing to it). */
const SNAPSHOT = `(() => {
  const shell = window.__vexo.shell
  const len = (key) => { let v = shell.platform.storage.getStorageSync(key); if (typeof v === 'string' && v) { try { v = JSON.parse(v) } catch { v = [] } } return Array.isArray(v) ? v.length : 0 }
  return {
    timers: window.__timers ? window.__timers.size : -1,
    listeners: shell.events.count(),
    re_err_content: len('re_err_content'),
    socket_record: len('socket_record'),
    socket_content: len('socket_content'),
    socket_err: len('socket_err'),
    socket_close: len('socket_close'),
    dom: document.body.getElementsByTagName('*').length,
    // The styles and scripts of page chunks, added once when a page first loads.
    head: document.head.getElementsByTagName('*').length,
    popup: (shell.stack.top().page.new_order || []).length,
  }
})()`

/** What the shift may hold at most at its end, by kind. */
const CAPS = { timers: 40, listeners: 60, re_err_content: 30, socket_record: 10, socket_content: 10, socket_err: 10, socket_close: 10 }

/** One round: the home page opened anew, then each page opened over it and closed again. */
async function pageRound(page: Page): Promise<void> {
  const step = (action: 'home' | 'open' | 'back', url = '') =>
    page.evaluate(
      async ({ action, url, home }) => {
        const { stack } = (window as unknown as Hooks).__vexo.shell
        if (action === 'home') await stack.reLaunch({ url: '/' + home })
        else if (action === 'open') await stack.navigateTo({ url: '/' + url })
        else await stack.navigateBack()
      },
      { action, url, home: HOME },
    )
  await step('home')
  await page.waitForTimeout(30)
  for (const url of ROUND_PAGES) {
    await step('open', url)
    // The page's first requests answer in real time; its own timers run on the clock.
    await page.waitForTimeout(30)
    await page.clock.runFor(1000)
    await step('back')
  }
}

async function benchShift(): Promise<void> {
  const page = await homePage(true)
  const snapshot = () => page.evaluate(SNAPSHOT) as Promise<Record<string, number>>
  // The start is the home page settled: its first requests answered and its start-up delays run.
  await page.waitForTimeout(500)
  await page.clock.runFor(120_000)
  const start = await snapshot()
  let pushes = 0
  let reconnects = 0
  let rounds = 0
  const t0 = Date.now()
  // The rounds are spread over the shift, the last one well before its end.
  const every = Math.max(1, Math.floor((HOURS * 60 - 10) / Math.max(1, PAGE_ROUNDS)))
  for (let minute = 1; minute <= HOURS * 60; minute++) {
    if (rounds < PAGE_ROUNDS && minute % every === 0) {
      await pageRound(page)
      rounds++
    }
    if (minute % 10 === 0) {
      operator.push({ event: 'push', data: { type: 'order_tip', order_id: 900 + (minute % 50) } })
      pushes++
    }
    if (minute % 60 === 30) {
      operator.closeSockets(1001, 'server restart')
      reconnects++
    }
    if (minute % 5 === 0) await page.context().setGeolocation({ latitude: 39.9087 + (minute % 7) * 0.0004, longitude: 116.3975 })
    await page.clock.runFor(60_000)
  }
  await page.clock.runFor(120_000)
  const end = await snapshot()
  console.log(`(3) ${HOURS}-hour shift on the clock (${pushes} pushes, ${reconnects} server closes, fixes every 5 min, ${rounds} rounds of ${['home', ...ROUND_PAGES.map((u) => u.split('?')[0].split('/').pop())].join(', ')}; ${((Date.now() - t0) / 1000).toFixed(0)} s real time)`)
  for (const key of Object.keys(end)) {
    const cap = (CAPS as Record<string, number>)[key]
    const grew = end[key] - start[key]
    const verdict = [
      cap === undefined ? '' : end[key] <= cap ? 'within cap' : 'OVER CAP',
      ['timers', 'listeners', 'dom'].includes(key) ? (grew <= 0 ? 'back to start' : 'GREW') : '',
    ].filter(Boolean).join(', ')
    console.log(`    ${key}: start ${start[key]}, end ${end[key]}${cap === undefined ? '' : ` (cap ${cap})`} ${verdict}`)
  }
  console.log(`    socket connections made: ${operator.socketConnections.length}; frames the server got: ${operator.socketFrames.length}`)
  await page.context().close()
}

/** In the page: the long tasks of the next `ms` milliseconds, as their summed duration. */
async function longTasks(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (ms) =>
      new Promise<number>((done) => {
        let sum = 0
        const po = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) sum += e.duration
        })
        po.observe({ type: 'longtask', buffered: false })
        setTimeout(() => {
          po.disconnect()
          done(sum)
        }, ms)
      }),
    ms,
  )
}

async function benchIdle(): Promise<void> {
  const WINDOW_MS = 10_000
  const page = await homePage()
  const orders = Array.from({ length: 200 }, (_, i) => ongoingOrder(5000 + i, [7, 3, 4][i % 3], { order_code: `B${i}` }))
  operator.script('p_ongoing_order', Array.from({ length: 100 }, () => ({ code: 200, message: 'ok', data: { data: orders, count_price_type: 0 } })))
  await page.evaluate(() => ((window as unknown as Hooks).__vexo.shell.stack.top()!.page as unknown as { orderRefresh(): void }).orderRefresh())
  await page.waitForFunction(() => document.querySelectorAll('.confirm-order [data-order]').length === 200)
  await page.waitForTimeout(1000)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const alone = await longTasks(page, WINDOW_MS)
  const over = ROUND_PAGES.find((u) => u.includes('my_money')) ?? ROUND_PAGES[0]
  await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url: '/' + url }), over)
  await page.waitForTimeout(2000)
  const covered = await longTasks(page, WINDOW_MS)
  const pct = (v: number) => `${((100 * v) / WINDOW_MS).toFixed(1)}%`
  console.log(`(5) idle home, layout 1, 200 ongoing orders, CPU x4: long tasks ${Math.round(alone)} ms of ${WINDOW_MS / 1000} s (${pct(alone)}, target 5%: ${alone <= WINDOW_MS * 0.05 ? 'within' : 'OVER'})`)
  console.log(`    with ${over.split('?')[0].split('/').pop()} on top: ${Math.round(covered)} ms (${pct(covered)})`)
  await page.context().close()
}

const only = arg('--only')
try {
  if (!only || only === 'list') await benchList()
  if (!only || only === 'popup') await benchPopup()
  if (!only || only === 'shift') await benchShift()
  if (!only || only === 'history') {
    operator.reset()
    await benchHistory(browser, operator, root, { label: '(4) ' })
  }
  if (!only || only === 'idle') await benchIdle()
} finally {
  await browser.close()
  await operator.close()
}
