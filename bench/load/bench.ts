// Time to the login form on a cold load, on a slow phone over a mobile network,
// against a bare Vue + Vant page with the same widgets built from the same packages.
// `npm run bench:load [-- --runs N] [--app-dist DIR] [--detail]`: DIR holds an app built with base /app/ and
// VITE_SITEROOT=http://127.0.0.1:$OPERATOR_PORT, to compare another version.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, devices } from 'playwright-core'
import { createServer, type Server } from 'node:http'
import { gzipSync } from 'node:zlib'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Operator } from '../../tests/operator/server.ts'

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const HERE = fileURLToPath(new URL('.', import.meta.url))
/**
 * Returns the token right after a flag, so `--runs 9` gives "9". A missing flag or one in last
 * place gives undefined, which lets callers fall back with `??`. The next token is taken as it
 * stands, even when it is another flag.
 */
const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}
const RUNS = Number(arg('--runs') ?? 5)

/** Pixel 7, CPU slowed 4x, 150 ms latency, 1.6 Mbps down, 750 kbps up. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}
/**
 * Text formats only: woff2 and png already carry their own compression, so they go out as stored.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg'])

/** Serves each folder under its prefix, gzipped as a production server would. */
function staticServer(mounts: Record<string, string>): Server {
  // Keyed by resolved file path and holding the body as sent, already gzipped where that applies.
  // Only the first request for a file pays for reading and compressing it, and a file changed on
  // disk afterwards is not picked up.
  const cache = new Map<string, Buffer>()
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    // The first prefix that matches wins, in the order the mounts were given, so overlapping
    // prefixes would depend on that order.
    const prefix = Object.keys(mounts).find((p) => path.startsWith(p))
    if (!prefix) return void res.writeHead(404).end()
    const root = mounts[prefix]
    // For `/app/assets/x.js` under the prefix `/app/`, the slice leaves `assets/x.js`, which is
    // joined to that mount's folder.
    let file = normalize(join(root, path.slice(prefix.length)))
    if (!file.startsWith(root)) return void res.writeHead(403).end()
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html')
    } catch {
      // statSync throws when nothing exists at the path. The mount's index.html is then sent with
      // status 200, so a missing asset also arrives as HTML rather than as a 404.
      file = join(root, 'index.html')
    }
    const ext = extname(file)
    const zip = COMPRESSED.has(ext)
    let body = cache.get(file)
    if (!body) {
      body = zip ? gzipSync(readFileSync(file), { level: 9 }) : readFileSync(file)
      cache.set(file, body)
    }
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      ...(zip ? { 'content-encoding': 'gzip' } : {}),
      'cache-control': 'no-store',
    })
    res.end(body)
  })
}

function listen(server: Server, port: number): Promise<number> {
  // Resolves with the port actually bound, read back from the socket, so a requested port of 0
  // would also yield a usable number.
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done((server.address() as { port: number }).port)))
}

async function buildBare(outDir: string): Promise<void> {
  // With `configFile: false` the app's own Vite configuration stays out of the yardstick, so the
  // Vue plugin has to be named here. The base must equal the `/bare/` prefix staticServer mounts,
  // or the page's asset URLs would not resolve.
  await build({
    root: join(HERE, 'bare'),
    configFile: false,
    base: '/bare/',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

async function buildApp(outDir: string, siteroot: string): Promise<void> {
  // Vite reads VITE_ variables from the environment while building and writes them into the
  // bundle, so this must be set before build() runs.
  process.env.VITE_SITEROOT = siteroot
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), base: '/app/', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

// Notes the moment the form first shows two fields and a button, at the frame after.
const FORM_WATCH = `(() => {
  const shown = () => {
    const els = [...document.querySelectorAll('.van-field'), ...document.querySelectorAll('.van-button')]
    const fields = document.querySelectorAll('.van-field').length
    const buttons = document.querySelectorAll('.van-button').length
    return fields >= 2 && buttons >= 1 && els.every((el) => el.getBoundingClientRect().height > 0)
  }
  const check = () => {
    if (window.__formAt || !shown()) return
    observer.disconnect()
    requestAnimationFrame(() => (window.__formAt = performance.now()))
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
})()`

async function coldLoad(browser: import('playwright-core').Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    // The protocol counts bytes per second, hence the division by 8 in NETWORK: 1.6 * 1024 * 1024
    // / 8 is about 209,715.
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // Registered before the navigation so that the observer is in place before the page's own
    // scripts run.
    await page.addInitScript(FORM_WATCH)
    await page.goto(url, { waitUntil: 'commit' })
    // The page records the time itself, so polling every 200 ms delays only when the value is
    // noticed, not the value. If the form does not show within 60 s this throws, and the whole
    // benchmark ends.
    const handle = await page.waitForFunction(() => (window as unknown as { __formAt?: number }).__formAt, null, { timeout: 60_000, polling: 200 })
    const at = Number(await handle.jsonValue())
    if (process.argv.includes('--detail')) {
      // Each file's start and end against the form's time, to see where a load waits.
      const files = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming
          return `${Math.round(r.startTime)}-${Math.round(r.responseEnd)} ms ${r.name.replace(location.origin, '')}`
        }),
      )
      console.log(`${url}: form at ${Math.round(at)} ms\n  ${files.join('\n  ')}`)
    }
    return at
  } finally {
    await context.close()
  }
}

