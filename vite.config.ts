import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// Pages are split by their package (the first segment of the route), so a
// rider who never opens the wallet never downloads it.
const PAGE_PACKAGES = ['vexo_rider_other', 'vexo_rider_plugin', 'vexo_rider_mt', 'vexo_rider_valet', 'vexo_rider']

export function pagePackageOf(id: string): string | null {
  // The home page is the largest page and is not needed to sign in: it loads on its own.
  if (/\/src\/vexo_rider\/index\//.test(id)) return 'vexo_rider_index'
  const m = /\/src\/(vexo_rider(?:_other|_plugin|_mt|_valet)?)\//.exec(id)
  return m && PAGE_PACKAGES.includes(m[1]) ? m[1] : null
}

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the pages' own modules go to their package; shared code stays shared.
          includeDependenciesRecursively: false,
          groups: [{ name: (id: string) => pagePackageOf(id), debugName: 'page-packages' }],
        },
      },
    },
  },
})
