import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/**
 * The static import graph of the app's own sources: file → the files it imports,
 * type-only imports and re-exports included. Lazy `import()` calls are left out:
 * they are how the route table and the shell load what sits above them on demand.
 * Keys and targets are paths relative to the root folder given, with `/`.
 */
export type ImportGraph = Map<string, string[]>

const SOURCE = /\.(ts|vue)$/
const TEST = /\.test\.ts$/

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sourceFiles(path, out)
    else if (SOURCE.test(name) && !TEST.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

/** The module specifiers of the static imports and re-exports in one file's text. */
export function importsOf(text: string): string[] {
  const found: string[] = []
  // `import … from 'x'`, `import 'x'`, `export … from 'x'`, over several lines; not `import('x')`.
  const pattern = /(?:^|[;\s])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g
  for (const m of text.matchAll(pattern)) found.push(m[1])
  return found
}

function resolveSpecifier(from: string, spec: string, srcRoot: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(srcRoot, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null // a package
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

export function readImportGraph(srcRoot: string): ImportGraph {
  const graph: ImportGraph = new Map()
  const name = (path: string) => relative(srcRoot, path).split('\\').join('/')
  for (const file of sourceFiles(srcRoot)) {
    let text = readFileSync(file, 'utf8')
    // A view's imports are in its script blocks only.
    if (file.endsWith('.vue')) text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    const targets = new Set<string>()
    for (const spec of importsOf(text)) {
      const target = resolveSpecifier(file, spec, srcRoot)
      if (target) targets.add(name(target))
    }
    graph.set(name(file), [...targets])
  }
  return graph
}

/** The circles of the graph: each strongly connected group of more than one file, or a file importing itself. */
export function circlesOf(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, iterative so a deep graph cannot overflow the stack.
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }]
    index.set(start, counter)
    low.set(start, counter++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const frame = work[work.length - 1]
      const targets = graph.get(frame.node) ?? []
      if (frame.next < targets.length) {
        const target = targets[frame.next++]
        if (!index.has(target)) {
          index.set(target, counter)
          low.set(target, counter++)
          stack.push(target)
          onStack.add(target)
          work.push({ node: target, next: 0 })
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!))
        }
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!))
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== frame.node)
        if (group.length > 1 || (graph.get(frame.node) ?? []).includes(frame.node)) groups.push(group.sort())
      }
    }
  }
  return groups
}
