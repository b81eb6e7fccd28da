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
      // A first visit to a page route fetches and transforms its chunk; under a full parallel run
      // that alone can pass the default 5 s.
      testTimeout: 15_000,
      // Vant's per-component styles are CSS files inside the package: let Vite take them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
