import type { Plugin } from 'vite'
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

// `import { Field } from 'vant'` goes through Vant's index, which imports every
// component. Bundling keeps only what is used, but chunking follows the whole
// index: a component one lazy page uses would land in the first-load chunk.
// Rewritten to the component's own module, each import names what it needs.

/** Every name Vant's index exports, mapped to the component folder's module that exports it. */
export function vantExportMap(esDir: string): Map<string, string> {
  const map = new Map<string, string>()
  for (const dir of readdirSync(esDir)) {
    const file = join(esDir, dir, 'index.mjs')
    if (!existsSync(file)) continue
    const code = readFileSync(file, 'utf8')
    for (const block of code.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const spec of block[1].split(',')) {
        const name = spec.trim().split(/\s+as\s+/).pop()
        if (name && name !== 'default' && !map.has(name)) map.set(name, `vant/es/${dir}/index.mjs`)
      }
    }
  }
  return map
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant["'];?/g

/** Rewrites one module's named imports from 'vant'; throws on a name Vant's folders do not export. */
export function rewriteVantImports(code: string, map: Map<string, string>): string | null {
  if (!code.includes('vant')) return null
  let changed = false
  const out = code.replace(IMPORT, (_all, list: string) => {
    changed = true
    const byModule = new Map<string, string[]>()
    for (const spec of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      const imported = spec.split(/\s+as\s+/)[0]
      const module = map.get(imported)
      if (!module) throw new Error(`vant exports no "${imported}" from a component folder`)
      byModule.set(module, [...(byModule.get(module) ?? []), spec])
    }
    return [...byModule].map(([module, specs]) => `import { ${specs.join(', ')} } from "${module}";`).join('\n')
  })
  return changed ? out : null
}

export function vantPerComponent(): Plugin {
  let map: Map<string, string> | null = null
  return {
    name: 'vexo:vant-per-component',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(ts|vue|js)(\?|$)/.test(id)) return null
      if (!map) {
        const require = createRequire(import.meta.url)
        map = vantExportMap(dirname(require.resolve('vant/es/index.mjs')))
      }
      const out = rewriteVantImports(code, map)
      return out === null ? null : { code: out, map: null }
    },
  }
}
