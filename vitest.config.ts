import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'tests/operator/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['tests/unit_setup.ts'],
      // What the code under test writes to the console is shown for a failing test only: a
      // passing test's expected failures would read as faults. `--silent=false` shows all.
      silent: 'passed-only',
      restoreMocks: true,
      // A test that opens a built page imports its whole view (Vant's components and styles)
      // on first use; under a full parallel run that alone can pass the default 5 s.
      testTimeout: 20000,
      // Vant's per-component styles are CSS files inside the package: let Vite take them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
