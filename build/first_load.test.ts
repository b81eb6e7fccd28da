// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstLoadGroup } from './first_load'

// main imports the shell and a lazy service (dynamically, so not listed here); the page imports a field.
const GRAPH: Record<string, string[]> = {
  '/r/src/main.ts': ['/r/src/App.ts', 'vue'],
  '/r/src/App.ts': ['vue'],
  '/r/src/page.ts': ['/r/src/App.ts', 'field'],
  vue: [],
  field: ['vue'],
  '/r/src/socket.ts': ['vue'],
}
const ctx = { getModuleInfo: (id: string) => (id in GRAPH ? { importedIds: GRAPH[id] } : null) }

describe('the first-load chunk group', () => {
  const group = firstLoadGroup('/r/src/main.ts', ['/r/src/page.ts', '/r/src/missing.vue'])
  it.each([
    ['/r/src/App.ts', 'vexo_rider_login'],
    ['/r/src/page.ts', 'vexo_rider_login'],
    ['field', 'vexo_rider_login'],
    ['vue', 'vexo_rider_login'],
    // The entry module stays the entry chunk; a lazily loaded module keeps its own chunk.
    ['/r/src/main.ts', null],
    ['/r/src/socket.ts', null],
  ])('%s goes to %s', (id, name) => {
    expect(group(id, ctx)).toBe(name)
  })
})
