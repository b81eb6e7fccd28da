import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { iconFontAsFile } from './build/icon_font.ts'
import { firstLoadGroup } from './build/first_load.ts'
import { vantPerComponent } from './build/vant_per_component.ts'

// Pages are split by their package (the first segment of the route), so a
// rider who never opens the wallet never downloads it; the main package by page folder.
const PAGE_PACKAGES = ['vexo_rider_other', 'vexo_rider_plugin', 'vexo_rider_mt', 'vexo_rider_valet', 'vexo_rider']

/** The page the app opens on (after the entry page hands over): it loads with the first wave. */
export const FIRST_PAGE = 'src/vexo_rider/register/new_login/new_login'

const ROOT = fileURLToPath(new URL('.', import.meta.url))

export function pagePackageOf(id: string): string | null {
  // The home page is the largest page and is not needed to sign in: it loads on its own.
  if (/\/src\/vexo_rider\/index\//.test(id)) return 'vexo_rider_index'
  // The main package holds the pages a rider opens first and most (orders, rider centre):
  // each page folder is a chunk of its own, so a page carries only its own code.
  const own = /\/src\/vexo_rider\/([^/]+)\/(?:([^/]+)\/)?/.exec(id)
  if (own) return ['vexo_rider', own[1], own[2]].filter(Boolean).join('_')
  const m = /\/src\/(vexo_rider(?:_other|_plugin|_mt|_valet)?)\//.exec(id)
  return m && PAGE_PACKAGES.includes(m[1]) ? m[1] : null
}

export default defineConfig({
  plugins: [vue(), vantPerComponent(), iconFontAsFile()],
  // Every view and component is written with <script setup>: Vue's Options API code stays out.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    // A lazy page names its scripts and styles ahead of its import, so its code arrives in one
    // wave rather than one wave per level of imports.
    modulePreload: { resolveDependencies: (_file, deps) => deps },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the pages' own modules go to their package; shared code stays shared.
          includeDependenciesRecursively: false,
          groups: [
            // The login page and all it shares with the entry: one chunk, fetched with the entry.
            {
              name: firstLoadGroup(ROOT + 'src/main.ts', [ROOT + FIRST_PAGE + '.ts', ROOT + FIRST_PAGE + '.vue']),
              priority: 2,
              debugName: 'first-load',
            },
            { name: (id: string) => pagePackageOf(id), priority: 1, debugName: 'page-packages' },
          ],
        },
      },
    },
  },
})
