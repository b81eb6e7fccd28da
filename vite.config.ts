import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { iconFontAsFile } from './build/icon_font.ts'
import { firstWave } from './build/first_wave.ts'

// Pages are split by their package (the first segment of the route), so a
// rider who never opens the wallet never downloads it.
const PAGE_PACKAGES = ['vexo_rider_other', 'vexo_rider_plugin', 'vexo_rider_mt', 'vexo_rider_valet', 'vexo_rider']

/** The page the app opens on (after the entry page hands over): it loads with the first wave. */
export const FIRST_PAGE = 'src/vexo_rider/register/new_login/new_login'

/** The login page is a chunk of its own, so the first load carries no other page of its package. */
export function pagePackageOf(id: string): string | null {
  if (id.includes('/' + FIRST_PAGE.replace(/[^/]+$/, ''))) return 'vexo_rider_login'
  const m = /\/src\/(vexo_rider(?:_other|_plugin|_mt|_valet)?)\//.exec(id)
  return m && PAGE_PACKAGES.includes(m[1]) ? m[1] : null
}

export default defineConfig({
  plugins: [vue(), iconFontAsFile(), firstWave([FIRST_PAGE + '.ts', FIRST_PAGE + '.vue'])],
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
