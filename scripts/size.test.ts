// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { BUDGET_BYTES, coldStartFiles, measure, verdict } from './size'
import type { ChunkInfo } from '../build/first_load'

/**
 * A chunk that imports nothing and holds no modules unless `o` says otherwise; the overrides are
 * spread last so that they win.
 */
const chunk = (file: string, o: Partial<ChunkInfo> = {}): ChunkInfo => ({ file, isEntry: false, modules: [], imports: [], css: [], ...o })

describe('the cold-start file list', () => {
  // `shared.js` is reachable from both `index.js` and `login.js`, while `socket.js` imports it but
  // is imported by no chunk, so a walk along the imports must not pick it up.
  const graph = [
    chunk('index.js', { isEntry: true, modules: ['src/main.ts'], imports: ['shared.js'], css: ['index.css'] }),
    chunk('shared.js', { modules: ['src/app/stack.ts'] }),
    chunk('login.js', { modules: ['src/login.ts', 'src/login.vue'], imports: ['field.js', 'shared.js'], css: ['login.css'] }),
    chunk('field.js', { modules: ['node_modules/vant/es/field/Field.mjs'], css: ['field.css'] }),
    chunk('socket.js', { modules: ['src/socket.ts'], imports: ['shared.js'] }),
  ]

  it('follows the entry, the route modules and their static imports with their CSS, and nothing loaded later', () => {
    // `index.css` comes in twice, from the page's links and from the entry chunk, yet is listed
    // once. Both sides are sorted because the order of the files is not under test.
    expect(coldStartFiles(graph, ['index.css'], ['src/login.ts']).sort()).toEqual(
      ['field.css', 'field.js', 'index.css', 'index.js', 'login.css', 'login.js', 'shared.js'].sort(),
    )
  })

  it('refuses a route module no chunk holds, so a renamed page cannot shrink the figure', () => {
    expect(() => coldStartFiles(graph, [], ['src/gone.ts'])).toThrow(/no chunk holds src\/gone.ts/)
  })
})

/** Adds a static import of a large library to the app's entry. */
function heavyEntryImport(): Plugin {
  return {
    name: 'test:heavy-entry-import',
    transform(code, id) {
      // Returning null leaves a module as it is; only the app's entry gets the two imports put
      // before its code.
      return id.endsWith('/src/main.ts') ? `import 'leaflet'\nimport 'leaflet/dist/leaflet.css'\n${code}` : null
    },
  }
}

describe('npm run size', () => {
  it('fails on a file the browser learns of late', () => {
    // 1000 bytes is far below the budget, so the late file alone must turn `ok` false.
    const report = { total: 1000, files: [{ file: 'a.js', gzip: 1000 }], late: ['a.js'], moduleBytes: new Map() }
    expect(verdict(report)).toMatchObject({ ok: false, text: expect.stringMatching(/Not named in index.html.*a\.js/) })
  })

  it('fails when a large module is imported statically from the entry', async () => {
    // This runs a real production build, hence the 60-second limit on the test.
    const report = await measure({ plugins: [heavyEntryImport()] })
    const { ok, text } = verdict(report)
    // The library lands in the first-load chunk and its CSS in the first CSS.
    expect(report.total).toBeGreaterThan(BUDGET_BYTES)
    expect(ok).toBe(false)
    expect(text).toMatch(/OVER the budget of 81\.0 KB/)
  }, 60_000)
})
