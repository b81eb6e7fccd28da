import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'tests/operator/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['tests/unit_setup.ts'],
      restoreMocks: true,
      // Vant's per-component styles are CSS files inside the package: let Vite take them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
