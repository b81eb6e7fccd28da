import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'tests/operator/**/*.test.ts'],
      environment: 'node',
      restoreMocks: true,
      // Vant's per-component styles are CSS files inside the package: let Vite take them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
