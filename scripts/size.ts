// The login route's first-load budget: builds the production app and adds up the
// gzip bytes of every JS and CSS file a cold start of the login route fetches.
// It also fails when one of those files is not named in index.html, as the
// browser would then ask for it only after another has arrived.
import { build, type Plugin, type InlineConfig } from 'vite'
import { gzipSync } from 'node:zlib'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chunkClosure, chunksOf, type ChunkInfo } from '../build/first_load.ts'
import { FIRST_PAGE } from '../vite.config.ts'

/** The budget, JS and CSS after gzip. */
export const BUDGET_BYTES = 81 * 1024

/** The modules a cold start of the login route runs on top of the entry: the entry page and the login page. */
export const LOGIN_ROUTE_MODULES = [
  'src/router/router.ts',
  'src/router/router.vue',
  FIRST_PAGE + '.ts',
  FIRST_PAGE + '.vue',
]

/**
 * The files fetched on a cold start: the CSS that index.html links, the entry
 * chunks, the chunks holding the route's modules, and everything those import
 * statically, with the CSS each brings.
 */
export function coldStartFiles(chunks: ChunkInfo[], htmlCss: string[], routeModules: string[]): string[] {
  const { js, css } = chunkClosure(chunks, routeModules, true)
  return [...new Set([...htmlCss, ...js, ...css])]
}

/** Records the chunk graph of the build. */
function graphRecorder(out: ChunkInfo[], moduleBytes: Map<string, Record<string, number>>): Plugin {
  return {
    name: 'size-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      out.push(...chunksOf(bundle as never))
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        const bytes: Record<string, number> = {}
        for (const [id, m] of Object.entries(item.modules)) bytes[id] = m.renderedLength
        moduleBytes.set(item.fileName, bytes)
      }
    },
  }
}

export interface SizeReport {
  total: number
  files: { file: string; gzip: number }[]
  /** Files the browser learns of only once another file has arrived (a waterfall): index.html names none of them. */
  late: string[]
  /** Rendered bytes of each module, by chunk file. */
  moduleBytes: Map<string, Record<string, number>>
}

export interface SizeOptions {
  root?: string
  /** Extra plugins for the build (a test adds a static import to the entry with one). */
  plugins?: Plugin[]
}

/** Builds the app into a scratch folder and measures the login route's cold start. */
export async function measure(options: SizeOptions = {}): Promise<SizeReport> {
  const root = options.root ?? resolve(fileURLToPath(new URL('..', import.meta.url)))
  const outDir = mkdtempSync(join(tmpdir(), 'vexo-size-'))
  const chunks: ChunkInfo[] = []
  const moduleBytes = new Map<string, Record<string, number>>()
  try {
    const config: InlineConfig = {
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      plugins: [graphRecorder(chunks, moduleBytes), ...(options.plugins ?? [])],
      build: { outDir, emptyOutDir: true },
    }
    await build(config)
    const html = readFileSync(join(outDir, 'index.html'), 'utf8')
    const htmlCss = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/?([^"]+)"/g)].map((m) => m[1])
    const named = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+)"/g)].map((m) => m[1]))
    const files = coldStartFiles(chunks, htmlCss, LOGIN_ROUTE_MODULES)
      .map((file) => ({ file, gzip: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length }))
      .sort((a, b) => b.gzip - a.gzip)
    const late = files.map((f) => f.file).filter((f) => !named.has(f))
    return { total: files.reduce((n, f) => n + f.gzip, 0), files, late, moduleBytes }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

/** The printed figure and each file; `ok` is false above the budget. */
export function verdict(report: SizeReport, budget = BUDGET_BYTES): { ok: boolean; text: string } {
  const within = report.total <= budget
  const lines = ['Login route, cold start (gzip):', ...report.files.map((f) => `  ${kb(f.gzip).padStart(9)}  ${f.file}`)]
  lines.push(`Total: ${kb(report.total)} (${report.total} bytes), ${within ? 'within' : 'OVER'} the budget of ${kb(budget)}`)
  // Everything the login route needs must be asked for in the first wave.
  for (const f of report.late) lines.push(`Not named in index.html, so fetched only after another file: ${f}`)
  return { ok: within && report.late.length === 0, text: lines.join('\n') }
}

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

async function main(): Promise<void> {
  const report = await measure({ root: ROOT })
  const { ok, text } = verdict(report)
  if (process.argv.includes('--modules')) {
    const rows = report.files
      .flatMap((f) => Object.entries(report.moduleBytes.get(f.file) ?? {}).map(([m, n]) => ({ m: m.replace(ROOT + '/', ''), n, file: f.file })))
      .sort((a, b) => b.n - a.n)
    console.log('Largest modules (rendered, before gzip):')
    for (const r of rows.slice(0, 60)) console.log(`  ${String(r.n).padStart(8)}  ${r.m}  [${r.file}]`)
  }
  console.log(text)
  if (!ok) process.exitCode = 1
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
