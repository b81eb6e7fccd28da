/*
 * Holds the sources under `src/` to two rules, no import circles and no import from a lower layer
 * up to the shell or its pages, and checks the graph reader on small inputs. The real graph is
 * read once and shared by the first group of tests. The second group feeds hand-made text and
 * graphs to the same functions, so a clean result on the real sources is known to come from
 * working detectors.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { circlesOf, importsOf, readImportGraph, type ImportGraph } from './import_graph'

const SRC = fileURLToPath(new URL('../src', import.meta.url))

/** The layers below the shell: they reach the shell only through its interface. */
const BELOW_SHELL = /^(platform|api|utils|app|types|modules|common|mixin)\//
/** The shell and what sits above it: the pages and their components. */
const ABOVE = /^(App\.(ts|vue)|main\.ts|vexo_rider[a-z_]*\/|components\/)/

/**
 * Only files under a lower-layer folder are checked as importers. A target such as
 * `types/shell.ts` matches no upper pattern, so depending on the shell's interface is allowed.
 */
function upwardArrows(graph: ImportGraph): string[] {
  const found: string[] = []
  for (const [file, targets] of graph) {
    if (!BELOW_SHELL.test(file)) continue
    for (const target of targets) if (ABOVE.test(target)) found.push(`${file} -> ${target}`)
  }
  return found
}

describe('the import graph of src/', () => {
  const graph = readImportGraph(SRC)

  it('is read whole: the shell, its interface and the runtime are in it with their imports', () => {
    expect(graph.get('App.ts')).toContain('types/shell.ts')
    expect(graph.get('app/stack.ts')).toEqual(expect.arrayContaining(['app/page.ts', 'app/pages.ts']))
    // An empty or partial graph would pass the two rules below without proof, hence a floor on the
    // file count.
    expect(graph.size).toBeGreaterThan(400)
  })

  it('has no circle', () => {
    expect(circlesOf(graph)).toEqual([])
  })

  it('has no arrow from below the shell up to the shell, the pages or their components', () => {
    expect(upwardArrows(graph)).toEqual([])
  })
})

describe('reading the graph', () => {
  it('takes type imports, re-exports and imports over several lines, and leaves lazy loads out', () => {
    const text = [
      "import type { Shell } from '../types/shell'",
      "import {\n  a,\n  b,\n} from './many'",
      "import './side_effect'",
      "export { c } from './again'",
      "export type { D } from './types'",
      "const lazy = () => import('./lazy')",
      "const s = 'import x from \"./in_text\"'",
    ].join('\n')
    // `./lazy` is missing because a bracket, not a space, follows `import`; `./in_text` because a
    // quote stands right before it.
    expect(importsOf(text)).toEqual(['../types/shell', './many', './side_effect', './again', './types'])
  })

  it('finds a circle of two, a longer one and a file importing itself, and passes a diamond', () => {
    const graph: ImportGraph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['a.ts']],
      ['c.ts', ['d.ts']],
      ['d.ts', ['e.ts']],
      ['e.ts', ['c.ts']],
      ['f.ts', ['f.ts']],
      ['g.ts', ['h.ts', 'i.ts']],
      ['h.ts', ['j.ts']],
      ['i.ts', ['j.ts']],
      ['j.ts', []],
    ])
    // Members come sorted within each circle, so only the outer list is sorted here. In the
    // diamond, `j.ts` is already closed as its own group when `i.ts` reaches it, so no circle
    // forms.
    expect(circlesOf(graph).sort()).toEqual([['a.ts', 'b.ts'], ['c.ts', 'd.ts', 'e.ts'], ['f.ts']])
  })

  it('names an upward arrow, as from a request class to the shell or from the runtime to a page', () => {
    const graph: ImportGraph = new Map([
      ['api/http.ts', ['App.ts', 'types/shell.ts']],
      ['app/host.ts', ['vexo_rider/index/index.ts']],
      ['utils/hint.ts', ['components/popupTip/popupTip.ts']],
      ['components/x/x.ts', ['App.ts']],
      ['testing/shell.ts', ['App.ts']],
    ])
    expect(upwardArrows(graph)).toEqual([
      'api/http.ts -> App.ts',
      'app/host.ts -> vexo_rider/index/index.ts',
      'utils/hint.ts -> components/popupTip/popupTip.ts',
    ])
  })
})
