/** One built chunk: its file, the source modules in it, and what it brings along. */
export interface ChunkInfo {
  file: string
  isEntry: boolean
  modules: string[]
  /** Chunks imported statically: fetched before the chunk runs. */
  imports: string[]
  css: string[]
}

/**
 * What the browser fetches to run the chunks holding `modules`: those chunks,
 * everything they import statically, and the CSS each one brings. Entry chunks
 * are included when `withEntries` is set.
 */
export function chunkClosure(chunks: ChunkInfo[], modules: string[], withEntries: boolean): { js: string[]; css: string[] } {
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  const js: string[] = []
  const css = new Set<string>()
  const visit = (file: string): void => {
    if (js.includes(file)) return
    const chunk = byFile.get(file)
    if (!chunk) throw new Error(`chunk ${file} is imported but was not built`)
    js.push(file)
    for (const c of chunk.css) css.add(c)
    for (const dep of chunk.imports) visit(dep)
  }
  if (withEntries) for (const c of chunks) if (c.isEntry) visit(c.file)
  for (const m of modules) {
    const holder = chunks.find((c) => c.modules.some((id) => id === m || id.endsWith('/' + m)))
    if (!holder) throw new Error(`no chunk holds ${m}`)
    visit(holder.file)
  }
  return { js, css: [...css] }
}

type BundleItem = {
  type: string
  fileName: string
  isEntry?: boolean
  moduleIds?: string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function chunksOf(bundle: Record<string, BundleItem>): ChunkInfo[] {
  return Object.values(bundle)
    .filter((item) => item.type === 'chunk')
    .map((item) => ({
      file: item.fileName,
      isEntry: !!item.isEntry,
      modules: (item.moduleIds ?? []).map((id) => id.replace(/\?.*$/, '')),
      imports: item.imports ?? [],
      css: item.viteMetadata ? [...item.viteMetadata.importedCss] : [],
    }))
}

interface GraphContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/**
 * The chunk group of the first load: every module that the entry and the first
 * page import statically (the entry module itself stays the entry chunk). One
 * chunk keeps the first wave to a few requests, and later chunks import the shared
 * code from it, already loaded.
 */
export function firstLoadGroup(entry: string, page: string[]): (id: string, ctx: GraphContext) => string | null {
  const memo = new WeakMap<GraphContext, Set<string>>()
  const closure = (ctx: GraphContext): Set<string> => {
    let seen = memo.get(ctx)
    if (seen) return seen
    seen = new Set<string>()
    const stack = [entry, ...page]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id)) continue
      const info = ctx.getModuleInfo(id)
      if (!info) continue
      seen.add(id)
      stack.push(...info.importedIds)
    }
    seen.delete(entry)
    memo.set(ctx, seen)
    return seen
  }
  return (id, ctx) => (closure(ctx).has(id) ? 'vexo_rider_login' : null)
}