/**
 * Sorts a copy, leaving the caller's array in run order. An even count averages the two middle
 * values: [5, 1, 3, 2] sorts to 1, 2, 3, 5 and gives 2.5, while [3, 1, 2] gives 2.
 */
function stats(xs: number[]): { min: number; median: number; max: number } {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return { min: s[0], median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2, max: s[s.length - 1] }
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'vexo-bench-'))
  // The stand-in answers on OPERATOR_PORT (an app built beforehand names it as its site root);
  // the two pages are served from OPERATOR_TLS_PORT, the run's other port.
  const apiPort = Number(process.env.OPERATOR_PORT ?? 4173)
  const pagePort = Number(process.env.OPERATOR_TLS_PORT ?? apiPort + 1)
  const operator = new Operator({ port: apiPort })
  // Stays null until both builds are done, so the cleanup skips it when a build fails.
  const server = { current: null as Server | null }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    // The operator must be listening before the app is built, because its address becomes the
    // app's site root.
    const api = await operator.listen()
    const bareDir = join(scratch, 'bare')
    // A folder passed with --app-dist is used in place and lies outside the scratch directory
    // unless placed there, so the cleanup leaves it alone.
    const appDir = arg('--app-dist') ? resolve(arg('--app-dist')!) : join(scratch, 'app')
    await buildBare(bareDir)
    if (!arg('--app-dist')) await buildApp(appDir, api)
    server.current = staticServer({ '/app/': appDir, '/bare/': bareDir })
    const port = await listen(server.current, pagePort)
    const origin = `http://127.0.0.1:${port}`
    const times = { app: [] as number[], bare: [] as number[] }
    // App and bare loads alternate, so a slow spell on the machine tends to fall on both sides
    // instead of skewing one.
    for (let i = 0; i < RUNS; i++) {
      times.app.push(await coldLoad(browser, `${origin}/app/`))
      times.bare.push(await coldLoad(browser, `${origin}/bare/`))
    }
    const a = stats(times.app)
    const b = stats(times.bare)
    const ms = (n: number) => `${Math.round(n)} ms`.padStart(8)
    console.log(`Time to the login form, ${RUNS} cold loads each (Pixel 7, CPU x${CPU_SLOWDOWN}, 150 ms, 1.6 Mbps):`)
    console.log(`            min   median      max`)
    console.log(`  app  ${ms(a.min)} ${ms(a.median)} ${ms(a.max)}`)
    console.log(`  bare ${ms(b.min)} ${ms(b.median)} ${ms(b.max)}`)
    // The target is only printed beside the ratio: medians of 2300 and 2000 ms show 1.15, and a
    // higher ratio does not change the exit code.
    console.log(`  ratio (median app / median bare): ${(a.median / b.median).toFixed(2)} (target <= 1.15)`)
  } finally {
    await browser.close()
    server.current?.close()
    await operator.close()
    rmSync(scratch, { recursive: true, force: true })
  }
}

await main()
